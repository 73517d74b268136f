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
  useImperativeHandle(ref, () => ({
    scrollToOffset: ({ offset, animated }) =>
      scroller.current?.scrollTo({ x: offset, y: 0, animated }),
  }));
  return (
    <ScrollView ref={scroller} {...scrollProps}>
      {data.map((item, index) => (
        <View key={keyExtractor(item, index)} style={styles.cell}>
          {renderItem({ item, index })}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ cell: { flexDirection: 'row' } });
