import type { WellFormedText } from '../yarb/yarb';
import { steadySaveSpacingMillis } from './delayed_save';
import { historyCap, isSameMessage, type Histories, type MessageIds } from './histories';
import { parsedChats } from './lazy_histories';
import { delayedHistorySaves, type HistorySaves } from './history_saves';
import type { MessagingContext } from './messaging_context';
import { revised } from './revised';

function count(counts: Map<string, number>, clientUuid: string | null, by: 1 | -1): void {
  if (!clientUuid) return;
  const left = (counts.get(clientUuid) ?? 0) + by;
  if (left > 0) counts.set(clientUuid, left);
  else counts.delete(clientUuid);
}

/** How one kind's histories are written to the box. */
export interface HistoryStorage<T> {
  write(text: string): Promise<void>;
  /** As `write`, where the store takes a text in pieces. */
  writePieces?(text: WellFormedText): Promise<void>;
  toJson(message: T): unknown;
}

/**
 * The histories of one chat kind, chat uuid to messages newest first. A
 * history array is never changed in place: each change puts a new array
 * under its chat, and a changed message is a new object, so unchanged
 * histories and messages keep their identity.
 */
export class ChatHistories<T extends MessageIds> {
  private current: Histories<T> = new Map();
  /** Takes the saved histories in; it runs at the first read of them. */
  private pendingRestore: (() => void) | undefined;
  /** Each history array's client uuids, counted; kept up as messages come in at the head. */
  private readonly clientUuidCounts = new WeakMap<readonly T[], Map<string, number>>();
  readonly saves: HistorySaves;

  constructor(
    context: Pick<MessagingContext, 'reportFailure' | 'historySaves'>,
    storage: HistoryStorage<T>,
  ) {
    const saves =
      context.historySaves ??
      delayedHistorySaves({
        reportFailure: (error) => context.reportFailure(error),
        // A history save writes the kind's whole collection.
        spacingMillis: steadySaveSpacingMillis,
      });
    this.saves = saves({ histories: () => this.map, ...storage });
  }

  /** Chat uuid to messages; saved histories still to be taken in are taken in first. */
  get map(): Histories<T> {
    this.restorePending();
    return this.current;
  }

  /** Histories put in replace any saved ones still to be taken in. */
  set map(histories: Histories<T>) {
    this.pendingRestore = undefined;
    this.current = histories;
  }

  /**
   * The histories `read` gives (none when it gives nothing) take the place
   * of these at their first read, and `restored` is told of them then.
   */
  restoreAtFirstRead<H extends Histories<T>>(
    read: () => H | undefined,
    restored: (histories: H) => void,
  ): void {
    this.pendingRestore = () => {
      const saved = read();
      if (!saved) return;
      this.current = saved;
      restored(saved);
    };
  }

  /** Takes in now the saved histories of `restoreAtFirstRead`, if nothing has read them yet. */
  restorePending(): void {
    const restore = this.pendingRestore;
    this.pendingRestore = undefined;
    restore?.();
  }

  get(chatUuid: string): readonly T[] | undefined {
    return this.map.get(chatUuid);
  }

  has(chatUuid: string): boolean {
    return this.map.has(chatUuid);
  }

  /** The chat's history; an empty one is put there first when it has none. */
  ensure(chatUuid: string): readonly T[] {
    const history = this.map.get(chatUuid);
    if (history) return history;
    const empty: T[] = [];
    this.map.set(chatUuid, empty);
    return empty;
  }

  set(chatUuid: string, history: T[]): void {
    this.map.set(chatUuid, history);
  }

  /** Puts a message at the head; `capped` drops the oldest beyond the cap. */
  insertNewest(chatUuid: string, message: T, capped = true): void {
    const before = this.ensure(chatUuid);
    const history = [message, ...before];
    const kept = capped ? history.slice(0, historyCap) : history;
    this.set(chatUuid, kept);
    // The counts go on with the new array: the old one is no chat's history now.
    const counts = this.clientUuidCounts.get(before);
    if (!counts) return;
    this.clientUuidCounts.delete(before);
    count(counts, message.clientUuid, 1);
    for (let i = kept.length; i < history.length; i += 1) count(counts, history[i].clientUuid, -1);
    this.clientUuidCounts.set(kept, counts);
  }

  /** The index of the first copy of the message, matched by client uuid, else -1. */
  indexOfSame(chatUuid: string, message: MessageIds): number {
    const history = this.map.get(chatUuid) ?? [];
    // A new message, the most common, is told apart without a walk through the history.
    if (message.clientUuid && !this.countsOf(history).has(message.clientUuid)) return -1;
    return history.findIndex((existing) => isSameMessage(message, existing));
  }

  /** How many messages of `history` have each client uuid. */
  private countsOf(history: readonly T[]): Map<string, number> {
    let counts = this.clientUuidCounts.get(history);
    if (!counts) {
      counts = new Map();
      for (const message of history) count(counts, message.clientUuid, 1);
      this.clientUuidCounts.set(history, counts);
    }
    return counts;
  }

  replaceAt(chatUuid: string, index: number, message: T): void {
    const history = [...this.ensure(chatUuid)];
    history[index] = message;
    this.set(chatUuid, history);
  }

  /** Gives each message to `change`; true when it returned a new one for any. */
  update(chatUuid: string, change: (message: T) => T): boolean {
    const history = this.map.get(chatUuid);
    if (!history) return false;
    let changed = false;
    const next = history.map((message) => {
      const result = change(message);
      changed ||= result !== message;
      return result;
    });
    if (changed) this.set(chatUuid, next);
    return changed;
  }

  /** `update` for every chat whose messages are in memory; a chat still saved text is left so. */
  updateEvery(change: (message: T) => T): void {
    for (const chatUuid of parsedChats(this.map)) this.update(chatUuid, change);
  }

  /** The copies of an echoed message, matched by client uuid, take the backend's uuid; true when any did. */
  takeEchoUuid(chatUuid: string, echo: MessageIds): boolean {
    return this.update(chatUuid, (message) =>
      isSameMessage(echo, message) && message.uuid !== echo.uuid
        ? revised(message, { uuid: echo.uuid } as Partial<T>)
        : message,
    );
  }

  /**
   * Removes the messages that match and saves. The newest one left may then
   * be revised for the chat's row: that copy stays in memory and is saved
   * with the next change. Gives the newest one left.
   */
  removeAndSave(
    chatUuid: string,
    matches: (message: T) => boolean,
    reviseNewest: (newest: T) => T = (newest) => newest,
  ): T | undefined {
    const [newest, ...rest] = this.ensure(chatUuid).filter((message) => !matches(message));
    this.set(chatUuid, newest ? [newest, ...rest] : []);
    this.save();
    if (!newest) return undefined;
    const shown = reviseNewest(newest);
    if (shown !== newest) this.set(chatUuid, [shown, ...rest]);
    return shown;
  }

  /** The one place a kind's histories are saved: the write follows shortly, with the newest state. */
  save(): void {
    this.saves.changed();
  }
}
