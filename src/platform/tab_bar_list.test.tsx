/*
 * Checks the list that stands in for the tab bar's `FlatList`: what it draws, and when its
 * `scrollToOffset` handle really scrolls. `drawBar` renders it with three tabs and returns the
 * handle, while a spy on `ScrollView` records the requested scrolls instead of performing them.
 */
import { createRef } from 'react';
import { ScrollView, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabBarList, type TabBarListHandle } from './tab_bar_list';

// The strip's scrolls, as the bar asks for them.
const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
// The spy outlives a test, so its calls are cleared to keep the exact comparisons below valid.
beforeEach(() => scrollTo.mockClear());

const tabs = [{ key: 'chats' }, { key: 'groups' }, { key: 'archive' }];

function drawBar(onScroll?: () => void) {
  const bar = createRef<TabBarListHandle>();
  render(
    <TabBarList
      ref={bar}
      data={tabs}
      keyExtractor={(tab) => tab.key}
      renderItem={({ item, index }) => <Text>{`${index} ${item.key}`}</Text>}
      horizontal
      initialNumToRender={10}
      onScroll={onScroll}
      testID="tab-strip"
    />,
  );
  return bar;
}

test('draws every tab in order, each with its index, in a horizontal scroll view', () => {
  drawBar();
  expect(screen.getAllByText(/^\d /).map((label) => label.props.children)).toEqual([
    '0 chats',
    '1 groups',
    '2 archive',
  ]);
  const strip = screen.getByTestId('tab-strip');
  expect(strip.props.horizontal).toBe(true);
  // The bar passes this `FlatList` setting, but it must not reach the scroll view.
  expect(strip.props.initialNumToRender).toBeUndefined();
});

test('scrolls the strip sideways to an offset, animated as asked, but not to the start it never left', () => {
  const bar = drawBar();
  // The strip is already at 0, so this request is dropped; after the move to 120, the same offset
  // is a real scroll.
  bar.current?.scrollToOffset({ offset: 0, animated: true });
  bar.current?.scrollToOffset({ offset: 120, animated: true });
  bar.current?.scrollToOffset({ offset: 0, animated: false });
  expect(scrollTo.mock.calls).toEqual([
    [{ x: 120, y: 0, animated: true }],
    [{ x: 0, y: 0, animated: false }],
  ]);
});

test('a strip the user scrolled is brought back to the start when the bar asks', () => {
  const seen = jest.fn();
  const bar = drawBar(seen);
  // The list must learn the offset 80 from this event, or it would take the strip to be at 0 and
  // drop the request below.
  fireEvent.scroll(screen.getByTestId('tab-strip'), {
    nativeEvent: { contentOffset: { x: 80, y: 0 } },
  });
  bar.current?.scrollToOffset({ offset: 0, animated: true });
  // Tracking the offset must not swallow the event: the bar's own handler still gets it.
  expect(seen).toHaveBeenCalledTimes(1);
  expect(scrollTo.mock.calls).toEqual([[{ x: 0, y: 0, animated: true }]]);
});
