/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { pressBoxStyles } from './press_box_style.web';

import { RowPress } from '../chat/rows/row_press.web';
import { TapArea } from './tap_area.web';
import { domPageForEachTest, withFakeClock } from './test_support/dom_page';

// The tile as the browser build draws it: react-native-web's views into a document.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));
// Expo's fetch loads native modules when first read, which Jest's teardown does; nothing here fetches.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

/**
 * Registers the setup and teardown hooks here, at load. Its element and root are getters that
 * throw before a test has begun, so read them through dom inside a test and do not destructure
 * them here.
 */
const dom = domPageForEachTest();

/** A photo tile in a message row, in a list that watches every press starting in it. */
function drawTileInRow() {
  const onOpen = jest.fn();
  const onRowPress = jest.fn();
  const onRowLongPress = jest.fn();
  // A capture handler on the outer view is asked before anything inside it, so no call means the
  // press never reached the responders. It answers false so that the list does not take the press
  // from the row.
  const listAsked = jest.fn(() => false);
  act(() =>
    dom.root.render(
      <View onStartShouldSetResponderCapture={listAsked}>
        <RowPress
          onPress={onRowPress}
          onLongPress={onRowLongPress}
          accessibilityLabel="Peer, Photo, 9:05AM"
          accessibilityHint="Long press for actions"
          style={null}
          testID="message-m1"
        >
          <Text testID="caption">9:05AM</Text>
          <TapArea onPress={onOpen} accessibilityRole="imagebutton" accessibilityLabel="Open photo">
            <Text>photo</Text>
          </TapArea>
        </RowPress>
      </View>,
    ),
  );
  const tile = dom.element.querySelector<HTMLElement>('[aria-label="Open photo"]')!;
  const rowText = dom.element.querySelector<HTMLElement>('[data-testid="caption"]')!;
  return { onOpen, onRowPress, onRowLongPress, listAsked, tile, rowText };
}

/**
 * Hands back the event so that a test can read defaultPrevented, which stays false unless the
 * event is cancelable. It must bubble as well, since React listens at the root.
 */
function key(target: Element, name: string, repeat = false) {
  const event = new KeyboardEvent('keydown', {
    key: name,
    repeat,
    bubbles: true,
    cancelable: true,
  });
  act(() => void target.dispatchEvent(event));
  return event;
}

/**
 * Sends just the one event: a dispatched mousedown and mouseup do not add a click or move the
 * focus, so each test sends every step it needs.
 */
function mouse(target: Element, type: string) {
  act(() => {
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
  });
}

function touch(target: Element, type: string) {
  act(() => {
    target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true }));
  });
}

describe('a tap area in the browser', () => {
  test('a click opens it alone; a press held on it is no long press of the row, and the responders are not asked', () =>
    withFakeClock(() => {
      const { onOpen, onRowPress, onRowLongPress, listAsked, tile } = drawTileInRow();
      mouse(tile, 'mousedown');
      // Longer than the row's hold, which the test of a press outside the tile shows firing within
      // 500 ms, so a hold that had started would be caught here.
      act(() => jest.advanceTimersByTime(600));
      mouse(tile, 'mouseup');
      mouse(tile, 'click');
      // The touch is sent without a click after it, so the single onOpen expected below comes from
      // the mouse's click.
      touch(tile, 'touchstart');
      act(() => jest.advanceTimersByTime(600));
      touch(tile, 'touchend');
      expect(onOpen).toHaveBeenCalledTimes(1);
      expect(onRowPress).not.toHaveBeenCalled();
      expect(onRowLongPress).not.toHaveBeenCalled();
      expect(listAsked).not.toHaveBeenCalled();
    }));

  test.each([
    { before: 'nothing before', tilePressedFirst: false },
    { before: 'after a press on the tile let go elsewhere', tilePressedFirst: true },
  ])(
    'a press on the row let go on the tile ends the row’s hold ($before)',
    ({ tilePressedFirst }) =>
      withFakeClock(() => {
        const { onRowLongPress, tile, rowText } = drawTileInRow();
        // The tile keeps to itself only the release of a press that began on it. Here such a press
        // ends on the caption, and the window's mouseup listener must clear the tile's mark; were
        // it left set, the tile would swallow the next release and the row's hold would run on to
        // a long press.
        if (tilePressedFirst) {
          mouse(tile, 'mousedown');
          mouse(rowText, 'mouseup');
        }
        mouse(rowText, 'mousedown');
        mouse(tile, 'mouseup');
        act(() => jest.advanceTimersByTime(600));
        expect(onRowLongPress).not.toHaveBeenCalled();
      }),
  );

  test.each([
    { opened: 'nothing that takes the focus', takesFocus: false, focusedAfter: 'tile' },
    { opened: 'a field that takes the focus', takesFocus: true, focusedAfter: 'opened' },
  ])(
    'a mouse press does not focus it; after the click it has the focus, if it opened $opened',
    ({ takesFocus, focusedAfter }) =>
      withFakeClock(() => {
        const { onOpen, tile } = drawTileInRow();
        const field = document.body.appendChild(document.createElement('input'));
        const opened = document.body.appendChild(document.createElement('input'));
        if (takesFocus) onOpen.mockImplementation(() => opened.focus());
        // Gives the focus a known owner before the click. The tile takes the focus later only if
        // this field still has it, so when onOpen focuses the other input, the tile leaves it
        // there.
        field.focus();
        const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 });
        act(() => void tile.dispatchEvent(press));
        // Focusing the pressed element is the browser's default for a mouse press.
        expect(press.defaultPrevented).toBe(true);
        mouse(tile, 'mouseup');
        mouse(tile, 'click');
        // The tile takes the focus in a zero-delay timeout set by the click, so the result can be
        // read only after the timers have run.
        act(() => jest.runAllTimers());
        expect(document.activeElement).toBe(focusedAfter === 'tile' ? tile : opened);
        // Both inputs hang on the body, outside the element that is removed after each test, so
        // they are taken out here.
        field.remove();
        opened.remove();
      }),
  );

  test('a press on the row outside the tile is still the row’s long press', () =>
    withFakeClock(() => {
      const { onRowLongPress, rowText } = drawTileInRow();
      mouse(rowText, 'mousedown');
      // The counterpart of the first test: in the same drawing a hold of 500 ms does fire, so the
      // missing long press there is the tile's doing.
      act(() => jest.advanceTimersByTime(500));
      mouse(rowText, 'mouseup');
      expect(onRowLongPress).toHaveBeenCalledTimes(1);
    }));

  test.each([
    { role: 'button' as const, label: 'Play' },
    { role: 'imagebutton' as const, label: 'Open photo' },
  ])(
    'with the role $role it is the element a focusable view of that role is, reached by Tab',
    ({ role, label }) => {
      const inside = <Text>inside</Text>;
      // Each call draws into the same root and replaces what was there, so the markup is kept as a
      // string.
      const markup = (element: ReactElement) => {
        act(() => dom.root.render(element));
        return dom.element.innerHTML;
      };
      const plain = markup(
        <TapArea onPress={jest.fn()} accessibilityRole={role} accessibilityLabel={label}>
          {inside}
        </TapArea>,
      );
      // Read before the second drawing below, which takes this element out of the page.
      const tabbable = dom.element.firstElementChild as HTMLElement;
      expect(tabbable.tabIndex).toBe(0);
      // Compares the markup as text: tag, classes, attributes and even the order they were set in
      // must match what react-native-web's own view gives, so a change to TapArea's props or their
      // order can fail here.
      expect(plain).toBe(
        markup(
          <View
            accessibilityRole={role}
            accessibilityLabel={label}
            focusable
            style={pressBoxStyles.box}
          >
            {inside}
          </View>,
        ),
      );
    },
  );

  test.each([
    { name: 'Enter', repeat: false, presses: true, claimed: true },
    { name: ' ', repeat: false, presses: true, claimed: true },
    // Held down: the page still must not scroll, but the box is not pressed again.
    { name: 'Enter', repeat: true, presses: false, claimed: true },
    { name: ' ', repeat: true, presses: false, claimed: true },
    { name: 'Tab', repeat: false, presses: false, claimed: false },
    { name: 'a', repeat: false, presses: false, claimed: false },
  ])(
    'the key "$name" (repeated: $repeat) with the focus on it presses it: $presses',
    ({ name, repeat, presses, claimed }) => {
      const { onOpen, tile } = drawTileInRow();
      tile.focus();
      const event = key(tile, name, repeat);
      // The press can come only from the key handler, as a dispatched keydown makes no click. For
      // a repeated Enter the handler prevents the default first and then skips the press: 0 calls,
      // yet claimed.
      expect(onOpen).toHaveBeenCalledTimes(presses ? 1 : 0);
      // Space must not scroll the page, and Tab must still move the focus.
      expect(event.defaultPrevented).toBe(claimed);
    },
  );
});
