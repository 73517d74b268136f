/*
 * Plays browser gestures on a rendered message row and checks which of its two callbacks each one
 * ends in. A tap is sent as responder grant, perhaps a move, release, then click; the click makes
 * the press, while the time held and the distance moved decide whether a long press came first and
 * swallows that click. Right clicks and keys arrive as events of their own. Time passes only when
 * a test advances Jest's fake clock, so limits can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RowPress } from './row_press.web';

/** A browser event's parts the row uses, noting what it was asked. */
function browserEvent(fields: { key?: string; altKey?: boolean } = {}) {
  // Each call makes new mocks, so a count belongs to one event alone; the fields come after the
  // default and can turn altKey on.
  return { altKey: false, ...fields, stopPropagation: jest.fn(), preventDefault: jest.fn() };
}

/**
 * The row hands its hold nothing but nativeEvent, so a position is enough for a grant or a move.
 */
const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

function drawRow() {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  const view = render(
    <RowPress
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityLabel="Peer, Hello, 9:05AM"
      accessibilityHint="Long press for actions"
      style={null}
      testID="message-m1"
    >
      <Text>Hello</Text>
    </RowPress>,
  );
  const row = screen.getByTestId('message-m1');
  return { onPress, onLongPress, row, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a message row in the browser', () => {
  test('a click presses it once, and the list around it does not see the click', () => {
    const { onPress, onLongPress, row } = drawRow();
    fireEvent(row, 'responderGrant', at(10, 10));
    fireEvent(row, 'responderRelease');
    const click = browserEvent();
    fireEvent(row, 'click', click);
    // Runs well past the half second after the release, so a hold timer left running would show up
    // as a long press.
    act(() => jest.advanceTimersByTime(1000));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(click.stopPropagation).toHaveBeenCalled();
  });

  // The limits are inclusive: 500 ms is long and 499 is not. From (10, 10) to (16, 18) is 6 across
  // and 8 down, exactly 10 points, and still counts as held; (10, 30) is 20 away and ends the
  // hold.
  test.each([
    { hold: 'held for half a second', heldMs: 500, moveTo: null, long: true },
    { hold: 'let go a moment before', heldMs: 499, moveTo: null, long: false },
    { hold: 'held still within 10 points', heldMs: 600, moveTo: [16, 18], long: true },
    { hold: 'moved away, as a scroll does', heldMs: 600, moveTo: [10, 30], long: false },
  ])('$hold: a long press $long, and the click that ends a long press is no press', (hold) => {
    const { onPress, onLongPress, row } = drawRow();
    fireEvent(row, 'responderGrant', at(10, 10));
    if (hold.moveTo) fireEvent(row, 'responderMove', at(hold.moveTo[0], hold.moveTo[1]));
    act(() => jest.advanceTimersByTime(hold.heldMs));
    fireEvent(row, 'responderRelease');
    const click = browserEvent();
    fireEvent(row, 'click', click);
    act(() => jest.advanceTimersByTime(1000));
    expect(onLongPress).toHaveBeenCalledTimes(hold.long ? 1 : 0);
    // The moved row gets its click here too and counts it as a press: moving away gives up only
    // the long press.
    expect(onPress).toHaveBeenCalledTimes(hold.long ? 0 : 1);
    expect(click.preventDefault).toHaveBeenCalledTimes(hold.long ? 1 : 0);

    // The next tap is a press again.
    onPress.mockClear();
    // Swallowing a click must not outlast its own gesture, or the tap after a long press would be
    // lost.
    fireEvent(row, 'responderGrant', at(10, 10));
    fireEvent(row, 'responderRelease');
    fireEvent(row, 'click', browserEvent());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a hold the list takes over (a scroll) or a row taken off the screen presses nothing', () => {
    const { onLongPress, row, view } = drawRow();
    fireEvent(row, 'responderGrant', at(10, 10));
    fireEvent(row, 'responderTerminate');
    act(() => jest.advanceTimersByTime(1000));
    fireEvent(row, 'responderGrant', at(10, 10));
    // No release comes before the unmount, so only the row's effect cleanup can cancel this second
    // hold.
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  // The opens count takes in the hold's own call: 1 after a touch still held means the menu added
  // none, 2 means the hold and the right click each opened it.
  test.each([
    { menu: 'a right click', heldFirstMs: 0, letGo: false, opens: 1 },
    // A touch held long opens it, and the browser's menu follows such a hold.
    { menu: 'the menu after a touch held long', heldFirstMs: 500, letGo: false, opens: 1 },
    // The sheet a long press opens takes the click that ends it: a later right click opens it again.
    { menu: 'a right click after a long press let go', heldFirstMs: 500, letGo: true, opens: 2 },
  ])('$menu opens what a long press opens $opens time, never the browser menu', (menu) => {
    const { onLongPress, row } = drawRow();
    if (menu.heldFirstMs) {
      fireEvent(row, 'responderGrant', at(10, 10));
      act(() => jest.advanceTimersByTime(menu.heldFirstMs));
    }
    if (menu.letGo) fireEvent(row, 'responderRelease');
    const contextMenu = browserEvent();
    fireEvent(row, 'contextMenu', contextMenu);
    act(() => jest.advanceTimersByTime(1000));
    expect(onLongPress).toHaveBeenCalledTimes(menu.opens);
    expect(contextMenu.preventDefault).toHaveBeenCalledTimes(1);
  });

  test.each([
    { key: 'Enter', presses: 1 },
    { key: ' ', presses: 0 },
    { key: 'a', presses: 0 },
  ])('the key "$key" with the focus on the row presses it $presses times', ({ key, presses }) => {
    const { onPress, row } = drawRow();
    // Equal target and currentTarget mean the key was pressed on the row itself, not on something
    // inside it.
    const keyDown = {
      ...browserEvent({ key }),
      repeat: false,
      target: 'row',
      currentTarget: 'row',
    };
    fireEvent(row, 'keyDown', keyDown);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  test('an alt click, as for a selection, is no press; the row is reached by Tab', () => {
    const { onPress, row } = drawRow();
    fireEvent(row, 'click', browserEvent({ altKey: true }));
    expect(onPress).not.toHaveBeenCalled();
    expect(row.props.focusable).toBe(true);
  });
});
