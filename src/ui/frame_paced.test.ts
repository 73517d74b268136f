import { pacedToFrames } from './frame_paced';

/** The browser's frames, run when the test says; each notes what was asked for it. */
function fakeFrames() {
  let next = 1;
  const due = new Map<number, () => void>();
  Object.assign(globalThis, {
    requestAnimationFrame: (run: () => void) => {
      due.set(next, run);
      return next++;
    },
    cancelAnimationFrame: (id: number) => due.delete(id),
  });
  return {
    asked: () => due.size,
    draw() {
      const running = [...due.values()];
      due.clear();
      for (const run of running) run();
    },
  };
}

/** A counter to watch, and the values its listener was told. */
function watchedCounter() {
  let count = 0;
  const listeners = new Set<() => void>();
  const paced = pacedToFrames(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => count,
  );
  const told: number[] = [];
  const unsubscribe = paced.subscribe(() => told.push(paced.getSnapshot()));
  return {
    told,
    unsubscribe,
    change() {
      count += 1;
      for (const listener of [...listeners]) listener();
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a value told at most once a frame', () => {
  test('the first change is told before a frame is asked for, the rest of its burst at the frame', () => {
    const frames = fakeFrames();
    const counter = watchedCounter();

    counter.change();
    expect(counter.told).toEqual([1]);
    expect(frames.asked()).toBe(0);

    counter.change();
    counter.change();
    jest.runOnlyPendingTimers();
    expect(frames.asked()).toBe(1);
    expect(counter.told).toEqual([1]);
    frames.draw();
    expect(counter.told).toEqual([1, 3]);

    // A frame without a change ends the burst: the next change is told at once again.
    frames.draw();
    counter.change();
    expect(counter.told).toEqual([1, 3, 4]);

    // Gone before its frame is asked for, the listener asks for none and hears nothing more.
    counter.unsubscribe();
    jest.runOnlyPendingTimers();
    expect(frames.asked()).toBe(0);
    counter.change();
    expect(counter.told).toEqual([1, 3, 4]);
  });
});
