/*
 * Checks the arithmetic that picks which rows of a fixed-height list to draw, and whether rows
 * already drawn still cover what is wanted. Each case changes only what it needs of one base list,
 * so the expected indices can be worked out by hand.
 */
import { windowAround, windowHolds, type RowsView } from './row_window';

/** A list of 80-point rows below a 100-point header, 800 points high. */
const view = (change: Partial<RowsView>): RowsView => ({
  offset: 0,
  viewport: 800,
  rowsTop: 100,
  rowHeight: 80,
  count: 1000,
  ...change,
});

describe('windowAround', () => {
  // At offset 8000 the screen covers 7900 to 8700 within the rows: 7900 / 80 = 98.75 rounds down
  // to 98, 8700 / 80 = 108.75 up to 109. Each spare screen adds ten rows a side.
  test.each([
    ['at the top, the header takes the first 100 points', view({}), 0, { first: 0, end: 9 }],
    ['scrolled, a row cut at the top counts', view({ offset: 8000 }), 0, { first: 98, end: 109 }],
    ['a screen on either side', view({ offset: 8000 }), 1, { first: 88, end: 119 }],
    ['three screens, cut at the top', view({ offset: 1000 }), 3, { first: 0, end: 52 }],
    [
      'three screens, cut at the end',
      view({ offset: 8000, count: 110 }),
      3,
      { first: 68, end: 110 },
    ],
    ['no rows', view({ count: 0 }), 3, { first: 0, end: 0 }],
    [
      'scrolled past rows that went away',
      view({ offset: 8000, count: 3 }),
      1,
      { first: 3, end: 3 },
    ],
  ])('%s', (_, at, screens, expected) => {
    expect(windowAround(at, screens)).toEqual(expected);
  });
});

describe('windowHolds', () => {
  // The window for offset 8000 with one spare screen. At 8080 rows 89 to 120 are wanted, at 7920
  // rows 87 to 118, so each passes one edge by a row.
  const drawn = { first: 88, end: 119 };
  test.each([
    ['the visible rows and a screen on either side are drawn', view({ offset: 8000 }), true],
    ['one row more is wanted below', view({ offset: 8080 }), false],
    ['one row more is wanted above', view({ offset: 7920 }), false],
    ['the rows wanted are none', view({ offset: 8000, count: 3 }), true],
  ])('%s', (_, at, holds) => {
    expect(windowHolds(drawn, at, 1)).toBe(holds);
  });
});
