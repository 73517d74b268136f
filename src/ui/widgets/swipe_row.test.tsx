import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { SwipeRow, useSwipeGuard } from './swipe_row';

/** The slide's own close, as the row calls it through its handle. */
const mockClose = jest.fn();

// The slide itself is the library's: this one lays the trailing strip under
// the row, and a button beside it slides the row open as a drag would.
jest.mock('./row_swipeable', () => {
  // The factory is hoisted above the imports, so it loads React itself; from outside it may use
  // only names starting with "mock", such as mockClose.
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual('react');
  const { Pressable, View: HostView } = jest.requireActual('react-native');
  return {
    RowSwipeable: forwardRef(function FakeSlide(
      props: {
        children: ReactNode;
        renderRightActions(): ReactNode;
        onSwipeableOpenStartDrag(direction: string): void;
        onSwipeableOpen(): void;
        onSwipeableClose(): void;
      },
      ref: unknown,
    ) {
      // This close only records the call and does not report onSwipeableClose, so after an action
      // is tapped the row still counts as open until "Slide closed" is pressed.
      useImperativeHandle(ref, () => ({ close: mockClose }));
      return createElement(
        HostView,
        null,
        createElement(Pressable, {
          accessibilityLabel: 'Slide open',
          onPress: () => {
            // Same order as a real slide: the start draws the buttons and marks the row as moving,
            // then the opening clears that mark and makes them reachable.
            props.onSwipeableOpenStartDrag('left');
            props.onSwipeableOpen();
          },
        }),
        createElement(Pressable, {
          accessibilityLabel: 'Slide closed',
          onPress: () => props.onSwipeableClose(),
        }),
        createElement(HostView, { testID: 'under-the-row' }, props.renderRightActions()),
        props.children,
      );
    }),
  };
});

function Face({ onTap }: { onTap(): void }) {
  const guard = useSwipeGuard();
  return <Text onPress={() => guard.press(onTap)}>Ann</Text>;
}

function showRow() {
  const steps = { more: jest.fn(), archive: jest.fn(), open: jest.fn() };
  render(
    <SwipeRow
      actions={[
        { label: 'More', icon: 'more', background: '#999999', onPress: steps.more },
        { label: 'Archive', icon: 'archive', background: '#642CE8', onPress: steps.archive },
      ]}
    >
      <Face onTap={steps.open} />
    </SwipeRow>,
  );
  return steps;
}

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>);

/**
 * The nearest host elements below this one: with deep off, the search stops at the first match on
 * each branch, so a tile's icon and caption are not taken for tiles.
 */
const hostViewsIn = (element: ReactTestInstance) =>
  element.findAll((node) => node !== element && typeof node.type === 'string', { deep: false });

/** The strip under the row: its width, and the colour of each tile on it. */
function strip() {
  const [view] = hostViewsIn(screen.getByTestId('under-the-row'));
  const tiles = hostViewsIn(view).map((tile) => styleOf(tile).backgroundColor);
  return { width: styleOf(view).width, tiles };
}

describe('SwipeRow', () => {
  it('draws its buttons once a slide starts, on tiles as wide and coloured from the start', () => {
    const steps = showRow();
    // Two actions of a quarter each make half the window: 400 points wide gives tiles of 100 and a
    // strip of 200.
    const drawn = { width: Dimensions.get('window').width / 2, tiles: ['#999999', '#642CE8'] };
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Archive' })).toBeNull();
    expect(strip()).toEqual(drawn);

    fireEvent.press(screen.getByLabelText('Slide open'));
    expect(strip()).toEqual(drawn);
    fireEvent.press(screen.getByRole('button', { name: 'Archive' }));
    expect(steps.archive).toHaveBeenCalledTimes(1);
    expect(steps.more).not.toHaveBeenCalled();
    expect(mockClose).toHaveBeenCalledTimes(1);
  });

  it('offers its buttons to Tab and screen readers only while the row is open', () => {
    showRow();
    fireEvent.press(screen.getByLabelText('Slide open'));
    const archive = screen.getByRole('button', { name: 'Archive' });
    expect(archive.props.tabIndex).toBe(0);

    fireEvent.press(screen.getByLabelText('Slide closed'));
    expect(screen.queryByRole('button', { name: 'Archive' })).toBeNull();
    // Once drawn, the buttons stay mounted under the closed row, hidden by aria-hidden, so finding
    // one takes includeHiddenElements.
    const hidden = screen.getByLabelText('Archive', { includeHiddenElements: true });
    expect(hidden.props.tabIndex).toBe(-1);

    fireEvent.press(screen.getByLabelText('Slide open'));
    expect(screen.getByRole('button', { name: 'Archive' }).props.tabIndex).toBe(0);
  });
});
