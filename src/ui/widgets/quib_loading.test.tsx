/*
 * Steps the waiting texts through their whole run on fake time and checks their order, their end
 * and their look.
 */
import { act, render, screen } from '@testing-library/react-native';

import { QuibLoading } from './quib_loading';

// Installed before rendering, so the animation is timed by the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('QuibLoading', () => {
  test('runs its three texts three times, 3 s each, then shows nothing', () => {
    render(<QuibLoading />);
    const seen: string[] = [];
    // One line takes 1000 + 600 + 400 + 1000 = 3000 ms, so each advance lands on the next line.
    for (let step = 0; step < 9; step += 1) {
      seen.push(screen.getByText(/\.\.\.$/).props.children);
      advance(3000);
    }
    expect(seen).toEqual([
      'Connecting...',
      'Connecting...',
      'Retrieving messages...',
      'Connecting...',
      'Connecting...',
      'Retrieving messages...',
      'Connecting...',
      'Connecting...',
      'Retrieving messages...',
    ]);
    expect(screen.queryByText(/\.\.\.$/)).toBeNull();
    // More time must not start a fourth run.
    advance(10_000);
    expect(screen.queryByText(/\.\.\.$/)).toBeNull();
  });

  test('the texts are purple at 11 points', () => {
    render(<QuibLoading />);
    expect(screen.getByText('Connecting...')).toHaveStyle({ color: '#642CE8', fontSize: 11 });
  });
});
