/** Picks a channel: "general" (the user's own), "group" or "broadcast", by uuid. */
export interface PushOptions {
  id?: string;
  type?: string;
  payload?: Record<string, unknown>;
}

/**
 * What became of a push: the backend accepted it ("ok", with its reply) or
 * refused it ("error", with its reason); no reply came in time ("timeout");
 * or no ready channel took it within the retries ("dropped"). Only "ok"
 * means the event was taken.
 */
export type PushOutcome =
  | { status: 'ok'; response: unknown }
  | { status: 'error'; response: unknown }
  | { status: 'timeout' }
  | { status: 'dropped' };

/** What the engine needs of the channel session to send and to join rooms. */
export interface ChannelSession {
  /** Sends without waiting for the reply; completes after the first attempt. */
  push(event: string, options?: PushOptions): Promise<void>;
  /** Sends and settles with what the backend made of it. */
  pushForReply(event: string, options?: PushOptions): Promise<PushOutcome>;
  bindGroupChannel(groupUuid: string): Promise<void>;
  bindListChannel(listUuid: string): Promise<void>;
}

/** The channel session as the session data hold it. */
export interface SessionSocket extends ChannelSession {
  /** Builds a new socket with all channels; true once it is connected. */
  startPhoenixServices(): Promise<boolean>;
  isSocketConnected(): boolean;
  /** Leaves every channel and disconnects; resolves once the connection is torn down. */
  close(): Promise<void>;
}

/** Usage events; absent until analytics has started. */
export interface UsageEvents {
  logAmplitudeData(event: string, key: string, uuid: string, chat: string): unknown;
  sendAmplitudeData(event: string, key: string, value: unknown): unknown;
}
