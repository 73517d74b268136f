/*
 * Checks, on fake timers, when the browser hook turns true and that unmounting cancels what it
 * scheduled.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterFirstFrame } from './after_first_frame.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('is false through the first frame, its callbacks included, and true in the task after it', () => {
  const { result } = renderHook(() => useAfterFirstFrame());
  const seen: boolean[] = [result.current];
  // Asked for after the component's, so it runs after it in the same frame.
  requestAnimationFrame(() => seen.push(result.current));
  // Timers queued by running timers are run as well, so the frame and the task after it both pass
  // in this one call.
  act(() => jest.runAllTimers());
  seen.push(result.current);
  expect(seen).toEqual([false, false, true]);
});

test('taken down within its first frame, it leaves no frame or timer waiting', () => {
  const { unmount } = renderHook(() => useAfterFirstFrame());
  // Shows that mounting did schedule something, without which the zero below would prove nothing.
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
