import type { ServerContext } from '../context';
import type { Connection } from './hub';

export interface Reply {
  status: 'ok' | 'error';
  response: Record<string, unknown>;
}

export const ok = (response: Record<string, unknown> = {}): Reply => ({ status: 'ok', response });

/** One family of topics ("user:", "group:", "list:") with its join check and its events. */
export interface ChannelKind {
  prefix: string;
  /** Throws a RequestError when the connection may not join the topic with this id. */
  join(ctx: ServerContext, connection: Connection, id: string, payload: unknown): void;
  /** Handles one event the client pushed; throws a RequestError to refuse it. */
  handle(
    ctx: ServerContext,
    connection: Connection,
    id: string,
    event: string,
    payload: unknown,
  ): Reply;
}
