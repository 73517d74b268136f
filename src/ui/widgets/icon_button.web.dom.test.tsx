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
function drawButton(disabled = false) {
  const onPress = jest.fn();
  let drawings = 0;
  act(() =>
    dom.root.render(
      <Profiler id="button" onRender={() => (drawings += 1)}>
        <IconButton icon="send" onPress={onPress} disabled={disabled} />
      </Profiler>,
    ),
  );
  const firstDrawings = drawings;
  const button = dom.element.querySelector<HTMLElement>('[aria-label="Send"]')!;
  return { onPress, button, drawnAgain: () => drawings - firstDrawings };
}

function browserEvent(target: Element, type: string) {
  act(() => {
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
  });
}

const press = (button: Element) =>
  ['pointerdown', 'mousedown'].forEach((type) => browserEvent(button, type));
const release = (button: Element) =>
  ['pointerup', 'mouseup', 'click'].forEach((type) => browserEvent(button, type));

describe('an icon button in the browser', () => {
  test('a tap runs its action once, and nothing is drawn again for it', () => {
    const { onPress, button, drawnAgain } = drawButton();
    press(button);
    release(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(drawnAgain()).toBe(0);
  });

  test('held, it dims after a moment, and it is itself again once released', () =>
    withFakeClock(() => {
      const { onPress, button } = drawButton();
      press(button);
      expect(button.style.opacity).toBe('');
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
      expect(button.style.opacity).toBe('0.4');
      expect(onPress).not.toHaveBeenCalled();
    }));
});
