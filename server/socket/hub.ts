import type WebSocket from 'ws';

import { encodeFrame, type Frame } from './frames';

/**
 * Frames held back while the writes they tell of are not committed yet: they go out once the
 * writes are, and never when the writes were taken back.
 */
export class Outbox {
  private held: (() => void)[] | null = null;

  hold(): void {
    this.held = [];
  }

  post(send: () => void): void {
    if (this.held) this.held.push(send);
    else send();
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const send of held) send();
  }

  discard(): void {
    this.held = null;
  }
}

/** One open websocket of a signed-in user and the topics it has joined. */
export class Connection {
  /** topic -> the ref of its join, which every frame of that channel carries. */
  readonly joined = new Map<string, string>();

  constructor(
    readonly socket: WebSocket,
    readonly userId: number,
    readonly userUuid: string,
    /** Bytes that may wait to be sent; a client that lets more pile up is not reading. */
    private readonly sendLimit: number,
    private readonly onSlowReader: () => void,
    private readonly outbox: Outbox,
  ) {}

  send(frame: Frame): void {
    this.outbox.post(() => this.deliver(frame));
  }

  private deliver(frame: Frame): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    // Holding answers for a client that never reads would grow the server without bound.
    if (this.socket.bufferedAmount > this.sendLimit) {
      this.socket.terminate();
      this.onSlowReader();
      return;
    }
    this.socket.send(encodeFrame(frame));
  }

  /** A server-initiated event on a joined topic; the client drops any other join ref. */
  push(topic: string, event: string, payload: unknown): void {
    if (this.joined.has(topic)) this.send({ joinRef: null, ref: null, topic, event, payload });
  }
}

export const userTopic = (uuid: string) => `user:${uuid}`;

/** Every open connection, and delivery of events to the connections that joined a topic. */
export class Hub {
  private readonly connections = new Set<Connection>();
  readonly outbox = new Outbox();

  add(connection: Connection): void {
    this.connections.add(connection);
  }

  remove(connection: Connection): void {
    this.connections.delete(connection);
  }

  /** Sends an event to every connection that joined the topic. */
  broadcast(topic: string, event: string, payload: unknown): void {
    for (const connection of this.connections) connection.push(topic, event, payload);
  }

  /** Sends an event to one user's connections that joined the topic. */
  toUserOn(userId: number, topic: string, event: string, payload: unknown): void {
    for (const connection of this.connections) {
      if (connection.userId === userId) connection.push(topic, event, payload);
    }
  }

  /** Sends an event on the user channel of one user, on all of their devices. */
  toUser(uuid: string, event: string, payload: unknown): void {
    this.broadcast(userTopic(uuid), event, payload);
  }

  /** Closes a topic for one user (who left the group) or for everybody (it was deleted). */
  closeTopic(topic: string, userId?: number): void {
    for (const connection of this.connections) {
      const joinRef = connection.joined.get(topic);
      if (joinRef === undefined || (userId !== undefined && connection.userId !== userId)) continue;
      connection.joined.delete(topic);
      connection.send({ joinRef, ref: null, topic, event: 'phx_close', payload: {} });
    }
  }

  isOnline(userId: number): boolean {
    for (const connection of this.connections) if (connection.userId === userId) return true;
    return false;
  }

  /** Ends the websockets of one user (account deleted) or of everybody (server stops, tests). */
  disconnect(userId?: number): void {
    for (const connection of this.connections) {
      if (userId === undefined || connection.userId === userId) connection.socket.terminate();
    }
  }
}
