/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { domPageForEachTest, withFakeClock } from '../ui/widgets/test_support/dom_page';

// The stacks' frame as the browser build provides it, among react-native-web's views.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));
// The library's own modules, which the bundler hands the provider by these names.
const mockElementsModule = (file: string) =>
  require.resolve('@react-navigation/elements/package.json').replace(/package\.json$/, file);
jest.mock(
  'react-navigation-named-context',
  () => jest.requireActual(mockElementsModule('lib/module/getNamedContext.js')),
  { virtual: true },
);
jest.mock(
  'react-navigation-frame-size',
  () => jest.requireActual(mockElementsModule('lib/module/useFrameSize.js')),
  { virtual: true },
);
/* eslint-disable @typescript-eslint/no-require-imports */
const { FrameSizeProvider } = require('./frame_size_provider.web');
// What the stacks' screens read the frame with, from the library's own module.
const { useFrameSize } = require(
  mockElementsModule('lib/module/useFrameSize.js'),
) as typeof import('@react-navigation/elements');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The observers the page started, with what they watch; the test tells them of sizes. */
const observers: { report(width: number, height: number): void; watched: Element[] }[] = [];
class FakeResizeObserver {
  readonly watched: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.push(this);
  }
  observe(element: Element) {
    this.watched.push(element);
  }
  disconnect() {
    this.watched.length = 0;
  }
  report(width: number, height: number) {
    const entries = this.watched.map((target) => ({ target, contentRect: { width, height } }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

const dom = domPageForEachTest();
const sizeOf = (frame: { width: number; height: number }) => `${frame.width}x${frame.height}`;

// Each in a component of its own: a reader drawn again for the other would read the frame anew.
function Size({ throttled }: { throttled: boolean }) {
  return <span data-testid="size">{useFrameSize(sizeOf, throttled)}</span>;
}

function Sizes() {
  return (
    <>
      <Size throttled={false} />
      <Size throttled />
    </>
  );
}

const shownSizes = () =>
  [...dom.element.querySelectorAll('[data-testid="size"]')]
    .map((size) => size.textContent)
    .join(' ');

function drawProvider() {
  act(() =>
    dom.root.render(
      <FrameSizeProvider
        initialFrame={{ width: 390, height: 844 }}
        render={({ ref, onLayout }: { ref: unknown; onLayout: unknown }) => (
          <div ref={ref as never} data-layout={typeof onLayout}>
            <Sizes />
          </div>
        )}
      />,
    ),
  );
}

let measured: jest.SpyInstance;
beforeEach(() => {
  observers.length = 0;
  Object.assign(globalThis, { ResizeObserver: FakeResizeObserver });
  measured = jest.spyOn(Element.prototype, 'getBoundingClientRect');
});
afterEach(() => measured.mockRestore());

describe("the stacks' frame size on the web", () => {
  test('reads no layout while drawn, and takes the size the observer reports before the paint', () => {
    drawProvider();
    expect(measured).not.toHaveBeenCalled();
    expect(shownSizes()).toBe('390x844 390x844');
    expect(observers).toHaveLength(1);

    act(() => observers[0].report(390, 700));
    expect(shownSizes()).toBe('390x700 390x700');
    expect(measured).not.toHaveBeenCalled();
  });

  test('a throttled reader is told of the first change at once and of the last after a while', () => {
    withFakeClock(() => {
      drawProvider();
      act(() => observers[0].report(390, 700));
      act(() => observers[0].report(390, 600));
      expect(shownSizes()).toBe('390x600 390x700');
      act(() => jest.advanceTimersByTime(100));
      expect(shownSizes()).toBe('390x600 390x600');
    });
  });
});
