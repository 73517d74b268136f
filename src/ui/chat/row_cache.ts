import { timeTextLabel } from '../../constant/time_labels';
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
  for (const message of history) {
    const id = message.clientUuid;
    if (id && !quotes.has(id)) quotes.set(id, message);
  }
  return quotes;
}

/**
 * Keeps each message's row model while the message and what its row shows
 * stay the same, so a memoised row repaints only when its own message or its
 * time label changed.
 */
export class RowCache {
  private cache = new WeakMap<RowMessage, Cached>();
  private quotes: { history: readonly RowMessage[]; byUuid: Map<string, RowMessage> } | undefined;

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
      entries: this.entriesOf(shown, history),
      rowOf: (entry) => this.rowOf(entry, context, minute),
    };
  }

  private entriesOf(shown: readonly RowMessage[], history: readonly RowMessage[]): RowEntry[] {
    if (this.quotes?.history !== history) {
      this.quotes = { history, byUuid: quotesOf(history) };
    }
    const quotes = this.quotes.byUuid;
    const seen = new Map<string, number>();
    const entries: RowEntry[] = [];
    for (const message of shown) {
      const id = message.clientUuid || message.uuid || `at-${message.insertedAt ?? ''}`;
      const copies = seen.get(id) ?? 0;
      seen.set(id, copies + 1);
      const type = shownContentType(message);
      if (type === null) continue;
      const replied = 'senderId' in message ? message.isAReply : message.hasReplied;
      const quoted = replied ? (quotes.get(message.repliedMessageUuid ?? '') ?? null) : null;
      entries.push({ key: copies === 0 ? id : `${id}#${copies}`, message, type, quoted });
    }
    return entries;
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
