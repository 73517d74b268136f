import { headArrivals } from '../../utils/head_arrivals';
import type { LiveRows } from './live_rows';
import type { RowEntry, RowList } from './row_cache';

/** The newest rows that arrived since the list last took its rows, newest first. */
export interface FreshRows {
  entries: readonly RowEntry[];
  rowOf: RowList['rowOf'];
}

/**
 * A conversation's rows in two parts: those its virtualised list draws, and
 * the newest texts that arrived since, drawn on their own at the newest end
 * until the list takes them in. A list given new data walks and redraws all
 * its drawn cells: a text that only adds a row at the newest end shows
 * without that, and the list takes the fresh rows in a handful at a time,
 * or with the next change it has to draw anyway.
 */
export interface SplitRows {
  subscribe(listener: () => void): () => void;
  /** The rows the list draws. */
  listed(): RowList;
  fresh(): FreshRows;
}

/** Runs `fold` later; gives what cancels it. */
export type FoldScheduler = (fold: () => void) => () => void;

/** With this many fresh rows, the list takes them in at the next idle moment. */
const foldAt = 10;

/** More fresh rows than this go into the list at once: the fresh rows are not virtualised. */
const maxFresh = 20;

/** The longest the fold waits for an idle moment on a busy thread. */
const idleTimeoutMs = 1000;

/** Once the frame that shows the fresh rows is drawn, at the next idle moment. */
export const afterFrameAtIdle: FoldScheduler = (fold) => {
  let cancelled = false;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(fold, { timeout: idleTimeoutMs });
    } else timer = setTimeout(fold, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
};

/**
 * Only texts, quoting nothing or a text, wait outside the list: their rows
 * hold nothing that loads, so that drawing them anew in the list shows the
 * same at once.
 */
const mayWaitFresh = (entry: RowEntry) =>
  entry.type === 'text' && (entry.quoted === null || entry.quoted.contentType === 'text');

/** The same row: the same key, message and quote. */
export const sameEntry = (was: RowEntry, is: RowEntry) =>
  was.key === is.key && was.message === is.message && was.quoted === is.quoted;

/**
 * How many rows `now` has at its newest end before the rows of `listed`,
 * which follow them unchanged (the same keys, messages and quotes); -1 when
 * a listed row changed, moved or went.
 */
export function newestAdded(listed: readonly RowEntry[], now: readonly RowEntry[]): number {
  const added = now.length - listed.length;
  if (added < 0) return -1;
  for (let i = 0; i < listed.length; i += 1) {
    if (!sameEntry(listed[i], now[added + i])) return -1;
  }
  return added;
}

const noFreshRows = (rows: RowList): FreshRows => ({ entries: [], rowOf: rows.rowOf });

/** Fixed rows are all the list's; live rows are split as they change. */
export function splitRows(rows: RowList | LiveRows, foldLater = afterFrameAtIdle): SplitRows {
  if (!('subscribe' in rows)) {
    const none = noFreshRows(rows);
    return { subscribe: () => () => undefined, listed: () => rows, fresh: () => none };
  }
  const live = rows;
  let listed = live.getSnapshot();
  let fresh = noFreshRows(listed);
  const listeners = new Set<() => void>();
  let stopWatching: (() => void) | undefined;
  let cancelFold: (() => void) | undefined;
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  const fold = () => {
    cancelFold?.();
    cancelFold = undefined;
    const now = live.getSnapshot();
    if (now === listed && fresh.entries.length === 0) return;
    listed = now;
    // An empty block stays as it is: it has nothing to draw anew.
    if (fresh.entries.length > 0) fresh = noFreshRows(now);
    tell();
  };
  const changed = () => {
    const now = live.getSnapshot();
    // A full history also lets its oldest rows go as texts come in.
    const change = headArrivals(listed.entries, now.entries, sameEntry, maxFresh);
    const added = change?.added ?? -1;
    const newest = now.entries.slice(0, Math.max(added, 0));
    // The oldest rows of a full history go as texts come in: the list lets
    // them go once the new ones are drawn. Rows that go with none added go at once.
    const dropped = change?.dropped ?? 0;
    if (
      !change ||
      added > maxFresh ||
      (dropped > 0 && added === 0) ||
      !newest.every(mayWaitFresh)
    ) {
      fold();
      return;
    }
    if (added === fresh.entries.length && (added === 0 || now.rowOf === fresh.rowOf)) return;
    fresh = added === 0 ? noFreshRows(listed) : { entries: newest, rowOf: now.rowOf };
    tell();
    // Asking for the frame the fold waits on takes a while: the rows are drawn first.
    if (added >= foldAt || dropped > 0) cancelFold ??= foldLater(fold);
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      if (!stopWatching) {
        stopWatching = live.subscribe(changed);
        // A change between the first read and this subscription.
        changed();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        stopWatching?.();
        stopWatching = undefined;
        cancelFold?.();
        cancelFold = undefined;
      };
    },
    listed: () => listed,
    fresh: () => fresh,
  };
}
