/*
 * Checks the full sort and the single insertion against each other, and counts how often a time
 * text is read. The ordering code keeps read times per reader function, so each test makes its own
 * reader: it starts with nothing known, and its `reads` shows just which texts were parsed. A time
 * that does not read ranks as negative infinity, below every real one.
 */
import { insertedNewestFirst, sortNewestFirst } from './newest_first';

interface Row {
  name: string;
  time: string | null;
}

const rows = (...times: (string | null)[]): Row[] =>
  times.map((time, index) => ({ name: `row ${index}`, time }));

// Reads "t<n>" as n; anything else does not read.
function countingReader() {
  const reads: string[] = [];
  const read = (text: string): string => {
    // Noted before the check, so a text that fails to read is counted too.
    reads.push(text);
    if (!/^t\d+$/.test(text)) throw new Error(`unreadable time "${text}"`);
    return text.slice(1);
  };
  return { reads, read };
}

describe('sortNewestFirst', () => {
  test('orders newest first and puts times that do not read last, in their old order', () => {
    const { read } = countingReader();
    // Only "bad" reaches the reader and throws; null and "" are ranked without a call. All three
    // tie at negative infinity, and the stable sort keeps their order.
    const items = rows('t5', 'bad', 't9', null, 't1', '');
    sortNewestFirst(items, (row) => row.time, read);
    expect(items.map((row) => row.time)).toEqual(['t9', 't5', 't1', 'bad', null, '']);
  });

  test('reads each time text once, however often the rows are sorted again', () => {
    const { reads, read } = countingReader();
    const items = rows('t3', 't7', 'bad', 't2');
    sortNewestFirst(items, (row) => row.time, read);
    // Added at the end, "t8" breaks the order, so the second call really sorts, yet it is the only
    // text left to read: the failed "bad" is remembered as well.
    items.push({ name: 'new', time: 't8' });
    sortNewestFirst(items, (row) => row.time, read);
    expect(items.map((row) => row.time)).toEqual(['t8', 't7', 't3', 't2', 'bad']);
    expect(reads.sort()).toEqual(['bad', 't2', 't3', 't7', 't8']);
  });
});

describe('insertedNewestFirst', () => {
  test.each([
    { case: 'the newest goes first', list: ['t9', 't5', 't1'], time: 't12', at: 0 },
    { case: 'an older one goes in its place', list: ['t9', 't5', 't1'], time: 't6', at: 1 },
    { case: 'the oldest goes last of the times', list: ['t9', 't5', 'bad'], time: 't2', at: 2 },
    {
      case: 'an equal time goes before its equals',
      list: ['t9', 't5', 't5', 't1'],
      time: 't5',
      at: 1,
    },
    {
      case: 'a time that does not read goes before those that do not',
      list: ['t9', 'bad', null],
      time: 'worse',
      at: 1,
    },
    { case: 'into an empty list', list: [], time: 't3', at: 0 },
  ])('$case, as sorting it in from the front would', ({ list, time, at }) => {
    const { read } = countingReader();
    const items = rows(...list);
    const item = { name: 'new', time };
    const inserted = insertedNewestFirst(items, item, (row) => row.time, read);
    expect(inserted.indexOf(item)).toBe(at);
    // The item starts in front because a stable sort leaves it before its equals, which is where
    // the insertion must put it: "t5" into t9, t5, t5, t1 lands at 1.
    const sorted = [item, ...items];
    sortNewestFirst(sorted, (row) => row.time, read);
    expect(inserted).toEqual(sorted);
    // The list given stays as it was.
    expect(items).toEqual(rows(...list));
  });

  test('reads only the times on the way, not every row', () => {
    const { reads, read } = countingReader();
    // Times run from t2000 down to t1001, so "t1500" belongs at index 500.
    const items = rows(...Array.from({ length: 1000 }, (_, i) => `t${2000 - i}`));
    insertedNewestFirst(items, { name: 'new', time: 't1500' }, (row) => row.time, read);
    // One read for the new time, one for the first row, and at most ten while the search halves
    // 1000 rows.
    expect(reads.length).toBeLessThanOrEqual(12);
  });

  test("the newest reads only its own time and the first row's", () => {
    const { reads, read } = countingReader();
    const items = rows(...Array.from({ length: 1000 }, (_, i) => `t${2000 - i}`));
    const inserted = insertedNewestFirst(
      items,
      { name: 'new', time: 't2001' },
      (row) => row.time,
      read,
    );
    expect(inserted[0].name).toBe('new');
    // Since 2001 is not below 2000, the first look settles the place and the search loop never
    // runs. Sorting `reads` leaves the order of reading open.
    expect(reads.sort()).toEqual(['t2000', 't2001']);
  });
});
