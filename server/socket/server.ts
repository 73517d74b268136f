import type http from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { sameSecret, verifyToken } from '../auth/tokens';
import type { ServerContext } from '../context';
import { atomically } from '../db/database';
import { badInput, RequestError } from '../errors';
import { announceDeparture, announcePresence, presenceRefreshMs } from '../messaging/presence';
import { findUser, touchLastSeen, type UserRow } from '../model/users';
import type { ChannelKind, Reply } from './channel';
import { parseFrame, type Frame } from './frames';
import { Connection } from './hub';
import { Inbox, Turns, type Lane } from './inbox';

const socketPath = '/socket/websocket';

/** The request's address; an absolute target may name a host the URL parser refuses. */
function requestUrl(request: http.IncomingMessage): URL | null {
  try {
    return new URL(request.url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The user a connection request names, when both its tokens hold. */
function connectingUser(ctx: ServerContext, query: URLSearchParams): UserRow | null {
  if (!sameSecret(query.get('token') ?? undefined, ctx.settings.socketToken)) return null;
  const claims = verifyToken(ctx.settings.tokenSecret, query.get('user_token') ?? '');
  if (claims?.kind !== 'user') return null;
  return findUser(ctx.db, claims.id) ?? null;
}

function replyFrame(frame: Frame, reply: Reply): Frame {
  return {
    joinRef: frame.joinRef,
    ref: frame.ref,
    topic: frame.topic,
    event: 'phx_reply',
    payload: reply,
  };
}

const errorReply = (reason: string): Reply => ({ status: 'error', response: { reason } });

/** What a failure says, for the log. */
const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * Receipts, typing notices and status requests: a client sends two receipts for each message it
 * gets, so a flood of incoming messages makes thousands of them, and asks for the status of each
 * of its group messages not yet read whenever it loads the group's history. They are counted in
 * a lane of their own.
 */
const signalEvents = new Set([
  'mark_as_received',
  'mark_as_read',
  'mark_messages_as_read',
  'typing',
  'typing_stopped',
  'mark_group_message_as_received',
  'mark_group_message_as_read',
  'mark_group_messages_as_read',
  'group_message_status_update',
  'mark_broadcast_as_received',
  'mark_broadcast_as_read',
  'mark_broadcasts_as_read',
]);

const laneOf = (frame: Frame): Lane => (signalEvents.has(frame.event) ? 'signal' : 'main');

/** Serves the Phoenix Channels protocol on the HTTP server's upgrade requests. */
export function attachChannelSocket(
  server: http.Server,
  ctx: ServerContext,
  kinds: ChannelKind[],
): { close(): void } {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: ctx.settings.frameLimit });
  let stopped = false;
  // When each connected user was last reported to their partners.
  const reportedAt = new Map<number, number>();
  const reportPresence = (userId: number) => {
    reportedAt.set(userId, Date.now());
    announcePresence(ctx, userId);
  };

  const kindOf = (topic: string) => {
    const kind = kinds.find((candidate) => topic.startsWith(candidate.prefix));
    return kind ? { kind, id: topic.slice(kind.prefix.length) } : null;
  };

  function join(connection: Connection, frame: Frame): Reply {
    const target = kindOf(frame.topic);
    // A new join supersedes the old one, also when it is refused.
    connection.joined.delete(frame.topic);
    if (!target) return errorReply('unmatched topic');
    target.kind.join(ctx, connection, target.id, frame.payload);
    connection.joined.set(frame.topic, frame.joinRef ?? frame.ref ?? '');
    return { status: 'ok', response: {} };
  }

  function dispatch(connection: Connection, frame: Frame): void {
    if (frame.topic === 'phoenix') {
      if (frame.event !== 'heartbeat') throw badInput(`unknown event "${frame.event}"`);
      // A heartbeat keeps "last seen" fresh while the app is connected, and partners hear of it
      // again before their "Online" runs out.
      if (Date.now() - (reportedAt.get(connection.userId) ?? 0) >= presenceRefreshMs) {
        reportPresence(connection.userId);
      } else touchLastSeen(ctx.db, connection.userId);
      connection.send(replyFrame(frame, { status: 'ok', response: {} }));
      return;
    }
    if (frame.event === 'phx_join') {
      connection.send(replyFrame(frame, join(connection, frame)));
      return;
    }
    const joinRef = connection.joined.get(frame.topic);
    if (joinRef === undefined || (frame.joinRef !== null && frame.joinRef !== joinRef)) {
      connection.send(replyFrame(frame, errorReply('unmatched topic')));
      return;
    }
    if (frame.event === 'phx_leave') {
      connection.joined.delete(frame.topic);
      connection.send(replyFrame(frame, { status: 'ok', response: {} }));
      connection.send({
        joinRef,
        ref: frame.ref,
        topic: frame.topic,
        event: 'phx_close',
        payload: {},
      });
      return;
    }
    const target = kindOf(frame.topic)!;
    connection.send(
      replyFrame(frame, target.kind.handle(ctx, connection, target.id, frame.event, frame.payload)),
    );
  }

  /** The frame a message holds; null when it holds none, which is dropped. */
  function readFrame(data: RawData, isBinary: boolean): Frame | null {
    if (isBinary) {
      ctx.log.warn('channel socket: dropped a binary frame');
      return null;
    }
    const frame = parseFrame(data.toString());
    if (typeof frame === 'string') {
      ctx.log.warn(`channel socket: dropped a frame: ${frame}`);
      return null;
    }
    return frame;
  }

  function handleFrame(connection: Connection, frame: Frame): void {
    try {
      dispatch(connection, frame);
    } catch (error) {
      if (error instanceof RequestError) {
        connection.send(replyFrame(frame, errorReply(error.message)));
        return;
      }
      ctx.log.warn(
        `channel socket: "${frame.event}" on "${frame.topic}" failed: ${failureText(error)}`,
      );
      connection.send(replyFrame(frame, errorReply('internal error')));
      // The channel counts as crashed: the client marks it errored and joins it again.
      const joinRef = connection.joined.get(frame.topic);
      if (joinRef !== undefined) {
        connection.joined.delete(frame.topic);
        connection.send({
          joinRef,
          ref: null,
          topic: frame.topic,
          event: 'phx_error',
          payload: {},
        });
      }
    }
  }

  /**
   * Handles the frames of a turn of all sockets in one transaction. What they answer goes out
   * after the commit; when it fails, nothing does, and the clients send again what they hear no
   * answer to. Once the server stops, the database is closed: the frames left find their
   * sockets closed too.
   */
  function handleTogether(work: () => void): void {
    if (!ctx.db.open) {
      work();
      return;
    }
    ctx.hub.outbox.hold();
    try {
      atomically(ctx.db, work);
    } catch (error) {
      ctx.hub.outbox.discard();
      ctx.log.warn(`channel socket: a turn's writes failed: ${failureText(error)}`);
      return;
    }
    try {
      ctx.hub.outbox.release();
    } catch (error) {
      ctx.log.warn(
        `channel socket: a turn's committed writes were not all announced: ${failureText(error)}`,
      );
    }
  }

  const turns = new Turns(handleTogether);

  function onConnection(socket: WebSocket, stream: Duplex, user: UserRow): void {
    const { settings } = ctx;
    const connection = new Connection(
      socket,
      stream,
      user.id,
      user.uuid,
      settings.socketSendLimit,
      () => ctx.log.warn('channel socket: closed a connection that does not read what it is sent'),
      ctx.hub.outbox,
    );
    const inbox = new Inbox<Frame>(
      {
        quota: settings.socketFrameQuota,
        signalQuota: settings.socketSignalQuota,
        windowMs: settings.socketFrameWindowMs,
        perTurn: settings.socketFramesPerTurn,
      },
      {
        pause: () => socket.pause(),
        resume: () => socket.resume(),
        isOpen: () => socket.readyState === socket.OPEN,
      },
      laneOf,
      (frame, withinQuota) => {
        if (withinQuota) handleFrame(connection, frame);
        else connection.send(replyFrame(frame, errorReply('too many frames')));
      },
      Date.now,
      turns,
    );
    const wasOnline = ctx.hub.isOnline(user.id);
    ctx.hub.add(connection);
    if (!wasOnline) reportPresence(user.id);
    // A client that went silent (no heartbeat either) is gone; its socket may never report it.
    const idle = setTimeout(() => socket.terminate(), settings.socketIdleMs);
    socket.on('message', (data, isBinary) => {
      idle.refresh();
      const frame = readFrame(data, isBinary);
      if (frame) inbox.push(frame);
    });
    socket.on('error', (error) => ctx.log.warn(`channel socket: ${error.message}`));
    socket.on('close', () => {
      clearTimeout(idle);
      ctx.hub.remove(connection);
      // Once the server stops, the database is closed before the last sockets report.
      if (!stopped && !ctx.hub.isOnline(user.id)) {
        reportedAt.delete(user.id);
        announceDeparture(ctx, user.id);
      }
    });
  }

  // Until ws takes the socket over, nobody else listens for its errors (a client that resets).
  const onUpgradeError = (error: Error) =>
    ctx.log.warn(`channel socket: upgrade failed: ${error.message}`);

  function onUpgrade(request: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', onUpgradeError);
    const url = requestUrl(request);
    if (!url) {
      refuseUpgrade(socket, 400, 'Bad Request');
      return;
    }
    if (url.pathname !== socketPath) {
      refuseUpgrade(socket, 404, 'Not Found');
      return;
    }
    const vsn = url.searchParams.get('vsn');
    if (vsn !== null && vsn !== '2.0.0') {
      refuseUpgrade(socket, 400, 'Bad Request');
      return;
    }
    const user = connectingUser(ctx, url.searchParams);
    if (!user) {
      // The query holds tokens: it is never logged.
      ctx.log.warn('channel socket: refused a connection without a valid token');
      refuseUpgrade(socket, 403, 'Forbidden');
      return;
    }
    socket.off('error', onUpgradeError);
    sockets.handleUpgrade(request, socket, head, (ws) => onConnection(ws, socket, user));
  }

  server.on('upgrade', onUpgrade);
  return {
    close() {
      stopped = true;
      server.off('upgrade', onUpgrade);
      ctx.hub.disconnect();
      sockets.close();
    },
  };
}
