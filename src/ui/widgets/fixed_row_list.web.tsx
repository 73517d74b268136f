// In the browser the rows of one height are windowed here, not by the
// virtualised list: that list drew every drawn cell again whenever a row
// moved, as each incoming message moves a chat to the top. Here the rows on
// screen and a few screens around them lie in one column between two
// spacers, each keyed by its row: a reorder moves one element, and a row
// that stayed the same is not drawn again.
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FixedRowListProps } from './fixed_row_list';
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

interface KeptRowProps<T> {
  item: T;
  renderRow(item: T): ReactElement;
}

/** A row's cell, drawn again only when its item or the way rows are drawn changes. */
const KeptRow = memo(function KeptRow({ item, renderRow }: KeptRowProps<unknown>) {
  return <View>{renderRow(item)}</View>;
}) as <T>(props: KeptRowProps<T>) => ReactElement;

export function FixedRowList<T>({
  data,
  keyOf,
  renderRow,
  rowHeight,
  header,
  empty,
  ...scrollProps
}: FixedRowListProps<T>) {
  const { height: screenHeight } = useWindowDimensions();
  // The first drawing has the visible rows only; the window spreads once the list is laid out.
  const [placed, setPlaced] = useState<Placement>(() => ({
    offset: 0,
    viewport: screenHeight,
    rowsTop: 0,
    screens: 0,
  }));
  const count = data.length;
  const drawn = windowAround({ ...placed, rowHeight, count }, placed.screens);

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
  const listHeader = useMemo(
    () =>
      header && (
        <View onLayout={({ nativeEvent }) => follow({ rowsTop: nativeEvent.layout.height })}>
          {header}
        </View>
      ),
    [header, follow],
  );

  return (
    <ScrollView
      {...scrollProps}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={scrollEventThrottle}
    >
      {listHeader}
      {count === 0 ? empty : drawnRows(data, drawn, rowHeight, keyOf, renderRow)}
    </ScrollView>
  );
}

/** The drawn rows in order, with spacers of the rows' height above and below them. */
function drawnRows<T>(
  data: readonly T[],
  { first, end }: RowWindow,
  rowHeight: number,
  keyOf: (item: T) => string,
  renderRow: (item: T) => ReactElement,
): ReactElement[] {
  const rows = data
    .slice(first, end)
    .map((item) => <KeptRow key={keyOf(item)} item={item} renderRow={renderRow} />);
  return [
    <View key="$above" style={{ height: first * rowHeight }} />,
    ...rows,
    <View key="$below" style={{ height: (data.length - end) * rowHeight }} />,
  ];
}
