/** Picks a channel: "general" (the user's own), "group" or "broadcast", by uuid. */
export interface PushOptions {
  id?: string;
  type?: string;
  payload?: Record<string, unknown>;
}

/** What the engine needs of the channel session to send and to join rooms. */
export interface ChannelSession {
  push(event: string, options?: PushOptions): Promise<void>;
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
