import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { RowData } from './row_source';
import { FixedRowList } from './fixed_row_list.web';

/** How many times the list drew a scroll view and a view. */
const mockViewsDrawn = { ScrollView: 0, View: 0 };
jest.mock('react-native', () => {
  const { createElement, forwardRef } = jest.requireActual('react');
  const actual = jest.requireActual('react-native');
  const counted = (name: 'ScrollView' | 'View') =>
    forwardRef(function Counted(props: object, ref: unknown) {
      mockViewsDrawn[name] += 1;
      return createElement(actual[name], { ...props, ref });
    });
  const kinds = { ScrollView: counted('ScrollView'), View: counted('View') };
  // The library's other exports stay as they are, read when first used.
  return new Proxy(actual, {
    get: (target, name: string) =>
      name in kinds ? kinds[name as keyof typeof kinds] : target[name],
  });
});

interface Item {
  id: string;
  label: string;
}

/** The rows drawn, by id, in the order they were drawn. */
let drawn: string[] = [];

const Row = memo(function Row({ item }: { item: Item }) {
  drawn.push(item.id);
  return <Text testID={`row-${item.id}`}>{item.label}</Text>;
});
const renderRow = (item: Item) => <Row item={item} />;
const keyOf = (item: Item) => item.id;

const items = (count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${i}`, label: `Row ${i}` }));

/** Rows that change without the list's owner drawing again. */
function sourceOf(initial: readonly Item[]) {
  let rows = initial;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => rows,
    set(next: readonly Item[]) {
      rows = next;
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

/** 50-point rows under a 100-point header, in a list 500 points high. */
function List({ data, header }: { data: RowData<Item>; header?: ReactElement }) {
  return (
    <FixedRowList
      data={data}
      keyOf={keyOf}
      renderRow={renderRow}
      rowHeight={50}
      header={header ?? <Text>Header</Text>}
      empty={<Text>Nothing here</Text>}
      testID="list"
    />
  );
}

/** The indexes of the rows drawn, in rising order (the document's order is the browser's to show). */
const drawnRows = () =>
  screen
    .queryAllByTestId(/^row-r/)
    .map((row) => Number((row.props.testID as string).slice('row-r'.length)))
    .sort((a, b) => a - b);
/** The rows from `first` up to, not including, `end`. */
const range = (first: number, end: number) =>
  Array.from({ length: end - first }, (_, i) => first + i);

/** Lays the header and the list out, in the order the browser reports them. */
function layOut() {
  fireEvent(screen.getByText('Header').parent!.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100 } },
  });
  fireEvent(screen.getByTestId('list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
  });
}

function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: 500 },
      contentSize: { width: 390, height: 100 + 1000 * 50 },
    },
  });
}

/** The heights of the views the list sets a height on (its spacers), the one above the rows first. */
function spacerHeights(): number[] {
  return screen
    .getByTestId('list')
    .findAll(
      (node) => (node.type as unknown) === 'View' && typeof node.props.style?.height === 'number',
    )
    .map((node) => node.props.style.height as number);
}

beforeEach(() => {
  drawn = [];
});

describe('a browser list of rows of one height', () => {
  test('draws the rows on screen and three screens on either side, placed by their index', () => {
    render(<List data={items(1000)} />);
    layOut();
    // 100 points of header, then 500 on screen and 1,500 below: rows 0 to 37.
    expect(drawnRows()).toEqual(range(0, 38));

    scrollTo(10_000);
    // Rows 168 to 237: 1,500 points above the 500 on screen and below them.
    expect(drawnRows()).toEqual(range(168, 238));
    expect(spacerHeights()).toEqual([168 * 50, (1000 - 238) * 50]);
  });

  test('scrolling within the drawn rows draws nothing; past them, only the rows it brings', () => {
    render(<List data={items(1000)} />);
    layOut();
    drawn = [];
    scrollTo(400);
    expect(drawn).toEqual([]);
    scrollTo(10_000);
    expect(drawn).toHaveLength(70);
    expect([...drawn].sort()).toEqual(range(168, 238).map((index) => `r${index}`));
  });

  test('a row moved to the top is the only one drawn again, and the last drawn one leaves', () => {
    const data = items(1000);
    const { rerender } = render(<List data={data} />);
    layOut();
    drawn = [];
    const moved = { id: 'r500', label: 'Row 500, a new message' };
    rerender(<List data={[moved, ...data.slice(0, 500), ...data.slice(501)]} />);
    expect(drawn).toEqual(['r500']);
    expect(drawnRows()).toEqual([...range(0, 37), 500]);
    expect(screen.getByText('Row 500, a new message')).toBeTruthy();

    drawn = [];
    const again = { id: 'r2', label: 'Row 2, a new message' };
    rerender(<List data={[again, moved, data[0], data[1], ...data.slice(3, 500)]} />);
    expect(drawn).toEqual(['r2']);
    expect(drawnRows()).toEqual([...range(0, 37), 500]);
  });

  test('a row moved to the top draws its row only: no view of the list again', () => {
    const header = <Text>Header</Text>;
    const data = items(1000);
    const { rerender } = render(<List data={data} header={header} />);
    layOut();
    mockViewsDrawn.ScrollView = 0;
    mockViewsDrawn.View = 0;
    drawn = [];
    const moved = { id: 'r20', label: 'Row 20, a new message' };
    rerender(<List data={[moved, ...data.slice(0, 20), ...data.slice(21)]} header={header} />);
    expect(drawn).toEqual(['r20']);
    expect(screen.getByText('Row 20, a new message')).toBeTruthy();
    expect(mockViewsDrawn).toEqual({ ScrollView: 0, View: 0 });
  });

  test('rows from a source: a move draws the moved row alone, a row gone shortens the spacer', () => {
    const data = items(1000);
    const source = sourceOf(data);
    render(<List data={source} />);
    layOut();
    mockViewsDrawn.ScrollView = 0;
    mockViewsDrawn.View = 0;
    drawn = [];

    const moved = { id: 'r500', label: 'Row 500, a new message' };
    source.set([moved, ...data.slice(0, 500), ...data.slice(501)]);
    expect(drawn).toEqual(['r500']);
    expect(drawnRows()).toEqual([...range(0, 37), 500]);
    expect(screen.getByText('Row 500, a new message')).toBeTruthy();
    // The one view drawn is the cell the moved row brings.
    expect(mockViewsDrawn).toEqual({ ScrollView: 0, View: 1 });
    expect(spacerHeights()).toEqual([0, (1000 - 38) * 50]);

    source.set([moved, ...data.slice(0, 500), ...data.slice(502)]);
    expect(spacerHeights()).toEqual([0, (999 - 38) * 50]);
  });

  test('a header that grows moves the window by its height', () => {
    render(<List data={items(1000)} />);
    layOut();
    scrollTo(10_000);
    fireEvent(screen.getByText('Header').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 4100 } },
    });
    // The rows now start 4,000 points lower: row 88 is where row 168 was.
    expect(drawnRows()[0]).toBe(88);
  });

  test('a hidden list keeps the rows it drew', () => {
    render(<List data={items(1000)} />);
    layOut();
    scrollTo(10_000);
    fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    expect(drawnRows()[0]).toBe(168);
  });

  test('no rows: the empty state under the header, and no spacers', async () => {
    const { rerender } = render(<List data={items(3)} />);
    expect(screen.queryByText('Nothing here')).toBeNull();
    rerender(<List data={[]} />);
    await act(async () => undefined);
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(drawnRows()).toEqual([]);
    expect(spacerHeights()).toEqual([]);
  });
});
