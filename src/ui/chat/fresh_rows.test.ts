/*
 * Checks how a history's newest texts are told apart from the rows the list already holds, first
 * through the comparing functions and then through `splitRows`. The split is driven by a history
 * the tests replace by hand, with a fold scheduler that only records what it is asked to run. A
 * test can therefore look at the state between an arrival and its fold, and decide when the fold
 * happens. Rows are compared by message identity, so the tests reuse the same message objects for
 * rows meant to be unchanged.
 */
import { MessagePhoenix } from '../../models/message_phoenix';
import { revised } from '../../viewmodels/revised';
import { headArrivals } from '../../utils/head_arrivals';
import { newestAdded, sameEntry, splitRows } from './fresh_rows';
import type { LiveRows } from './live_rows';
import { liveRows } from './live_rows';
import type { RowMessage } from './message_rows';
import { RowCache } from './row_cache';
import { directRowContext } from './test_support/direct_row_context';

const context = directRowContext(() => new Date('2026-05-12T10:00:00.000').getTime());

/**
 * Each call makes a new object, so two calls with the same id give rows that `sameEntry` tells
 * apart.
 */
const text = (clientUuid: string, status = 'sent', fromUuid = 'user-peer') =>
  new MessagePhoenix({
    contentType: 'text',
    content: `Text ${clientUuid}`,
    clientUuid,
    fromUuid,
    toUuid: fromUuid === 'user-me' ? 'user-peer' : 'user-me',
    status,
    insertedAt: '2026-05-12T09:05:00.000',
  });

const entriesOf = (cache: RowCache, history: readonly RowMessage[]) =>
  cache.rows(history, history, context).entries;

describe('rows added at the newest end', () => {
  const m1 = text('m1');
  const m0 = text('m0');
  // A -1 can also come from lists of equal length: with `m1` gone to second place behind `m2` and
  // `m0` missing, the difference is 0, but the first pair already differs.
  it.each<[string, readonly RowMessage[], number]>([
    ['nothing changed', [m1, m0], 0],
    ['one new message', [text('m2'), m1, m0], 1],
    ['two new messages', [text('m3'), text('m2'), m1, m0], 2],
    ['a listed message changed', [text('m2'), m1, revised(m0, { status: 'read' })], -1],
    ['a listed message went', [text('m2'), m1], -1],
    ['a message filed among the older ones', [m1, text('m2'), m0], -1],
    // A second copy under the same id renumbers the keys of the older copies.
    ['a copy of a listed message', [text('m1'), m1, m0], -1],
  ])('%s', (_case, now, added) => {
    const cache = new RowCache();
    expect(newestAdded(entriesOf(cache, [m1, m0]), entriesOf(cache, now))).toBe(added);
  });
});

describe('rows added at the newest end of a full history', () => {
  const [m2, m1, m0] = [text('m2'), text('m1'), text('m0')];
  // Unlike `newestAdded`, this comparison accepts rows missing at the oldest end, provided new
  // ones came in and the kept ones are unchanged. The last argument, 2, limits how many new rows
  // are looked through, so three arrivals give null.
  it.each<[string, readonly RowMessage[], { added: number; dropped: number } | null]>([
    ['nothing changed', [m2, m1, m0], { added: 0, dropped: 0 }],
    ['one new message, the oldest gone', [text('n0'), m2, m1], { added: 1, dropped: 1 }],
    ['two new messages, two gone', [text('n1'), text('n0'), m2], { added: 2, dropped: 2 }],
    ['an older message came in at the oldest end', [m2, m1, m0, text('o0')], null],
    ['the newest listed message went', [text('n0'), m1, m0], null],
    ['a kept message changed', [text('n0'), m2, revised(m1, { status: 'read' })], null],
    ['more new messages than are looked through', [text('n2'), text('n1'), text('n0'), m2], null],
  ])('%s', (_case, now, change) => {
    const cache = new RowCache();
    expect(
      headArrivals(entriesOf(cache, [m2, m1, m0]), entriesOf(cache, now), sameEntry, 2),
    ).toEqual(change);
  });
});

/** A history to change by hand, its live rows, and a fold the test runs. */
function liveHistory(first: readonly RowMessage[]) {
  let history = first;
  const listeners = new Set<() => void>();
  const cache = new RowCache();
  const rows: LiveRows = liveRows(
    {
      // Returning the unsubscribe matters: the split calls it when its last listener leaves, and
      // later changes must then go unseen.
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      getSnapshot: () => history,
    },
    (messages) => cache.rows(messages, messages, context),
  );
  const folds: { fold: () => void; cancelled: boolean }[] = [];
  // Stands in for the frame and idle wait. Nothing runs until a test calls `fold`, and cancelling
  // only sets the flag. A fold that runs sets it too, because `splitRows` cancels the pending
  // request as its first step.
  const split = splitRows(rows, (fold) => {
    const scheduled = { fold, cancelled: false };
    folds.push(scheduled);
    return () => (scheduled.cancelled = true);
  });
  let told = 0;
  // The split watches its source only while it has a listener, so without this subscription `set`
  // would change nothing in it. Subscribing also compares the rows once, which finds no change
  // here and leaves `told` at 0.
  const stop = split.subscribe(() => (told += 1));
  return {
    split,
    folds,
    stop,
    told: () => told,
    set(next: readonly RowMessage[]) {
      // The new history must be in place before the listeners run, as they read it back through
      // `getSnapshot`.
      history = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

const keys = (rows: { entries: readonly { key: string }[] }) => rows.entries.map((e) => e.key);

/** Ten texts newer than m1, newest first. */
const tenNewer = () => Array.from({ length: 10 }, (_, i) => text(`n${9 - i}`));

describe('the split of live rows', () => {
  it('keeps new texts apart from the listed rows, and a handful of them goes in at an idle moment', () => {
    const [m1, m0] = [text('m1'), text('m0')];
    const live = liveHistory([m1, m0]);
    const listed = live.split.listed();
    const newer = tenNewer();

    // `slice(-count)` takes the oldest of the ten, so the history grows from `n0` up to `n8`, one
    // text at a time, as arrivals would.
    for (let count = 1; count < 10; count += 1) live.set([...newer.slice(-count), m1, m0]);
    // Identity is what counts here: the same `RowList` object means the list has been given no new
    // data to redraw.
    expect(live.split.listed()).toBe(listed);
    expect(keys(live.split.fresh())).toEqual([
      'n8',
      'n7',
      'n6',
      'n5',
      'n4',
      'n3',
      'n2',
      'n1',
      'n0',
    ]);
    const [newest] = live.split.fresh().entries;
    expect(live.split.fresh().rowOf(newest).message.content).toBe('Text n8');
    expect(live.told()).toBe(9);
    // Nine fresh rows stay one below the ten at which a fold is asked for, and no old row was
    // dropped.
    expect(live.folds).toEqual([]);

    live.set([...newer, m1, m0]);
    expect(live.folds).toHaveLength(1);
    expect(live.split.listed()).toBe(listed);
    live.folds[0].fold();
    expect(keys(live.split.listed())).toEqual([...newer.map((m) => m.clientUuid), 'm1', 'm0']);
    expect(keys(live.split.fresh())).toEqual([]);
    // Nine single arrivals, the tenth, and the fold: 9 + 1 + 1.
    expect(live.told()).toBe(11);
  });

  it('a fresh row that changes (its echo) stays fresh, drawn with its new look', () => {
    const m0 = text('m0');
    const live = liveHistory([m0]);
    live.set([text('m1', 'sent', 'user-me'), m0]);
    // Still one fresh row, so its count alone would look like no change; the differing `rowOf` is
    // what makes the split tell its listeners a second time.
    live.set([text('m1', 'received', 'user-me'), m0]);
    const fresh = live.split.fresh();
    expect(fresh.rowOf(fresh.entries[0]).ticks).toBe('received');
    expect(live.told()).toBe(2);
  });

  const photo = new MessagePhoenix({
    contentType: 'image',
    file: 'https://media.test/harbour.jpg',
    clientUuid: 'p1',
    fromUuid: 'user-peer',
    toUuid: 'user-me',
    insertedAt: '2026-05-12T09:06:00.000',
  });
  // The spread copies the fields of a plain text `r1`, and the two after it turn the copy into a
  // reply.
  const replyTo = (quoted: string) =>
    new MessagePhoenix({
      ...text('r1'),
      hasReplied: true,
      repliedMessageUuid: quoted,
    });
  it.each<[string, (listed: readonly MessagePhoenix[]) => readonly RowMessage[]]>([
    ['a listed row changes', ([m1, m0]) => [m1, revised(m0, { status: 'read' })]],
    [
      'more texts arrive than the block holds',
      (listed) => [...Array.from({ length: 21 }, (_, i) => text(`x${i}`)), ...listed],
    ],
    ['a photo arrives', (listed) => [photo, ...listed]],
    ['a text quoting a photo arrives', (listed) => [replyTo('p1'), ...listed]],
  ])('when %s, every row goes into the list at once', (_case, next) => {
    const listedFirst = [photo, text('m1'), text('m0')];
    const live = liveHistory(listedFirst);
    const fresh = [...tenNewer(), ...listedFirst];
    live.set(fresh);
    // The ten texts leave a fold pending, so that the next change has one to cancel.
    expect(live.folds).toHaveLength(1);

    const now = next(fresh);
    live.set(now);
    // The expected keys come from a cache that has seen no earlier history, so they depend on the
    // final messages alone.
    expect(keys(live.split.listed())).toEqual(keys(new RowCache().rows(now, now, context)));
    expect(keys(live.split.fresh())).toEqual([]);
    expect(live.folds.map((scheduled) => scheduled.cancelled)).toEqual([true]);
  });

  it('a text that pushes the oldest row out of a full history waits apart, and the oldest goes at an idle moment', () => {
    const [m2, m1, m0] = [text('m2'), text('m1'), text('m0')];
    const live = liveHistory([m2, m1, m0]);
    const listed = live.split.listed();
    live.set([text('n0'), m2, m1]);
    expect(keys(live.split.fresh())).toEqual(['n0']);
    expect(live.split.listed()).toBe(listed);
    // One row added and one dropped. The drop asks for the fold by itself, long before ten rows
    // have gathered, since the list still draws `m0`.
    expect(live.folds).toHaveLength(1);

    live.set([text('n1'), text('n0'), m2]);
    expect(keys(live.split.fresh())).toEqual(['n1', 'n0']);
    // Both changes are measured against the same listed rows, now two added and two dropped, and
    // share the fold already pending.
    expect(live.folds).toHaveLength(1);
    live.folds[0].fold();
    expect(keys(live.split.listed())).toEqual(['n1', 'n0', 'm2']);
    expect(keys(live.split.fresh())).toEqual([]);
  });

  it('tells of the new rows before it asks for the fold', () => {
    const [m1, m0] = [text('m1'), text('m0')];
    const live = liveHistory([m1, m0]);
    const foldsWhenTold: number[] = [];
    live.split.subscribe(() => foldsWhenTold.push(live.folds.length));
    live.set([...tenNewer(), m1, m0]);
    live.set([text('n10'), ...tenNewer(), m1]);
    // On the first change the listener runs before any fold was asked for. On the second it sees
    // the one from before, which is kept and not doubled.
    expect(foldsWhenTold).toEqual([0, 1]);
    expect(live.folds).toHaveLength(1);
  });

  it('the oldest row going with nothing new goes from the list at once', () => {
    const [m2, m1, m0] = [text('m2'), text('m1'), text('m0')];
    const live = liveHistory([m2, m1, m0]);
    // One dropped and none added: there is no new row to show first, so the split folds directly
    // without the scheduler.
    live.set([m2, m1]);
    expect(keys(live.split.listed())).toEqual(['m2', 'm1']);
    expect(live.folds).toEqual([]);
  });

  it('a listed row that changes while no row is fresh leaves the empty block as it is', () => {
    const [m1, m0] = [text('m1'), text('m0')];
    const live = liveHistory([m1, m0]);
    const empty = live.split.fresh();
    live.set([m1, revised(m0, { status: 'read' })]);
    // Keeping the same empty object lets `useSyncExternalStore` see no change, so the block is not
    // drawn again for a change that concerns only the list.
    expect(live.split.fresh()).toBe(empty);
    expect(live.split.listed().rowOf(live.split.listed().entries[1]).message.status).toBe('read');
  });

  it('a text quoting a text waits apart as a plain one does', () => {
    const m0 = text('m0');
    const live = liveHistory([m0]);
    live.set([replyTo('m0'), m0]);
    expect(keys(live.split.fresh())).toEqual(['r1']);
  });

  it('stops watching and forgets its fold when nobody watches', () => {
    const m0 = text('m0');
    const live = liveHistory([m0]);
    live.set([...tenNewer(), m0]);
    live.stop();
    live.set([text('m2'), ...tenNewer(), m0]);
    expect(live.folds.map((scheduled) => scheduled.cancelled)).toEqual([true]);
    // Ten and not eleven: `m2` came after the last listener had left, so the split did not read
    // the history again.
    expect(keys(live.split.fresh())).toHaveLength(10);
  });
});
