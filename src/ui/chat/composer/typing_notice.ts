import type { ChannelPush } from '../conversation_engine';
import { typingPayload } from '../../../models/outbound_payloads';

/** How long after the last keystroke the partner stops seeing "Typing...". */
export const typingTimeoutMs = 5000;

export interface TypingDeps {
  checkInternet(): Promise<boolean>;
  push(event: string, push: ChannelPush): Promise<void>;
  reportFailure(error: unknown): void;
}

/**
 * The direct chat's typing notice: "typing" at the first keystroke,
 * "typing_stopped" 5 s after the last one or at a send. The timer outlives
 * the screen, so a notice is withdrawn even after the chat was left.
 */
export class TypingNotice {
  private isTyping = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly partnerUuid: string,
    private readonly deps: TypingDeps,
  ) {}

  async edited(): Promise<void> {
    if (!this.isTyping) {
      this.isTyping = true;
      if (await this.deps.checkInternet()) this.push('typing');
    }
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.timedOut(), typingTimeoutMs);
  }

  /** A send withdraws the notice at once; the timer still runs out. */
  withdraw(): void {
    this.isTyping = false;
    this.push('typing_stopped');
  }

  /** Offline the notice stands; a later timer that fires online withdraws it. */
  private async timedOut(): Promise<void> {
    if (!(await this.deps.checkInternet())) return;
    this.isTyping = false;
    this.push('typing_stopped');
  }

  private push(event: 'typing' | 'typing_stopped'): void {
    this.deps
      .push(event, { payload: typingPayload(this.partnerUuid) })
      .catch((error: unknown) => this.deps.reportFailure(error));
  }
}
