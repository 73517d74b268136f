/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { domPageForEachTest, withFakeClock } from './test_support/dom_page';
import { useDrawnAfterFirstFrame } from './viewer_first_frame.web';
import { ViewerLayer } from './viewer_layer.web';

type Shown = { kind: 'photo'; url: string } | { kind: 'video' };

/** A viewer's open request, as the conversation holds it. */
function openedViewer() {
  let shown: Shown | null = null;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getSnapshot: () => shown,
    // Listeners run inside `set`, after the new request is stored, so the hook has already put its
    // plain layer in the page when `set` returns.
    set(next: Shown | null) {
      shown = next;
      listeners.forEach((listener) => listener());
    },
  };
}
type OpenedViewer = ReturnType<typeof openedViewer>;

function ConversationViewer({ opened }: { opened: OpenedViewer }) {
  const close = () => opened.set(null);
  // A null picture for a video makes the hook give the request to React without a plain layer.
  // `close` serves both as the hook's Escape handler and as the layer's close request.
  const shown = useDrawnAfterFirstFrame(
    opened,
    (request) =>
      request.kind === 'photo'
        ? {
            url: request.url,
            label: 'Photo 1 of 1',
            pageColor: 'rgb(1, 2, 3)',
            barColor: 'rgb(4, 5, 6)',
          }
        : null,
    close,
  );
  // The plain copy has the same role and label as this picture, so `data-drawn-by` is what tells
  // React's elements from it.
  return (
    <ViewerLayer visible={shown !== null} onRequestClose={close}>
      {shown?.kind === 'photo' && (
        <div role="img" aria-label="Photo 1 of 1">
          <img src={shown.url} alt="" data-drawn-by="react" />
        </div>
      )}
      {shown?.kind === 'video' && <video data-drawn-by="react" />}
    </ViewerLayer>
  );
}

const dom = domPageForEachTest();

function drawConversation() {
  const opened = openedViewer();
  act(() => dom.root.render(<ConversationViewer opened={opened} />));
  return opened;
}

const photo = 'https://files.example/noise.jpg';
/**
 * Finds the plain layer as well as React's, as both have the dialog role; a length of 1 therefore
 * also shows that the two are not in the page together.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
const pictures = () => [...document.querySelectorAll<HTMLElement>('[aria-label="Photo 1 of 1"]')];
const drawnByReact = () => document.querySelectorAll('[data-drawn-by="react"]').length;
/**
 * One call covers both waits, the frame callback and the zero timeout set inside it, because
 * `runAllTimers` also runs timers added while it is running.
 */
const firstFrameEnds = () => act(() => jest.runAllTimers());

describe('a viewer opened in the browser', () => {
  test('shows its picture in the layer at the tap, and React draws it in its place after the first frame', () =>
    withFakeClock(() => {
      const opened = drawConversation();
      act(() => opened.set({ kind: 'photo', url: photo }));

      // The request is stored but not yet given to React, so the one layer found below is the
      // plain copy.
      expect(drawnByReact()).toBe(0);
      expect(layers()).toHaveLength(1);
      const [layer] = layers();
      // The shared class gives the plain layer the same position and slide rules as React's layer.
      expect(layer.className).toBe('viewer-layer');
      expect(layer.getAttribute('aria-modal')).toBe('true');
      const [picture] = pictures();
      expect(layer.contains(picture)).toBe(true);
      const image = picture.querySelector('img')!;
      expect(image.src).toBe(photo);
      expect(image.style.objectFit).toBe('contain');
      // The viewer's bar above the picture, and its page behind it.
      expect(picture.previousElementSibling).toHaveProperty(
        'style.backgroundColor',
        'rgb(4, 5, 6)',
      );
      expect(picture.parentElement).toHaveProperty('style.backgroundColor', 'rgb(1, 2, 3)');

      firstFrameEnds();
      // React's viewer is drawn before the plain layer is taken out, both in the same timer. A
      // count of 2 below would mean the copy had stayed.
      expect(drawnByReact()).toBe(1);
      expect(layers()).toHaveLength(1);
      expect(pictures()).toHaveLength(1);
      expect(pictures()[0].querySelector('[data-drawn-by="react"]')).not.toBeNull();
    }));

  // Each way reaches the plain layer's removal by another path: the model's listener, the `keyup`
  // listener that lives as long as the plain layer and ends in `opened.set(null)`, and the cleanup
  // of the hook's effect.
  const closes: [string, (opened: OpenedViewer) => void][] = [
    ['closed by the conversation', (opened) => opened.set(null)],
    ['Escape', () => void document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }))],
    ['the screen taken down', () => dom.root.render(null)],
  ];
  test.each(closes)('closed during its first frame (%s), it leaves nothing behind', (_, close) =>
    withFakeClock(() => {
      const opened = drawConversation();
      act(() => opened.set({ kind: 'photo', url: photo }));
      expect(pictures()).toHaveLength(1);

      act(() => close(opened));
      expect(pictures()).toHaveLength(0);
      expect(layers()).toHaveLength(0);

      // Running the clock on shows that the waiting frame was cancelled: otherwise its timer would
      // still call `draw` and bring the closed photo back.
      firstFrameEnds();
      expect(drawnByReact()).toBe(0);
      expect(layers()).toHaveLength(0);
    }),
  );

  test('a viewer without a picture is drawn by React at once', () =>
    withFakeClock(() => {
      const opened = drawConversation();
      act(() => opened.set({ kind: 'video' }));
      expect(drawnByReact()).toBe(1);
      expect(layers()).toHaveLength(1);
      // No timer waits, so the video did not go through the first-frame path at all.
      expect(jest.getTimerCount()).toBe(0);
    }));
});
