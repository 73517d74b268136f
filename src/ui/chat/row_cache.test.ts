/*
 * Checks that the row cache reuses what it can and still gives the rows a fresh one would. The
 * first group covers row models, which are kept until their time label changes. The second covers
 * entries, which are carried over when messages arrive at the head of a history and rebuilt when
 * an older entry would change. Reuse is checked by object identity, since equal copies would still
 * repaint a memoised row.
 */
import { MessagePhoenix } from '../../models/message_phoenix';
import { directRowContext } from './test_support/direct_row_context';
import { RowCache, type RowList } from './row_cache';

/**
 * A date and time without a zone is read as local time, so the expected labels hold on any
 * machine.
 */
const local = (text: string) => new Date(text).getTime();
/** Every row's model, as drawn when all rows are on screen. */
const drawn = (list: RowList) => list.entries.map((entry) => list.rowOf(entry));

describe('row time labels', () => {
  it('a minute later, repaints only the rows whose label changed', () => {
    let now = local('2026-05-12T23:59:30.000');
    // One context serves both looks and reads the moving clock; a new context object would rebuild
    // every row.
    const context = directRowContext(() => now);
    const message = (clientUuid: string, insertedAt: string) =>
      new MessagePhoenix({ contentType: 'text', content: 'Hi', clientUuid, insertedAt });
    const history = [
      message('recent', '2026-05-12T23:00:00.000'),
      message('early', '2026-05-12T04:00:00.000'),
    ];
    const cache = new RowCache();
    const before = drawn(cache.rows(history, history, context, now));
    expect(before.map((row) => row.time)).toEqual(['11:00PM', '4:00AM']);

    // Moves the clock from 23:59:30 to 00:00:30 the next day, a later minute, so each label is
    // read again.
    now += 60_000;
    const after = drawn(cache.rows(history, history, context, now));
    expect(after.map((row) => row.time)).toEqual(['11:00PM', 'Tuesday']);
    // The label still reads 11:00PM, so the very same model comes back; the other row's label
    // changed and it gets a new one.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
  });
});

describe('rows of a history as messages arrive', () => {
  const context = directRowContext(() => local('2026-05-12T10:00:00.000'));
  const text = (clientUuid: string, quotes?: string) =>
    new MessagePhoenix({
      contentType: 'text',
      content: `Text ${clientUuid}`,
      clientUuid,
      insertedAt: '2026-05-12T09:00:00.000',
      ...(quotes === undefined ? {} : { hasReplied: true, repliedMessageUuid: quotes }),
    });
  /** Each row's key, and the text of the message it quotes. */
  const shape = (list: RowList) =>
    list.entries.map(({ key, quoted }) => (quoted ? `${key}>${quoted.content}` : key));
  // Passing one array as both the shown rows and the history selects the path that builds on the
  // previous entries.
  const rowsOf = (cache: RowCache, history: readonly MessagePhoenix[]) =>
    cache.rows(history, history, context);

  it('a message that comes into a full history makes its own row: the older rows stand', () => {
    // Newest first, from m299 down to m0. Next, n0 comes in at the head and m0 drops off the end,
    // so the count stays 300.
    const full = Array.from({ length: 300 }, (_, i) => text(`m${299 - i}`));
    const cache = new RowCache();
    const before = rowsOf(cache, full).entries;
    const after = rowsOf(cache, [text('n0'), ...full.slice(0, 299)]).entries;
    expect(after.map((entry) => entry.key).slice(0, 3)).toEqual(['n0', 'm299', 'm298']);
    expect(after).toHaveLength(300);
    expect(after.slice(1)).toEqual(before.slice(0, 299));
    // Equal contents would also pass after a full rebuild; identity proves that the old entries
    // were kept.
    after.slice(1).forEach((entry, i) => expect(entry).toBe(before[i]));
  });

  // Shared between the histories on purpose: a message counts as the same only when it is the same
  // object.
  const m1 = text('m1');
  const m0 = text('m0');
  const replyToM0 = text('r0', 'm0');
  const replyToLater = text('r1', 'x1');
  // Each case gives a history, the next one and the expected rows, written as key>quoted text. A
  // second m1 takes the plain key and the older copy becomes m1#1, which forces a rebuild. So does
  // a kept reply whose quoted message goes or only now arrives. When r3 arrives as m0 leaves, m0
  // is dropped from the quotable messages first, so r3 quotes nothing.
  it.each<[string, readonly MessagePhoenix[], readonly MessagePhoenix[], string[]]>([
    ['a text arrives', [m1, m0], [text('n0'), m1, m0], ['n0', 'm1', 'm0']],
    ['a second copy arrives', [m1, m0], [text('m1'), m1, m0], ['m1', 'm1#1', 'm0']],
    [
      'a reply loses the message it quotes',
      [replyToM0, m1, m0],
      [text('n0'), replyToM0, m1],
      ['n0', 'r0', 'm1'],
    ],
    [
      'the message a reply quotes comes after it',
      [replyToLater, m0],
      [text('x1'), replyToLater, m0],
      ['x1', 'r1>Text x1', 'm0'],
    ],
    [
      'a reply comes with the message it quotes',
      [m1, m0],
      [text('r2', 'n0'), text('n0'), m1, m0],
      ['r2>Text n0', 'n0', 'm1', 'm0'],
    ],
    ['a reply comes to a message that goes', [m1, m0], [text('r3', 'm0'), m1], ['r3', 'm1']],
    [
      'the oldest copy goes',
      [text('m1'), m1, m0],
      [text('n0'), text('m1'), m1],
      ['n0', 'm1', 'm1#1'],
    ],
  ])('%s: the rows read as those of a fresh look at the history', (_case, first, next, rows) => {
    // The first history primes this cache, so the second may build on it; the fresh cache has
    // nothing to build on, and both must give the same rows.
    const cache = new RowCache();
    rowsOf(cache, first);
    expect(shape(rowsOf(cache, next))).toEqual(rows);
    expect(shape(rowsOf(new RowCache(), next))).toEqual(rows);
  });
});
