/**
 * @jest-environment jsdom
 */
import { act, Profiler } from 'react';

import { IconButton } from './icon_button.web';
import { domPageForEachTest, withFakeClock } from './test_support/dom_page';

// The button as the browser build draws it: react-native-web's views into a document.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));
// Expo's fetch loads native modules when first read, which Jest's teardown does; nothing here fetches.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

const dom = domPageForEachTest();

/** Draws the send button; counts the drawings of it after the first. */
function drawButton(disabled = false, pressOnRelease = false) {
  const onPress = jest.fn();
  // The profiler reports each commit of the tree inside it, the first drawing included; that first
  // count is taken off below.
  let drawings = 0;
  act(() =>
    dom.root.render(
      <Profiler id="button" onRender={() => (drawings += 1)}>
        <IconButton
          icon="send"
          onPress={onPress}
          disabled={disabled}
          pressOnRelease={pressOnRelease}
        />
      </Profiler>,
    ),
  );
  const firstDrawings = drawings;
  const button = dom.element.querySelector<HTMLElement>('[aria-label="Send"]')!;
  // `drawnAgain` is a function because the count goes on rising after this returns; a plain number
  // would stay at 0.
  return { onPress, button, drawnAgain: () => drawings - firstDrawings };
}

/**
 * Sends one event and lets React finish its work before returning. The event must bubble, since
 * React listens at the root and not on the button. `init` is spread last, so a case can replace
 * the main button with another, such as `button: 2`. Pointer events are built as mouse events too:
 * they carry the button and the modifier keys, but no pointer id.
 */
function browserEvent(target: Element, type: string, init: MouseEventInit = {}) {
  act(() => {
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, ...init }),
    );
  });
}

/** The click a pointer's press and release make; a key's or a screen reader's has no count. */
const pointerClick = { detail: 1 };

const press = (button: Element) =>
  ['pointerdown', 'mousedown'].forEach((type) => browserEvent(button, type));
/**
 * The order is the browser's own: the click comes last, after the pointer and the mouse have
 * lifted.
 */
const release = (button: Element) =>
  ['pointerup', 'mouseup', 'click'].forEach((type) => browserEvent(button, type, pointerClick));

describe('an icon button in the browser', () => {
  test('a tap runs its action once, and nothing is drawn again for it', () => {
    const { onPress, button, drawnAgain } = drawButton();
    press(button);
    release(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // A state change inside the button would commit and be counted here, even if the markup came
    // out the same.
    expect(drawnAgain()).toBe(0);
  });

  test('held, it dims after a moment, and it is itself again once released', () =>
    withFakeClock(() => {
      const { onPress, button } = drawButton();
      press(button);
      expect(button.style.opacity).toBe('');
      // The dimming waits on a timer: there is no opacity of its own right after the press, and
      // 0.6 once 50 ms have passed.
      act(() => jest.advanceTimersByTime(50));
      expect(button.style.opacity).toBe('0.6');
      release(button);
      expect(button.style.opacity).toBe('');
      expect(onPress).toHaveBeenCalledTimes(1);
    }));

  test('disabled, it says so, stays faint when held, and does nothing', () =>
    withFakeClock(() => {
      const { onPress, button } = drawButton(true);
      press(button);
      act(() => jest.advanceTimersByTime(50));
      release(button);
      expect(button.getAttribute('aria-disabled')).toBe('true');
      // Held for the same 50 ms that bring an enabled button to 0.6, a disabled one still reads
      // 0.4.
      expect(button.style.opacity).toBe('0.4');
      expect(onPress).not.toHaveBeenCalled();
    }));

  test('pressing on release, it runs its action as the pointer lifts, once per press', () => {
    const { onPress, button } = drawButton(false, true);
    press(button);
    browserEvent(button, 'pointerup');
    // Checked before the mouse events and the click are sent, so the run can only have come from
    // `pointerup`.
    expect(onPress).toHaveBeenCalledTimes(1);
    // This click has a count of 1, which ties it to the press that already ran: the total stays at
    // 1.
    ['mouseup', 'click'].forEach((type) => browserEvent(button, type, pointerClick));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A key's click after it is a press of its own.
    browserEvent(button, 'click');
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // Each case gives the events in order and the settings that every one of them carries. No click
  // is sent, so these cases speak for the release alone.
  test.each([
    ['a release of a press begun elsewhere', ['pointerup'], {}],
    ['a release with Alt held', ['pointerdown', 'pointerup'], { altKey: true }],
    ['a press the browser took back', ['pointerdown', 'pointercancel', 'pointerup'], {}],
    ['a press of the other mouse button', ['pointerdown', 'pointerup'], { button: 2 }],
  ])('pressing on release, %s presses nothing', (_, events, init) => {
    const { onPress, button } = drawButton(false, true);
    events.forEach((type) => browserEvent(button, type, init));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('pressing on release, a click whose release pressed nothing still presses', () => {
    const { onPress, button } = drawButton(false, true);
    // The press began elsewhere; the browser still clicks the button.
    ['pointerup', 'mouseup', 'click'].forEach((type) => browserEvent(button, type, pointerClick));
    // With no `pointerdown` before it, the `pointerup` runs nothing, so the click is not taken for
    // a repeat and makes the one call. After a full press the same click would add none.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
