import { timeTextLabel } from '../../constant/time_labels';
import { buildRow, type MessageRowModel, type RowContext, type RowMessage } from './message_rows';

interface Cached {
  row: MessageRowModel | null;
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
  ): MessageRowModel[] {
    const minute = minuteOf(now);
    if (this.quotes?.history !== history) {
      this.quotes = { history, byUuid: quotesOf(history) };
    }
    const quotes = this.quotes.byUuid;
    const seen = new Map<string, number>();
    const rows: MessageRowModel[] = [];
    for (const message of shown) {
      const id = message.clientUuid || message.uuid || `at-${message.insertedAt ?? ''}`;
      const copies = seen.get(id) ?? 0;
      seen.set(id, copies + 1);
      const key = copies === 0 ? id : `${id}#${copies}`;
      const row = this.rowOf(message, key, context, quotes, minute);
      if (row) rows.push(row);
    }
    return rows;
  }

  private rowOf(
    message: RowMessage,
    key: string,
    context: RowContext,
    quotes: Map<string, RowMessage>,
    minute: number,
  ): MessageRowModel | null {
    const replied = 'senderId' in message ? message.isAReply : message.hasReplied;
    const quoted = replied ? (quotes.get(message.repliedMessageUuid ?? '') ?? null) : null;
    const cached = this.cache.get(message);
    // A changed message is another object: the cache is keyed by identity.
    if (
      cached &&
      cached.row?.key === key &&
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
    const row = buildRow(message, key, context, quoted);
    this.cache.set(message, { row, context, quoted, minute });
    return row;
  }
}

/** The position of the quoted message in the history, -1 when it is not there. */
export function quotedIndex(history: readonly RowMessage[], repliedMessageUuid: string): number {
  return history.findIndex((message) => message.clientUuid === repliedMessageUuid);
}
