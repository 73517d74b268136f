import { useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

export interface TabBarListProps<Item> extends ScrollViewProps {
  data: readonly Item[];
  keyExtractor(item: Item, index: number): string;
  renderItem(info: { item: Item; index: number }): ReactElement | null;
  /** A FlatList's, which the tab bar sets; every tab is drawn here. */
  initialNumToRender?: number;
  ref?: Ref<TabBarListHandle>;
}

/** What the tab bar calls on its list. */
export interface TabBarListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The scrolling row of a tab bar's tabs, each in a row cell as a horizontal
 * FlatList draws it. A bar holds a few tabs, all drawn at once, so a
 * FlatList's windowing saves nothing there, and loading and drawing its
 * VirtualizedList was a cost of the home page's first frame.
 */
export function TabBarList<Item>({
  data,
  keyExtractor,
  renderItem,
  initialNumToRender: _allDrawn,
  ref,
  ...scrollProps
}: TabBarListProps<Item>) {
  const scroller = useRef<ScrollView>(null);
  // A scroll makes the browser lay the page out there and then; the bar asks
  // for the start as soon as it has measured its tabs, where a strip that
  // never moved already is.
  const moved = useRef(false);
  useImperativeHandle(ref, () => ({
    scrollToOffset: ({ offset, animated }) => {
      if (offset === 0 && !moved.current) return;
      moved.current = true;
      scroller.current?.scrollTo({ x: offset, y: 0, animated });
    },
  }));
  const { onScroll } = scrollProps;
  return (
    <ScrollView
      ref={scroller}
      {...scrollProps}
      onScroll={(event) => {
        moved.current = true;
        onScroll?.(event);
      }}
    >
      {data.map((item, index) => (
        <View key={keyExtractor(item, index)} style={styles.cell}>
          {renderItem({ item, index })}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ cell: { flexDirection: 'row' } });
