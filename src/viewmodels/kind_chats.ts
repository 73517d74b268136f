import { ChatHistories, type HistoryStorage } from './chat_histories';
import type { ConversationKind } from './chat_viewmodel';
import type { ChatKindDependencies } from './chat_kind';
import { isSameMessage, type MessageIds } from './histories';
import { EmptyChatUuidError } from './inbound_payload';
import type { LazyHistories } from './lazy_histories';
import { usageEventTime } from './local_time';
import { revised } from './revised';

/** How long a message stays highlighted after a jump to it. */
const highlightMillis = 1000;

/** What every kind's messages carry that the shared steps change. */
export type KindMessage = MessageIds & { isHighlighted: boolean | null; thumbnail: string | null };

/** What an open conversation does to the chats of its kind. */
export interface ConversationChats {
  /** The chat uuid the kind's conversation was last opened on ("" after a close). */
  readonly openUuid: string;
  /** The user's own uuid while a conversation of the kind is open, "" otherwise: it decides read receipts. */
  readonly userUuid: string;
  /** Makes an empty history for a chat that has none yet. */
  ensureHistory(chatUuid: string): void;
  /** Records the chat being opened and the user's own uuid for its receipts. */
  open(chatUuid: string): void;
  /** The conversation closed: its chat and own-uuid mark go. */
  close(): void;
  /** Highlights for a moment the message at the index of the open chat. */
  highlight(index: number): void;
  /** A video got its thumbnail: every copy of it in the chat shows it, and the history is saved. */
  setThumbnail(chatUuid: string, message: MessageIds, thumbnail: string): void;
}

/** What filing an arrived message in its history did. */
export interface Filed<T> {
  /** The history changed: the listeners are told. */
  changed: boolean;
  /** A message new here, from which the chat's row is rebuilt; null when the row stands. */
  newRow: T | null;
  /** What follows once the arrival is in place (a relay to the support chat). */
  then?: () => void;
}

/**
 * What every chat kind shares: its histories, the chat its conversation has
 * open, highlights, and the one path of an arrived message. Each kind gives
 * the steps of that path; they run in the same order for all.
 */
export abstract class KindChats<T extends KindMessage, Arrival> implements ConversationChats {
  readonly histories: ChatHistories<T>;
  openUuid = '';
  userUuid = '';
  /** Arrived messages whose chat-list rows wait for their bubbles to be drawn. */
  private rowsWaiting = 0;

  protected constructor(
    protected readonly deps: ChatKindDependencies,
    storage: HistoryStorage<T>,
  ) {
    this.histories = new ChatHistories(deps.context, storage);
  }

  protected get context() {
    return this.deps.context;
  }

  abstract readonly kind: ConversationKind;
  /** The usage event that stamps the arrival time. */
  protected abstract readonly arrivalStamp: string;
  /** The payload read, reported when it does not read; undefined drops it. */
  protected abstract readSay(payload: unknown): Arrival | undefined;
  /** The usage event of an arrival that read. */
  protected abstract logSay(arrival: Arrival): void;
  /** The message as it is kept here: decrypted, with what the kind adds. */
  protected abstract storedForm(arrival: Arrival): T | Promise<T>;
  protected abstract chatUuidOf(arrival: Arrival): string;
  /** Tells the backend the message arrived (and was read, in an open chat). */
  protected abstract sendReceipts(arrival: Arrival, stored: T): void;
  /** Puts the message into its history: a new one, or the copy already here replaced. */
  protected abstract file(chatUuid: string, stored: T): Filed<T>;
  /** Rebuilds the chat's row from a message new here. */
  protected abstract updateRow(arrival: Arrival, newest: T): Promise<void>;
  /** The kind's saved histories, each chat parsed when first read; undefined when none read (reported). */
  protected abstract readSaved(): LazyHistories<T> | undefined;

  /** What follows once saved histories are in use; nothing unless the kind says. */
  protected async restored(_saved: LazyHistories<T>): Promise<void> {}

  /** Loads the saved histories now; false when there are none that read. */
  async restore(): Promise<boolean> {
    const saved = this.readSaved();
    if (!saved) return false;
    this.histories.map = saved;
    await this.restored(saved);
    return true;
  }

  /**
   * Loads the saved histories at their first read, or when `later` runs
   * if nothing read them before: a screen that shows no message does not
   * wait for them, and nothing sees the histories before they are in.
   */
  restoreWhenRead(later: (task: () => void) => void): void {
    this.histories.restoreAtFirstRead(
      () => this.readSaved(),
      (saved) => void this.restored(saved).catch((error) => this.context.reportFailure(error)),
    );
    later(() => this.histories.restorePending());
  }

  /**
   * A message of the kind arrived: decode, decrypt; one deleted on this
   * device stays out; else file, update the chat-list row, tell the
   * listeners, then the receipts (a moment later) and the save (delayed);
   * what no screen shows (a relay, the usage events) waits until the
   * message could be drawn. In its open conversation the bubble is what
   * shows: the chat list under it takes the row once the bubble could be
   * drawn, and so does every row after it until then, so that the rows
   * keep the order of their messages.
   */
  async incomingSay(payload: unknown): Promise<void> {
    const arrival = this.readSay(payload);
    if (arrival === undefined) return;
    // Every arrival that reads is logged, also one that is dropped later, once
    // what it changed could be drawn: reading a direct message may take longer.
    const logSay = () => this.afterDrawing().then(() => this.logSay(arrival));
    let stored: T;
    try {
      stored = await this.storedForm(arrival);
    } catch (error) {
      void logSay();
      throw error;
    }
    const chatUuid = this.chatUuidOf(arrival);
    // One wait for both: each timer made costs the bubble a little.
    const sendReceiptsAndLog = () =>
      this.afterDrawing().then(() => {
        try {
          this.sendReceipts(arrival, stored);
        } finally {
          this.logSay(arrival);
        }
      });
    if (this.deps.deleted.has(chatUuid, stored)) {
      void sendReceiptsAndLog();
      return;
    }
    const filed = this.file(chatUuid, stored);
    const { newRow } = filed;
    const rowLater = chatUuid === this.openUuid || this.rowsWaiting > 0;
    let logged: Promise<void>;
    try {
      if (newRow && !rowLater) await this.updateRow(arrival, newRow);
      if (filed.changed) this.deps.changed();
    } finally {
      // Set going once the listeners drew the message, whatever they did.
      this.histories.save();
      logged = sendReceiptsAndLog();
    }
    if (newRow && rowLater) await this.updateRowAfterDrawing(arrival, newRow);
    await logged;
    filed.then?.();
    this.context.analytics()?.sendAmplitudeData(this.arrivalStamp, usageEventTime(), true);
  }

  private async afterDrawing(): Promise<void> {
    await this.context.afterDrawing?.();
  }

  private async updateRowAfterDrawing(arrival: Arrival, newest: T): Promise<void> {
    this.rowsWaiting += 1;
    try {
      await this.afterDrawing();
      await this.updateRow(arrival, newest);
    } finally {
      this.rowsWaiting -= 1;
    }
  }

  ensureHistory(chatUuid: string): void {
    if (!chatUuid) {
      this.context.reportFailure(
        new EmptyChatUuidError(`the ${this.kind} history of a conversation`),
      );
      return;
    }
    if (this.histories.has(chatUuid)) return;
    this.histories.ensure(chatUuid);
    this.deps.changed();
  }

  open(chatUuid: string): void {
    this.openUuid = chatUuid;
    this.userUuid = this.context.store.getUserId() ?? '';
  }

  close(): void {
    this.openUuid = this.userUuid = '';
  }

  setThumbnail(chatUuid: string, message: MessageIds, thumbnail: string): void {
    const changed = this.histories.update(chatUuid, (held) =>
      isSameMessage(message, held) ? revised(held, { thumbnail } as Partial<T>) : held,
    );
    if (!changed) return;
    this.histories.save();
    this.deps.changed();
  }

  /** The mark goes from whichever copy of the message holds it a second later. */
  highlight(index: number): void {
    const { histories } = this;
    const chatUuid = this.context.session.inChatUuid;
    const message = histories.get(chatUuid)?.[index];
    if (!message) return;
    histories.replaceAt(chatUuid, index, revised(message, { isHighlighted: true } as Partial<T>));
    this.deps.changed();
    setTimeout(() => {
      histories.update(chatUuid, (m) =>
        m.isHighlighted && isSameMessage(message, m)
          ? revised(m, { isHighlighted: false } as Partial<T>)
          : m,
      );
      this.deps.changed();
    }, highlightMillis);
  }
}
