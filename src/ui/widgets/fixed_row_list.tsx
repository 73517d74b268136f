import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, View, type ListRenderItem, type ScrollViewProps } from 'react-native';

import { KeptListCell } from './kept_list_cell';
import { allRows, useRowsRead, type RowData } from './row_source';

export interface FixedRowListProps<T> extends Pick<
  ScrollViewProps,
  'style' | 'contentContainerStyle' | 'keyboardShouldPersistTaps' | 'testID'
> {
  data: RowData<T>;
  keyOf(item: T): string;
  /** Draws one row; kept the same function, so that rows that did not change are not drawn again. */
  renderRow(item: T): ReactElement;
  /** The height of every row. */
  rowHeight: number;
  /** Scrolls with the rows, above them. */
  header?: ReactElement;
  /** Shown instead of the rows when there are none. */
  empty?: ReactElement | null;
}

/**
 * A virtualised list of rows of one height, scrolling as one column with its
 * header. Rows are placed without measuring: measured places go stale as
 * rows move, and the drawn window would wander.
 */
export function FixedRowList<T>({
  data: rows,
  keyOf,
  renderRow,
  rowHeight,
  header,
  empty,
  ...scrollProps
}: FixedRowListProps<T>) {
  const data = useRowsRead(rows, allRows);
  const headerLength = useRef(0);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: rowHeight,
      offset: headerLength.current + rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  const listHeader = useMemo(
    () =>
      header && (
        <View
          onLayout={(event) => {
            headerLength.current = event.nativeEvent.layout.height;
          }}
        >
          {header}
        </View>
      ),
    [header],
  );
  const renderItem: ListRenderItem<T> = useCallback(({ item }) => renderRow(item), [renderRow]);
  return (
    <FlatList
      {...scrollProps}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={KeptListCell}
      windowSize={windowScreens}
      getItemLayout={getItemLayout}
      ListHeaderComponent={listHeader}
      ListEmptyComponent={empty}
    />
  );
}

/**
 * Screens of rows kept drawn around the visible one. A reorder repaints
 * every drawn cell's frame: three screens ahead still meet a fling, twenty
 * would cost a hundred and more cells a change.
 */
const windowScreens = 7;
