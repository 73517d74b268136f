/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { Text, View } from 'react-native';

import { FixedRowList } from './fixed_row_list.web';
import { domPageForEachTest } from './test_support/dom_page';

// The widget as the browser build draws it: react-native-web's views into a document.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));
// Expo's fetch loads native modules when first read, which Jest's teardown does; nothing here fetches.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

interface Item {
  id: string;
  label: string;
}

/**
 * Focusable, so that tests can focus a row; the "row-" prefix is what rowElements looks for.
 */
const renderRow = (item: Item) => (
  <View focusable accessibilityRole="button" testID={`row-${item.id}`}>
    <Text>{item.label}</Text>
  </View>
);
const keyOf = (item: Item) => item.id;
/**
 * Each call makes new objects, so a test reuses one array's items where rows must count as
 * unchanged.
 */
const items = (count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${i}`, label: `Row ${i}` }));

const dom = domPageForEachTest();
beforeAll(() => {
  // A phone's height: the first drawing has the rows on screen.
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 844 });
});

/**
 * Renders into the same root each time, so a second call within a test updates the list already
 * there.
 */
function draw(data: readonly Item[]) {
  act(() =>
    dom.root.render(
      <FixedRowList data={data} keyOf={keyOf} renderRow={renderRow} rowHeight={50} testID="list" />,
    ),
  );
}

const rowElements = () => [...dom.element.querySelectorAll<HTMLElement>('[data-testid^="row-"]')];
/** The rows' texts in the document's order, which is also the order the keyboard moves in. */
const shownLabels = () => rowElements().map((row) => row.textContent);
const rowNamed = (label: string) => rowElements().find((row) => row.textContent === label)!;

/** The elements put into the rows' column while `change` runs. */
function elementsPlaced(change: () => void): number {
  // Row 0's parent is its cell, and the cell's parent is the column. Row 0 must therefore be on
  // the page before the change.
  const column = rowNamed('Row 0').parentElement!.parentElement!;
  // The callback stays empty because the records are taken by hand, before the observer would
  // deliver them. An element that is moved counts too, as it is added again at its new place.
  const observer = new MutationObserver(() => undefined);
  observer.observe(column, { childList: true });
  change();
  const placed = observer.takeRecords().reduce((sum, record) => sum + record.addedNodes.length, 0);
  observer.disconnect();
  return placed;
}

/** Rows that change without the list being drawn again by its owner. */
function drawFromSource(initial: readonly Item[]) {
  let rows = initial;
  const listeners = new Set<() => void>();
  const source = {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => rows,
  };
  const drawn: string[] = [];
  const countedRow = (item: Item) => {
    drawn.push(item.id);
    return renderRow(item);
  };
  act(() =>
    dom.root.render(
      <FixedRowList data={source} keyOf={keyOf} renderRow={countedRow} rowHeight={50} />,
    ),
  );
  // The rows are replaced before the listeners run, since a listener reads the new rows through
  // getSnapshot.
  const set = (next: readonly Item[]) => {
    rows = next;
    act(() => listeners.forEach((listener) => listener()));
  };
  return { drawn, set };
}

describe('a browser list of rows of one height, in the document', () => {
  test('rows from a source that only moved are put in order without drawing a row', () => {
    const data = items(10);
    const { drawn, set } = drawFromSource(data);
    rowNamed('Row 6').focus();
    // Forgets the first drawing, so that what follows counts only later ones.
    drawn.length = 0;

    // One element placed means Row 6 itself moved; shifting the six rows above it instead would
    // count six.
    expect(elementsPlaced(() => set([data[6], ...data.slice(0, 6), ...data.slice(7)]))).toBe(1);
    expect(shownLabels().slice(0, 3)).toEqual(['Row 6', 'Row 0', 'Row 1']);
    expect(document.activeElement?.textContent).toBe('Row 6');
    expect(drawn).toEqual([]);

    // A changed row is drawn, and takes its new place as well.
    const changed = { id: 'r3', label: 'Row 3, a new message' };
    // Only r3 is a new object. The others keep their identity, so they move without being drawn.
    set([changed, data[6], ...data.slice(0, 3), ...data.slice(4, 6), ...data.slice(7)]);
    expect(shownLabels().slice(0, 3)).toEqual(['Row 3, a new message', 'Row 6', 'Row 0']);
    expect(drawn).toEqual(['r3']);
  });

  test('a row moved to the top moves one element, and the rows read in their new order', () => {
    const data = items(10);
    draw(data);
    expect(shownLabels()).toEqual(data.map((item) => item.label));

    // The same id with a new object: the list sees a known row with changed content, not a new
    // one.
    const moved = { id: 'r7', label: 'Row 7, a new message' };
    const next = [moved, ...data.slice(0, 7), ...data.slice(8)];
    expect(elementsPlaced(() => draw(next))).toBe(1);
    expect(shownLabels()).toEqual([
      'Row 7, a new message',
      'Row 0',
      'Row 1',
      'Row 2',
      'Row 3',
      'Row 4',
      'Row 5',
      'Row 6',
      'Row 8',
      'Row 9',
    ]);
  });

  test('new rows and moved ones take their places among the others', () => {
    const data = items(6);
    draw(data);
    const added = { id: 'r10', label: 'Row 10' };
    // Row 4 moves up while Row 10 is new, so a move and an insertion meet in one change.
    draw([data[4], added, data[0], data[1], data[2], data[3], data[5]]);
    expect(shownLabels()).toEqual(['Row 4', 'Row 10', 'Row 0', 'Row 1', 'Row 2', 'Row 3', 'Row 5']);
    // Rows 10 and 1 also leave here, so removal is covered together with the moves.
    draw([data[5], data[4], data[0], data[2], data[3]]);
    expect(shownLabels()).toEqual(['Row 5', 'Row 4', 'Row 0', 'Row 2', 'Row 3']);
  });

  test('a scroll far down draws the rows there in place of the first ones', () => {
    draw(items(400));
    const list = dom.element.querySelector<HTMLElement>('[data-testid="list"]')!;
    // jsdom lays nothing out, so the scroll position is set by hand and the event sent separately.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 10_000 });
    act(() => list.dispatchEvent(new Event('scroll')));
    // Three screens of 844 points on either side of the rows on screen, rows of 50 points.
    const labels = shownLabels();
    // The screen covers 10,000 to 10,844, and three screens add 2,532 on each side: 7,468 to
    // 13,376. Divided by 50, that is rows 149 to 267, or 119 rows.
    expect([labels[0], labels[labels.length - 1], labels.length]).toEqual([
      'Row 149',
      'Row 267',
      119,
    ]);
    // The element before the first drawn cell stands in for the 149 rows above it, 149 × 50 =
    // 7,450, which keeps the drawn rows at their true place.
    expect(rowNamed('Row 149').parentElement!.previousElementSibling).toHaveProperty(
      'style.height',
      '7450px',
    );
  });

  test('the row that has the keyboard focus keeps it when it moves to the top', () => {
    const data = items(10);
    draw(data);
    rowNamed('Row 6').focus();
    // Taking an element out of the document to move it drops its focus, so the order alone would
    // not show that the keyboard user kept their place.
    draw([data[6], ...data.slice(0, 6), ...data.slice(7)]);
    expect(document.activeElement?.textContent).toBe('Row 6');
    expect(shownLabels()[0]).toBe('Row 6');
  });
});
