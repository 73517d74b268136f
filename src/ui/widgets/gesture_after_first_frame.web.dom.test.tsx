/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import type { GestureType } from 'react-native-gesture-handler';

import { GestureAfterFirstFrame } from './gesture_after_first_frame.web';
import { domPageForEachTest, withFakeClock } from './test_support/dom_page';

// As the browser build resolves it.
jest.mock('./after_first_frame', () => jest.requireActual('./after_first_frame.web'));
// The browser's detector draws its child in the box of its web wrapper.
const mockDetected = jest.fn();
// Jest lifts this call above the imports and lets its factory name outer variables only when they
// begin with `mock`. `mockDetected` is read when the detector draws, by which time it has been
// set.
jest.mock('react-native-gesture-handler', () => {
  const { Wrap } = jest.requireActual(
    'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector/Wrap.web',
  );
  return {
    GestureDetector: ({ gesture, children }: { gesture: unknown; children: unknown }) => {
      mockDetected(gesture);
      return <Wrap>{children as never}</Wrap>;
    },
  };
});

const dom = domPageForEachTest();
/**
 * Only its identity counts: the mocked detector passes it on to `mockDetected` and reads nothing
 * from it.
 */
const gesture = { id: 'hold' } as unknown as GestureType;

test("the first frame draws the child in the detector's box; the detector takes it in the frame after", () => {
  withFakeClock(() => {
    act(() =>
      dom.root.render(
        <GestureAfterFirstFrame gesture={gesture}>
          <span>mic</span>
        </GestureAfterFirstFrame>,
      ),
    );
    const firstFrame = dom.element.innerHTML;
    expect(firstFrame).toBe('<div style="display: contents;"><span>mic</span></div>');
    expect(mockDetected).not.toHaveBeenCalled();
    // Inside `act`, so the drawing that the timers set off is committed before the next check.
    act(() => jest.runAllTimers());
    expect(mockDetected).toHaveBeenCalledWith(gesture);
    // The same markup before and after means the swap from plain box to detector shifts nothing on
    // screen.
    expect(dom.element.innerHTML).toBe(firstFrame);
  });
});
