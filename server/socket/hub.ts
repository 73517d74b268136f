import type WebSocket from 'ws';

import { encodeFrame, encodePush, type Frame } from './frames';

/** The stream under a websocket: while it is corked, what is written to it goes out together. */
export interface Corkable {
  cork(): void;
  uncork(): void;
}

/** Where the frames of one socket go, several at once. */
export interface FrameSink {
  deliver(texts: string[]): void;
}

/**
 * Frames held back while the writes they tell of are not committed yet: they go out once the
 * writes are, and never when the writes were taken back. Each socket gets its frames of one
 * release together, in the order they were posted. What else goes out about those writes
 * (pushes to devices) waits too, and goes after the frames: it is slower to reach anyone,
 * and must not hold them up.
 */
export class Outbox {
  private held: Map<FrameSink, string[]> | null = null;
  private after: (() => void)[] = [];

  hold(): void {
    this.held = new Map();
    this.after = [];
  }

  post(sink: FrameSink, text: string): void {
    if (!this.held) {
      sink.deliver([text]);
      return;
    }
    const texts = this.held.get(sink);
    if (texts) texts.push(text);
    else this.held.set(sink, [text]);
  }

  /** Runs `send` after the held frames went out; at once when nothing is held. */
  afterFrames(send: () => void): void {
    if (this.held) this.after.push(send);
    else send();
  }

  release(): void {
    const held = this.held ?? new Map<FrameSink, string[]>();
    const after = this.after;
    this.held = null;
    this.after = [];
    for (const [sink, texts] of held) sink.deliver(texts);
    for (const send of after) send();
  }

  discard(): void {
    this.held = null;
    this.after = [];
  }
}

/** One open websocket of a signed-in user and the topics it has joined. */
export class Connection implements FrameSink {
  /** topic -> the ref of its join, which every frame of that channel carries. */
  readonly joined = new Map<string, string>();

  constructor(
    readonly socket: WebSocket,
    /** The stream the websocket writes to. */
    private readonly stream: Corkable,
    readonly userId: number,
    readonly userUuid: string,
    /** Bytes that may wait to be sent; a client that lets more pile up is not reading. */
    private readonly sendLimit: number,
    private readonly onSlowReader: () => void,
    private readonly outbox: Outbox,
  ) {}

  send(frame: Frame): void {
    this.sendText(encodeFrame(frame));
  }

  /** A frame encoded already: one event sent on several connections is encoded once. */
  sendText(text: string): void {
    this.outbox.post(this, text);
  }

  /**
   * Writes frames in one go: a write costs a system call, more than encoding most frames. What
   * still waits from earlier writes tells whether the client reads; what these add does not.
   */
  deliver(texts: string[]): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    // Holding answers for a client that never reads would grow the server without bound.
    if (this.socket.bufferedAmount > this.sendLimit) {
      this.socket.terminate();
      this.onSlowReader();
      return;
    }
    this.stream.cork();
    try {
      for (const text of texts) this.socket.send(text);
    } finally {
      this.stream.uncork();
    }
  }

  /** A server-initiated event on a joined topic; the client drops any other join ref. */
  push(topic: string, event: string, payload: unknown): void {
    if (this.joined.has(topic)) this.send({ joinRef: null, ref: null, topic, event, payload });
  }
}

/** A payload's JSON, made when first asked for: nobody may have joined the topics it goes to. */
class EncodedOnce {
  private encoded: string | undefined;

  constructor(private readonly payload: unknown) {}

  get json(): string {
    this.encoded ??= JSON.stringify(this.payload) ?? 'null';
    return this.encoded;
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
    this.pushTo(topic, event, new EncodedOnce(payload));
  }

  /** Sends an event to one user's connections that joined the topic. */
  toUserOn(userId: number, topic: string, event: string, payload: unknown): void {
    this.pushTo(topic, event, new EncodedOnce(payload), userId);
  }

  /** Sends an event on the user channel of one user, on all of their devices. */
  toUser(uuid: string, event: string, payload: unknown): void {
    this.toUsers([uuid], event, payload);
  }

  /** Sends one event on the user channels of several users, its payload encoded once. */
  toUsers(uuids: string[], event: string, payload: unknown): void {
    const encoded = new EncodedOnce(payload);
    for (const uuid of uuids) this.pushTo(userTopic(uuid), event, encoded);
  }

  /**
   * A server-initiated event to the connections (of one user, or all) that joined the topic;
   * a client drops events of topics it did not join.
   */
  private pushTo(topic: string, event: string, payload: EncodedOnce, userId?: number): void {
    let text: string | undefined;
    for (const connection of this.connections) {
      if (!connection.joined.has(topic)) continue;
      if (userId !== undefined && connection.userId !== userId) continue;
      text ??= encodePush(topic, event, payload.json);
      connection.sendText(text);
    }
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
