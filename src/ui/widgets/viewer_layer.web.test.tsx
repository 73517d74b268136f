/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { ViewerLayer } from './viewer_layer.web';
import { domPageForEachTest } from './test_support/dom_page';

const dom = domPageForEachTest();

/** The page under the layer: a photo tile that opens it, and a field after it. */
function drawPage(visible: boolean, onRequestClose = jest.fn()) {
  // Repeated calls draw into the same root, so a changed `visible` updates the mounted layer
  // instead of making a new one. `act` runs the effects that add and remove its listeners before
  // it returns.
  act(() =>
    dom.root.render(
      <>
        <button>Open photo</button>
        <input aria-label="Message" />
        <ViewerLayer visible={visible} onRequestClose={onRequestClose}>
          <button>Back</button>
          <button>Share</button>
        </ViewerLayer>
      </>,
    ),
  );
  return onRequestClose;
}

/**
 * Searched for in the whole document, since the portal puts the layer in the body and not under
 * the test's root.
 */
const layer = () => document.querySelector<HTMLElement>('[role="dialog"]');
const button = (name: string) =>
  [...document.querySelectorAll('button')].find((element) => element.textContent === name)!;
/**
 * An input has no text content, so the message field is named by its label instead.
 */
const focused = () =>
  document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label');
/**
 * The end of the slide is sent by hand, as jsdom plays no CSS animations. It bubbles, so one sent
 * to a button inside also reaches the layer's handler.
 */
const slideEnds = (element: Element) =>
  act(() => void element.dispatchEvent(new Event('animationend', { bubbles: true })));
const pressKey = (key: string) =>
  act(() => void document.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true })));

/** Opens the layer from the tile, as a tap does, and lets it slide in. */
function openFromTile(onRequestClose = jest.fn()) {
  // The order matters: the layer notes the focused element as its opener when `visible` turns
  // true, so the tile must hold the focus before the second drawing.
  drawPage(false, onRequestClose);
  button('Open photo').focus();
  drawPage(true, onRequestClose);
  slideEnds(layer()!);
  return onRequestClose;
}

describe('ViewerLayer in the browser', () => {
  // First in the file: React sets up the body once per page, so a later test would find it done.
  test('drawn hidden, it readies the page for it: opening it adds no handlers to the body', () => {
    const added = jest.spyOn(document.body, 'addEventListener');
    drawPage(false);
    // The hidden layer's empty portal is what makes React add its handlers here; the spy is then
    // cleared so that only the opening counts.
    expect(added).toHaveBeenCalledWith('click', expect.any(Function), false);
    added.mockClear();

    drawPage(true);
    expect(added).not.toHaveBeenCalled();
    added.mockRestore();
  });

  test('is drawn over the page, outside the app, as a modal dialog only while shown', () => {
    drawPage(false);
    expect(layer()).toBeNull();

    drawPage(true);
    const shown = layer()!;
    expect(shown.getAttribute('aria-modal')).toBe('true');
    expect(shown.parentElement).toBe(document.body);
    expect(dom.element.contains(shown)).toBe(false);
    expect(shown.className).toBe('viewer-layer');
  });

  test('the focus moves in once it has slid in, not at once, and not for a slide inside it', () => {
    drawPage(false);
    button('Open photo').focus();
    drawPage(true);
    expect(focused()).toBe('Open photo');

    // The event bubbles up from the button, so its target is not the layer itself and the handler
    // ignores it.
    slideEnds(button('Share'));
    expect(focused()).toBe('Open photo');

    slideEnds(layer()!);
    expect(focused()).toBe('Back');
  });

  test('the page under it is out of reach of the focus: it comes round inside the layer', () => {
    openFromTile();
    // The layer cannot see which way Tab went, so it judges by the last element focused inside.
    // From 'Share', which is not the first, it goes to the first, 'Back'; from 'Back', which is
    // the first, it goes to the last, 'Share'.
    const cases: { from: string; to: string; expected: string }[] = [
      // Tab past the last element lands on the page, then on the first again.
      { from: 'Share', to: 'Message', expected: 'Back' },
      // Shift+Tab before the first lands on the page, then on the last.
      { from: 'Back', to: 'Open photo', expected: 'Share' },
    ];
    for (const { from, to, expected } of cases) {
      act(() => button(from).focus());
      act(() =>
        to === 'Message'
          ? document.querySelector<HTMLElement>('[aria-label="Message"]')!.focus()
          : button(to).focus(),
      );
      // `from` is in both objects so that a failure names the case it belongs to.
      expect({ from, focused: focused() }).toEqual({ from, focused: expected });
    }
  });

  test('Escape asks it to close; other keys, or Escape once it is closed, do not', () => {
    const onRequestClose = openFromTile();
    pressKey('Enter');
    expect(onRequestClose).not.toHaveBeenCalled();

    pressKey('Escape');
    expect(onRequestClose).toHaveBeenCalledTimes(1);

    // The slide out has not ended, so the layer is still in the page; its `keyup` listener went as
    // soon as `visible` turned false, and the count stays at 1.
    drawPage(false, onRequestClose);
    pressKey('Escape');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  test('on close the focus goes back to the tile, it slides out, and then it goes', () => {
    openFromTile();
    expect(focused()).toBe('Back');

    drawPage(false);
    // The focus returns in the effect's cleanup, without waiting for the slide. The focus listener
    // is removed first there, or it would pull the focus back into the layer.
    expect(focused()).toBe('Open photo');
    const leaving = layer()!;
    expect(leaving.className).toBe('viewer-layer viewer-layer-leaving');
    expect(leaving.getAttribute('aria-hidden')).toBe('true');
    // Leaving, it no longer holds the focus.
    act(() => document.querySelector<HTMLElement>('[aria-label="Message"]')!.focus());
    expect(focused()).toBe('Message');

    // The same handler serves both slides: with `visible` false, the end of the animation takes
    // the layer out of the page instead of moving the focus.
    slideEnds(leaving);
    expect(layer()).toBeNull();
  });

  test('opened again while it slides out, it stays and slides in', () => {
    openFromTile();
    drawPage(false);
    drawPage(true);
    // The layer was never taken down between the two drawings, so React only changes the class on
    // the element it already has.
    const shown = layer()!;
    expect(shown.className).toBe('viewer-layer');

    // `visible` is true again, so this end keeps the layer and moves the focus in, which the close
    // had given back to the tile.
    slideEnds(shown);
    expect(layer()).toBe(shown);
    expect(focused()).toBe('Back');
  });
});
