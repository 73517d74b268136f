import { timeTextLabel } from '../../constant/time_labels';
import { headArrivals } from '../../utils/head_arrivals';
import {
  buildRow,
  shownContentType,
  type ContentType,
  type MessageRowModel,
  type RowContext,
  type RowMessage,
} from './message_rows';

/** A row of the list before its model is built: cheap to make for the whole history. */
export interface RowEntry {
  key: string;
  message: RowMessage;
  type: ContentType;
  /** The message a reply quotes, null when none or not in the history. */
  quoted: RowMessage | null;
}

/**
 * A conversation's rows: every entry at once, and each row's model built
 * only when the row is drawn, so opening a long history builds what is on
 * screen first.
 */
export interface RowList {
  entries: readonly RowEntry[];
  rowOf(entry: RowEntry): MessageRowModel;
}

interface Cached {
  row: MessageRowModel;
  context: RowContext;
  quoted: RowMessage | null;
  /** The minute the row's time label was read at. */
  minute: number;
}

const minuteOf = (millis: number) => Math.floor(millis / 60_000);

/** The first message of the history under each client uuid: the one a reply quotes. */
function quotesOf(history: readonly RowMessage[]): Map<string, RowMessage> {
  const quotes = new Map<string, RowMessage>();
  addQuotes(quotes, history);
  return quotes;
}

function addQuotes(quotes: Map<string, RowMessage>, messages: readonly RowMessage[]): void {
  for (const message of messages) {
    const id = message.clientUuid;
    if (id && !quotes.has(id)) quotes.set(id, message);
  }
}

/** The client uuid a reply quotes; null for a message that is no reply. */
function quotedUuidOf(message: RowMessage): string | null {
  const replied = 'senderId' in message ? message.isAReply : message.hasReplied;
  return replied ? (message.repliedMessageUuid ?? '') : null;
}

/** What tells a message's row apart from others; copies share it. */
const idOf = (message: RowMessage) =>
  message.clientUuid || message.uuid || `at-${message.insertedAt ?? ''}`;

/**
 * The entries of `shown`, newest first. A message's key is its id; older
 * copies under the same id are numbered after it. `copies` counts the
 * messages under each id, to go on from.
 */
function entriesFrom(
  shown: readonly RowMessage[],
  quotes: ReadonlyMap<string, RowMessage>,
  copies = new Map<string, number>(),
): RowEntry[] {
  const entries: RowEntry[] = [];
  for (const message of shown) {
    const id = idOf(message);
    const copy = copies.get(id) ?? 0;
    copies.set(id, copy + 1);
    const type = shownContentType(message);
    if (type === null) continue;
    const target = quotedUuidOf(message);
    const quoted = target === null ? null : (quotes.get(target) ?? null);
    entries.push({ key: copy === 0 ? id : `${id}#${copy}`, message, type, quoted });
  }
  return entries;
}

/** A history's entries, and what the next history's are built on from. */
interface HistoryEntries {
  history: readonly RowMessage[];
  entries: RowEntry[];
  copies: Map<string, number>;
  quotes: Map<string, RowMessage>;
}

/** How many messages a history takes in at its head and still has its entries built on. */
const maxArrivals = 20;

/**
 * The entries of `history` from those of the one before it, when it only
 * took new messages in at its head and lost some of its oldest: the old
 * entries stand, and only the new messages' are built. Null when any old
 * entry would change (a new copy of a message renumbers the older ones and
 * takes their quotes; a reply may quote a message that went, or one that
 * only now came).
 */
function entriesAfterArrivals(
  before: HistoryEntries,
  history: readonly RowMessage[],
): HistoryEntries | null {
  const old = before.history;
  const change = old.length > 0 && headArrivals(old, history, Object.is, maxArrivals);
  if (!change) return null;
  const arrivals = history.slice(0, change.added);
  const gone = old.slice(old.length - change.dropped);
  const { copies, quotes } = before;
  if (arrivals.some((message) => copies.has(idOf(message)))) return null;
  let goneEntries = 0;
  for (const message of gone) {
    if (shownContentType(message) !== null) goneEntries += 1;
    const id = idOf(message);
    const left = copies.get(id)! - 1;
    if (left > 0) copies.set(id, left);
    else copies.delete(id);
    if (message.clientUuid && quotes.get(message.clientUuid) === message) {
      quotes.delete(message.clientUuid);
    }
  }
  const keptEntries = before.entries.slice(0, before.entries.length - goneEntries);
  const wentAway = new Set(gone);
  const arrived = new Set(arrivals.map((message) => message.clientUuid).filter((id) => !!id));
  const requoted = ({ message, quoted }: RowEntry) => {
    if (quoted !== null) return wentAway.has(quoted);
    const target = quotedUuidOf(message);
    return target !== null && arrived.has(target);
  };
  if (keptEntries.some(requoted)) return null;
  addQuotes(quotes, arrivals);
  const entries = entriesFrom(arrivals, quotes, copies);
  return { history, entries: [...entries, ...keptEntries], copies, quotes };
}

/**
 * Keeps each message's row model while the message and what its row shows
 * stay the same, so a memoised row repaints only when its own message or its
 * time label changed.
 */
export class RowCache {
  private cache = new WeakMap<RowMessage, Cached>();
  private quotes: { history: readonly RowMessage[]; byUuid: Map<string, RowMessage> } | undefined;
  private historyEntries: HistoryEntries | undefined;

  /**
   * The rows of `shown` (the history or the search hits); replies quote from
   * the chat's whole `history`. Messages no row shows are left out. Time
   * labels are read again once `now` is in a later minute.
   */
  rows(
    shown: readonly RowMessage[],
    history: readonly RowMessage[],
    context: RowContext,
    now: number = context.now(),
  ): RowList {
    const minute = minuteOf(now);
    return {
      entries: shown === history ? this.entriesOfHistory(history) : this.entriesOf(shown, history),
      rowOf: (entry) => this.rowOf(entry, context, minute),
    };
  }

  /** A message that arrives builds its own entry only: a long history is not walked again. */
  private entriesOfHistory(history: readonly RowMessage[]): readonly RowEntry[] {
    const before = this.historyEntries;
    if (before?.history === history) return before.entries;
    let built = before && entriesAfterArrivals(before, history);
    if (!built) {
      const copies = new Map<string, number>();
      const quotes = quotesOf(history);
      built = { history, entries: entriesFrom(history, quotes, copies), copies, quotes };
    }
    this.historyEntries = built;
    return built.entries;
  }

  private entriesOf(shown: readonly RowMessage[], history: readonly RowMessage[]): RowEntry[] {
    if (this.quotes?.history !== history) {
      this.quotes = { history, byUuid: quotesOf(history) };
    }
    return entriesFrom(shown, this.quotes.byUuid);
  }

  private rowOf(entry: RowEntry, context: RowContext, minute: number): MessageRowModel {
    const { message, key, quoted } = entry;
    const cached = this.cache.get(message);
    // A changed message is another object: the cache is keyed by identity.
    if (
      cached &&
      cached.row.key === key &&
      cached.context === context &&
      cached.quoted === quoted
    ) {
      if (cached.minute === minute) return cached.row;
      // Most labels read the same a minute on; only those that change repaint.
      if (timeTextLabel(message.insertedAt, context.now) === cached.row.time) {
        cached.minute = minute;
        return cached.row;
      }
    }
    const row = buildRow(message, entry.type, key, context, quoted);
    this.cache.set(message, { row, context, quoted, minute });
    return row;
  }
}

/** The position of the quoted message in the history, -1 when it is not there. */
export function quotedIndex(history: readonly RowMessage[], repliedMessageUuid: string): number {
  return history.findIndex((message) => message.clientUuid === repliedMessageUuid);
}
