// In the browser the rows of one height are windowed here, not by the
// virtualised list: that list drew every drawn cell again whenever a row
// moved, as each incoming message moves a chat to the top. Here the rows on
// screen and a few screens around them lie in one column between two
// spacers, each keyed by its row, and a row that stayed the same is not
// drawn again. React keeps the cells in groups, each in the order of their
// keys, which a reorder never changes, and the cells' elements are then put
// in the rows' order by hand: a chat moved to the top moves one element,
// where React would move every row it passed. The window's cells are drawn
// in a React root of their own: a row's change commits from there, not from
// the app's root down through every screen's tree above the list.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  ScrollView,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { GivenContexts, useCarriedContexts } from './carried_contexts.web';
import type { FixedRowListProps } from './fixed_row_list';
import { useOwnRoot } from './own_root.web';
import { isRowSource, rowsNow, useRowsRead, type RowData } from './row_source';
import { windowAround, windowHolds, type RowWindow } from './row_window';

/** Screens of rows drawn on either side of the visible ones. */
const overscanScreens = 3;
/** The window moves once fewer screens than this are left drawn beyond the visible rows. */
const marginScreens = 1;
/** At most one scroll event a frame. */
const scrollEventThrottle = 16;

/** What the window is placed by: the scroll offset, the list's height and where the rows start. */
interface Seen {
  offset: number;
  viewport: number;
  rowsTop: number;
}

/** Where the window was last placed, and how many screens it spreads around the visible rows. */
interface Placement extends Seen {
  screens: number;
}

/** The drawn cells' elements, by row key. */
type Cells = Map<string, HTMLElement>;

interface KeptRowProps<T> {
  rowKey: string;
  item: T;
  renderRow(item: T): ReactElement;
  cells: Cells;
}

/** The item of the cell being drawn, handed past the cell's view to its row. */
const CellItemContext = createContext<unknown>(undefined);

/** The row of the cell's item. */
function CellRow({ renderRow }: Pick<KeptRowProps<unknown>, 'renderRow'>) {
  return renderRow(useContext(CellItemContext));
}

/**
 * A row's cell, drawn again only when its item or the way rows are drawn
 * changes. The cell's view stays the same element: a new item draws the row
 * inside it, not the view.
 */
const KeptRow = memo(function KeptRow({ rowKey, item, renderRow, cells }: KeptRowProps<unknown>) {
  const hold = useCallback(
    (view: View | null) => {
      // On the web a view's instance is its element.
      const element = view as unknown as HTMLElement | null;
      if (!element) return;
      cells.set(rowKey, element);
      return () => {
        if (cells.get(rowKey) === element) cells.delete(rowKey);
      };
    },
    [cells, rowKey],
  );
  const cell = useMemo(
    () => (
      <View ref={hold}>
        <CellRow renderRow={renderRow} />
      </View>
    ),
    [hold, renderRow],
  );
  return <CellItemContext.Provider value={item}>{cell}</CellItemContext.Provider>;
}) as <T>(props: KeptRowProps<T>) => ReactElement;

/**
 * Puts the cells of `keys` right after `first`, in that order, moving only
 * those out of place. The element that has the focus keeps it.
 */
function placeInOrder(first: HTMLElement | null, keys: readonly string[], cells: Cells): void {
  const parent = first?.parentNode;
  // Outside a browser (under test) there are no elements to move.
  if (!first || !parent) return;
  const focused = document.activeElement;
  let previous: Element = first;
  for (const key of keys) {
    const cell = cells.get(key);
    if (!cell) continue;
    if (previous.nextSibling !== cell) moveCell(parent, cell, previous.nextSibling);
    previous = cell;
  }
  if (focused instanceof HTMLElement && focused !== document.activeElement && focused.isConnected) {
    focused.focus({ preventScroll: true });
  }
}

/** The browser's own move where it has one: cheaper than taking the element out and in, and it keeps the focus. */
function moveCell(parent: ParentNode, cell: HTMLElement, next: Node | null): void {
  const mover = parent as Partial<Pick<Document, 'moveBefore'>>;
  if (mover.moveBefore && cell.isConnected) mover.moveBefore.call(parent, cell, next);
  else parent.insertBefore(cell, next);
}

/** Room for rows not drawn; drawn again only when their number changes. */
const Spacer = memo(function Spacer({ height, ref }: { height: number; ref?: Ref<View> }) {
  return <View ref={ref} style={{ height }} />;
});

const byKey = (a: { key: string }, b: { key: string }) =>
  a.key < b.key ? -1 : a.key > b.key ? 1 : 0;

/**
 * What the rows inside the scroll view are drawn from; new whenever the data
 * or the window changes. Rows from a source are watched by the rows alone:
 * a context that changed would have React search every cell below it.
 */
interface ShownRows<T> {
  data: RowData<T>;
  drawn: RowWindow;
  keyOf(item: T): string;
  renderRow(item: T): ReactElement;
  rowHeight: number;
  empty?: ReactElement | null;
  cells: Cells;
}

/**
 * Handed past the scroll view to the rows: a new message draws the rows
 * again, not the scroll view, its header or its style.
 */
const ShownRowsContext = createContext<ShownRows<unknown> | null>(null);

/** What the list hands its rows. */
function useShownRows(): ShownRows<unknown> {
  const shown = useContext(ShownRowsContext);
  if (!shown) throw new Error('rows drawn outside their list');
  return shown;
}

// The cells stand in the scroll view's column as its own children would: the root's element adds no box.
const inPlace = { display: 'contents' } as const;

/** The window's rows, drawn in a root of their own inside the scroll view. */
function RowsInOwnRoot() {
  const shown = useShownRows();
  const carried = useCarriedContexts();
  const host = useRef<HTMLDivElement>(null);
  const root = useOwnRoot(host, carried.platform.reportFailure);
  // A root drawn to from the app's commit draws before that commit ends: a scroll's window is never a frame late.
  useLayoutEffect(() => {
    root.current?.render(
      <GivenContexts carried={carried}>
        <WindowRows shown={shown} />
      </GivenContexts>,
    );
  }, [root, shown, carried]);
  return <div ref={host} style={inPlace} />;
}

/** The window's rows, drawn in the list's root. */
function RowsInPlace() {
  return <WindowRows shown={useShownRows()} />;
}

/** Under a test renderer there is no element to draw a root in. */
const WindowRowsHere = typeof document === 'undefined' ? RowsInPlace : RowsInOwnRoot;

/**
 * The cells of the drawn rows between their two spacers, or the empty state.
 * Drawn again when a row comes, goes or changes; rows that only moved are
 * put in their order by moving their cells' elements.
 */
function WindowRows({ shown }: { shown: ShownRows<unknown> }) {
  const above = useRef<View>(null);
  const kept = useRef<WindowMembers | undefined>(undefined);
  const { rows, count } = useRowsRead(
    shown.data,
    (data) => (kept.current = membersOf(windowRows(data, shown), data.length, kept.current)),
  );
  // The rows' order now, which may be newer than the drawn members'.
  const placeNow = () =>
    placeInOrder(
      above.current as unknown as HTMLElement | null,
      windowRows(rowsNow(shown.data), shown).map((row) => row.key),
      shown.cells,
    );
  useLayoutEffect(placeNow);
  useLayoutEffect(() => (isRowSource(shown.data) ? shown.data.subscribe(placeNow) : undefined));
  const { drawn, renderRow, rowHeight, empty, cells } = shown;
  if (count === 0) return empty ?? null;
  return [
    <Spacer key="$above" ref={above} height={drawn.first * rowHeight} />,
    ...groupedByKey(rows).map((group, index) => (
      <CellGroup key={index} rows={group} renderRow={renderRow} cells={cells} />
    )),
    <Spacer key="$below" height={(count - drawn.end) * rowHeight} />,
  ];
}

type KeyedRow = { key: string; item: unknown };

/** The drawn rows, by key, and how many rows there are. */
interface WindowMembers {
  rows: readonly KeyedRow[];
  count: number;
  items: ReadonlyMap<string, unknown>;
}

/** `kept` while the same rows are drawn, in whatever order, and their number stayed. */
function membersOf(
  rows: readonly KeyedRow[],
  count: number,
  kept: WindowMembers | undefined,
): WindowMembers {
  const same =
    kept !== undefined &&
    kept.count === count &&
    kept.rows.length === rows.length &&
    rows.every((row) => kept.items.has(row.key) && kept.items.get(row.key) === row.item);
  return same ? kept : { rows, count, items: new Map(rows.map((row) => [row.key, row.item])) };
}

/**
 * The cells are drawn in groups by their key. A row's change draws its own
 * group; each group passed over costs React a walk up to the rows' root,
 * as every cell passed over on its own did.
 */
const cellGroups = 8;

const groupOf = (key: string) => {
  let hash = 0;
  for (let i = 0; i < key.length; i += 1) hash = (hash * 31 + key.charCodeAt(i)) | 0;
  return (hash >>> 0) % cellGroups;
};

/** The rows in their groups, each in the order of their keys, which a reorder never changes. */
function groupedByKey(rows: readonly KeyedRow[]): KeyedRow[][] {
  const groups = Array.from({ length: cellGroups }, (): KeyedRow[] => []);
  for (const row of [...rows].sort(byKey)) groups[groupOf(row.key)].push(row);
  return groups;
}

interface CellGroupProps {
  rows: readonly KeyedRow[];
  renderRow(item: unknown): ReactElement;
  cells: Cells;
}

const sameGroup = (a: CellGroupProps, b: CellGroupProps) =>
  a.renderRow === b.renderRow &&
  a.cells === b.cells &&
  a.rows.length === b.rows.length &&
  a.rows.every((row, i) => row.key === b.rows[i].key && row.item === b.rows[i].item);

/** One group's cells, drawn again only when one of its rows comes, goes or changes. */
const CellGroup = memo(function CellGroup({ rows, renderRow, cells }: CellGroupProps) {
  return rows.map(({ key, item }) => (
    <KeptRow key={key} rowKey={key} item={item} renderRow={renderRow} cells={cells} />
  ));
}, sameGroup);

const windowRows = <T,>(data: readonly T[], { drawn, keyOf }: ShownRows<T>) =>
  data.slice(drawn.first, drawn.end).map((item) => ({ key: keyOf(item), item }));

const rowCount = (rows: readonly unknown[]) => rows.length;

export function FixedRowList<T>({
  data,
  keyOf,
  renderRow,
  rowHeight,
  header,
  empty,
  style,
  contentContainerStyle,
  keyboardShouldPersistTaps,
  testID,
}: FixedRowListProps<T>) {
  const { height: screenHeight } = useWindowDimensions();
  // The first drawing has the visible rows only; the window spreads once the list is laid out.
  const [placed, setPlaced] = useState<Placement>(() => ({
    offset: 0,
    viewport: screenHeight,
    rowsTop: 0,
    screens: 0,
  }));
  // Rows of a source that only move leave the list as drawn: their number stayed.
  const count = useRowsRead(data, rowCount);
  const drawn = windowAround({ ...placed, rowHeight, count }, placed.screens);
  const [cells] = useState<Cells>(() => new Map());

  const seen = useRef<Seen>(placed);
  const shape = useRef({ drawn, placed, rowHeight, count });
  useLayoutEffect(() => {
    shape.current = { drawn, placed, rowHeight, count };
  });
  /**
   * Notes what changed, and places the window again once the list is laid
   * out, when its height changes, and when the rows drawn around the visible
   * ones run short.
   */
  const follow = useCallback((change: Partial<Seen>) => {
    const now = { ...seen.current, ...change };
    seen.current = now;
    const { drawn: current, placed: last, ...rows } = shape.current;
    if (
      last.screens < overscanScreens ||
      last.viewport !== now.viewport ||
      !windowHolds(current, { ...now, ...rows }, marginScreens)
    ) {
      setPlaced({ ...now, screens: overscanScreens });
    }
  }, []);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      follow({ offset: nativeEvent.contentOffset.y }),
    [follow],
  );
  // A hidden list measures nothing; it keeps the window it had.
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      if (nativeEvent.layout.height > 0) follow({ viewport: nativeEvent.layout.height });
    },
    [follow],
  );
  const scroll = useMemo(
    () => (
      <ScrollView
        style={style}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        testID={testID}
        onScroll={onScroll}
        onLayout={onLayout}
        scrollEventThrottle={scrollEventThrottle}
      >
        {header && (
          <View onLayout={({ nativeEvent }) => follow({ rowsTop: nativeEvent.layout.height })}>
            {header}
          </View>
        )}
        <WindowRowsHere />
      </ScrollView>
    ),
    [
      style,
      contentContainerStyle,
      keyboardShouldPersistTaps,
      testID,
      onScroll,
      onLayout,
      header,
      follow,
    ],
  );
  const { first, end } = drawn;
  const shown = useMemo<ShownRows<T>>(
    () => ({ data, drawn: { first, end }, keyOf, renderRow, rowHeight, empty, cells }),
    [data, first, end, keyOf, renderRow, rowHeight, empty, cells],
  );
  return (
    <ShownRowsContext.Provider value={shown as ShownRows<unknown>}>
      {scroll}
    </ShownRowsContext.Provider>
  );
}
