import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFrameSnapshot, type Watchable } from './services';

/** A counter that tells its listeners of every step. */
class Counter implements Watchable<{ value: number }> {
  private snapshot = { value: 0 };
  private readonly listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = () => this.snapshot;
  step() {
    this.snapshot = { value: this.snapshot.value + 1 };
    for (const listener of this.listeners) listener();
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

function Shown({ counter, renders }: { counter: Counter; renders: number[] }) {
  const { value } = useFrameSnapshot(counter);
  renders.push(value);
  return <Text>{`value ${value}`}</Text>;
}

describe('a snapshot repainted once a frame', () => {
  it('paints a burst of changes once, with the newest value, and lets go when unmounted', async () => {
    const counter = new Counter();
    const renders: number[] = [];
    const { unmount } = render(<Shown counter={counter} renders={renders} />);
    expect(screen.getByText('value 0')).toBeTruthy();

    act(() => {
      for (let i = 0; i < 50; i += 1) counter.step();
    });
    await waitFor(() => expect(screen.getByText('value 50')).toBeTruthy());
    expect(renders).toEqual([0, 50]);

    unmount();
    expect(counter.listenerCount).toBe(0);
  });

  it('shows a change made between the first render and the subscription', () => {
    const counter = new Counter();
    const renders: number[] = [];
    function StepsWhileRendering() {
      // Runs before the child's effect subscribes.
      if (counter.getSnapshot().value === 0) counter.step();
      return null;
    }
    function Both() {
      return (
        <>
          <Shown counter={counter} renders={renders} />
          <StepsWhileRendering />
        </>
      );
    }
    render(<Both />);
    expect(screen.getByText('value 1')).toBeTruthy();
  });
});
