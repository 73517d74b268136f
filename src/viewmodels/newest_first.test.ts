import { sortNewestFirst } from './newest_first';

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
    reads.push(text);
    if (!/^t\d+$/.test(text)) throw new Error(`unreadable time "${text}"`);
    return text.slice(1);
  };
  return { reads, read };
}

describe('sortNewestFirst', () => {
  test('orders newest first and puts times that do not read last, in their old order', () => {
    const { read } = countingReader();
    const items = rows('t5', 'bad', 't9', null, 't1', '');
    sortNewestFirst(items, (row) => row.time, read);
    expect(items.map((row) => row.time)).toEqual(['t9', 't5', 't1', 'bad', null, '']);
  });

  test('reads each time text once, however often the rows are sorted again', () => {
    const { reads, read } = countingReader();
    const items = rows('t3', 't7', 'bad', 't2');
    sortNewestFirst(items, (row) => row.time, read);
    items.push({ name: 'new', time: 't8' });
    sortNewestFirst(items, (row) => row.time, read);
    expect(items.map((row) => row.time)).toEqual(['t8', 't7', 't3', 't2', 'bad']);
    expect(reads.sort()).toEqual(['bad', 't2', 't3', 't7', 't8']);
  });
});
