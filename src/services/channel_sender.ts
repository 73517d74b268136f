import type { PushOptions, PushOutcome, SessionSocket } from '../constant/session_services';

/** How a screen sends on the channels of the run's socket. */
export interface ChannelSender {
  /** Sends without waiting for the reply; nothing goes while no socket is up. */
  push(event: string, options: PushOptions): Promise<void>;
  /** Sends and settles with what the backend made of it; "dropped" while no socket is up. */
  pushForReply(event: string, options: PushOptions): Promise<PushOutcome>;
}

/** A sender over whichever socket the session holds at the moment of the send. */
export function channelSender(session: {
  readonly socketService?: Pick<SessionSocket, 'push' | 'pushForReply'>;
}): ChannelSender {
  return {
    push: async (event, options) => {
      await session.socketService?.push(event, options);
    },
    pushForReply: async (event, options) =>
      (await session.socketService?.pushForReply(event, options)) ?? { status: 'dropped' },
  };
}
