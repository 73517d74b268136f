/** What ending the signed-in session touches, in the order it is touched. */
export interface SignOutDependencies {
  /** Writes the saves still waiting (histories, contacts, chat lists). */
  flushPendingSaves(): Promise<void>;
  /** The channel session of the signed-in user, if one was started. */
  socket(): { close(): Promise<void> } | undefined;
  /** Forgets every message, contact, draft and chat row without saving. */
  clearViewModels(): void;
  /** Forgets the user and their session data. */
  clearSession(): void;
  /** Wipes the box and the secure store, waiting for both. */
  wipeStore(): Promise<void>;
  /** Where a step that failed is reported; the steps after it still run. */
  reportFailure(error: unknown): void;
}

/**
 * Ends the signed-in session on this device once the account is gone. The
 * waiting saves land before the wipe, so none of them writes into the wiped
 * box afterwards; the socket is closed before anything is forgotten, so no
 * late event fills the view models again. A step that fails is reported and
 * the others still run: the account is gone, so nothing of it may stay.
 */
export class SignOut {
  constructor(private readonly deps: SignOutDependencies) {}

  async signOut(): Promise<void> {
    const { deps } = this;
    await this.step(() => deps.flushPendingSaves());
    await this.step(() => deps.socket()?.close());
    await this.step(() => deps.clearViewModels());
    await this.step(() => deps.clearSession());
    await this.step(() => deps.wipeStore());
  }

  private async step(run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.deps.reportFailure(error);
    }
  }
}
