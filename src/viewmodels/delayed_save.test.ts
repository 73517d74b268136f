/*
 * Checks how long a delayed save waits before it writes: by the size of the last write, by a
 * minimum spacing where one is set, and not at all on a flush. The saves under test are fake
 * writes that record their length or time, and fake timers move the clock to either side of each
 * deadline.
 */
import { DelayedSave, saveDelayMillis, timerSaveClock } from './delayed_save';

// The wait is one millisecond per 2000 units, held between 400 and 30,000. So 13,500,000 gives
// 6750, and 500,000,000 would give 250,000 but is capped. The lengths 800,000 and 60,000,000 sit
// exactly on the two limits.
it.each([
  { length: 0, millis: 400 },
  { length: 800_000, millis: 400 },
  { length: 4_000_000, millis: 2000 },
  { length: 13_500_000, millis: 6750 },
  { length: 33_000_000, millis: 16_500 },
  { length: 60_000_000, millis: 30_000 },
  { length: 500_000_000, millis: 30_000 },
])('a save of a text of $length units waits $millis ms', ({ length, millis }) => {
  expect(saveDelayMillis(length)).toBe(millis);
});

describe('a delayed save after a large write', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A value whose writes report the lengths given, one per write, the last one from then on. */
  function savedValue(lengths: number[]) {
    const written: number[] = [];
    const failures: unknown[] = [];
    const save = new DelayedSave(
      async () => {
        // Read before the push, so the first write takes index 0. Given two lengths, the third
        // write repeats the second.
        const length = lengths[Math.min(written.length, lengths.length - 1)];
        written.push(length);
        return length;
      },
      { reportFailure: (error) => failures.push(error), clock: timerSaveClock },
    );
    return { save, written, failures };
  }

  it('waits by the size written last, and a smaller write brings the short wait back', async () => {
    // The flushed first write sets the next wait to 33,000,000 / 2000 = 16,500 ms, checked one
    // millisecond short and then on time. The second write reports 2000, which brings the wait
    // back to 400.
    const { save, written, failures } = savedValue([33_000_000, 2000]);
    save.changed();
    await save.flush();
    expect(written).toEqual([33_000_000]);

    save.changed();
    await jest.advanceTimersByTimeAsync(16_499);
    expect(written).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(written).toEqual([33_000_000, 2000]);

    save.changed();
    await jest.advanceTimersByTimeAsync(400);
    expect(written).toHaveLength(3);
    expect(failures).toEqual([]);
  });

  it('is written at once by a flush, and nothing follows it', async () => {
    const { save, written } = savedValue([33_000_000]);
    save.changed();
    await save.flush();

    save.changed();
    await jest.advanceTimersByTimeAsync(3000);
    expect(written).toHaveLength(1);
    await save.flush();
    expect(written).toHaveLength(2);
    // Longer than the 16,500 ms the flushed change would have waited, so a timer left running
    // would show up as a third write.
    await jest.advanceTimersByTimeAsync(40_000);
    expect(written).toHaveLength(2);
  });
});

describe('a delayed save with a spacing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits the spacing after a write, and the usual moment after a quiet spell', async () => {
    const written: number[] = [];
    const failures: unknown[] = [];
    const save = new DelayedSave(
      async () => {
        written.push(Date.now());
        return 2000;
      },
      {
        reportFailure: (error) => failures.push(error),
        clock: timerSaveClock,
        spacingMillis: 3000,
      },
    );
    const start = Date.now();
    const writtenAfter = () => written.map((at) => at - start);

    save.changed();
    await jest.advanceTimersByTimeAsync(400);
    expect(writtenAfter()).toEqual([400]);

    // Changes right after that write: the next one waits the spacing from it.
    for (let k = 0; k < 10; k += 1) {
      await jest.advanceTimersByTimeAsync(250);
      save.changed();
    }
    await jest.advanceTimersByTimeAsync(5000);
    expect(writtenAfter()).toEqual([400, 3650]);

    // Long after the last write, a change is written the usual moment later.
    save.changed();
    await jest.advanceTimersByTimeAsync(400);
    expect(writtenAfter()).toEqual([400, 3650, 8300]);
    expect(failures).toEqual([]);
  });

  it('once dropped, leaves no timer behind, and a new change is written the usual moment later', async () => {
    const written: number[] = [];
    const save = new DelayedSave(
      async () => {
        written.push(Date.now());
        return 2000;
      },
      { reportFailure: () => undefined, clock: timerSaveClock, spacingMillis: 3000 },
    );
    save.changed();
    await save.flush();
    save.drop();
    expect(jest.getTimerCount()).toBe(0);

    const start = Date.now();
    save.changed();
    await jest.advanceTimersByTimeAsync(400);
    // The flush's own write is skipped. No time has passed since it, yet the new change waits 400
    // ms and not 3000, so a drop also ends the spacing.
    expect(written.slice(1).map((at) => at - start)).toEqual([400]);
  });
});
