/*
 * Checks that changes to a key are held in memory and merged into one write, and that reads stay
 * right while a value waits, is being written or has failed to be written. Most cases run the two
 * storage classes stacked over an in-memory settings store that logs its writes, with a
 * hand-driven clock in place of real timers. A case changes the storage, runs the due timers or
 * flushes, then compares the log with what it expects. Two cases put a slow or failing store
 * underneath to hold a write open at a chosen moment.
 */
import type * as amplitude from '@amplitude/analytics-react-native';

import { JsonSettingsStorage, MergedWritesStorage, type SettingsStore } from './merged_storage';

type Storage<T> = amplitude.Types.Storage<T>;

/** A settings store in memory that writes down every write. */
function memorySettings(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  const settings: SettingsStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push(`set ${key}=${value}`);
      values.set(key, value);
    },
    removeItem: async (key) => {
      writes.push(`remove ${key}`);
      values.delete(key);
    },
  };
  // The map and the log are handed out live, so a case sees writes made after this call.
  return { settings, values, writes };
}

/** Timers that run only when the case says so. */
function manualLater() {
  const due: { millis: number; run: () => void; cancelled: boolean }[] = [];
  return {
    later: (millis: number, run: () => void) => {
      // The delay is recorded, not waited; the timer stays in the list until runDue takes it, even
      // when cancelled.
      const timer = { millis, run, cancelled: false };
      due.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
    /** Runs the timers started so far; gives the delays they waited. */
    async runDue(): Promise<number[]> {
      // Emptying the list first leaves a timer started during this run for the next runDue.
      const ran = due.splice(0).filter((timer) => !timer.cancelled);
      for (const timer of ran) timer.run();
      // A timer's run returns no promise to wait for, so one turn of the event loop lets the
      // writes it began reach the log.
      await new Promise((resolve) => setImmediate(resolve));
      return ran.map((timer) => timer.millis);
    },
  };
}

function setup(initial: Record<string, string> = {}) {
  const memory = memorySettings(initial);
  const clock = manualLater();
  const storage = new MergedWritesStorage<string[]>(
    new JsonSettingsStorage(memory.settings),
    2000,
    clock.later,
  );
  return { ...memory, clock, storage };
}

describe('merged writes of the unsent events', () => {
  it('many changes are one write a moment later, of the newest value, read back meanwhile', async () => {
    const { storage, writes, clock } = setup();
    // The first set starts the timer and the other four find it running, so they just replace the
    // waiting value.
    for (let k = 1; k <= 5; k += 1) {
      await storage.set(
        'AMP_unsent',
        Array.from({ length: k }, (_, i) => `event ${i + 1}`),
      );
    }
    expect(writes).toEqual([]);
    expect(await storage.get('AMP_unsent')).toHaveLength(5);

    // A single delay of 2000 shows that five changes started one timer, not five.
    expect(await clock.runDue()).toEqual([2000]);
    expect(writes).toEqual(['set AMP_unsent=["event 1","event 2","event 3","event 4","event 5"]']);
    expect(await clock.runDue()).toEqual([]);
  });

  it.each([
    {
      case: 'a removal waits as a change does, and reads as gone',
      act: (storage: MergedWritesStorage<string[]>) => storage.remove('AMP_unsent'),
      reads: undefined,
      writes: ['remove AMP_unsent'],
    },
    {
      case: 'a set after a removal writes the set',
      act: async (storage: MergedWritesStorage<string[]>) => {
        await storage.remove('AMP_unsent');
        await storage.set('AMP_unsent', ['event 9']);
      },
      reads: ['event 9'],
      writes: ['set AMP_unsent=["event 9"]'],
    },
  ])('$case', async ({ act, reads, writes: expected }) => {
    // The store begins with event 0, so a read of undefined after the removal proves that the
    // waiting removal hides the stored value.
    const { storage, writes, clock } = setup({ AMP_unsent: '["event 0"]' });
    await act(storage);
    expect(await storage.get('AMP_unsent')).toEqual(reads);
    await clock.runDue();
    expect(writes).toEqual(expected);
  });

  it('a flush writes at once, and the timer then writes nothing more', async () => {
    const { storage, writes, clock } = setup();
    await storage.set('AMP_unsent', ['event 1']);
    await storage.flush();
    expect(writes).toEqual(['set AMP_unsent=["event 1"]']);
    // The flush cancelled the timer, so this runs nothing and the log keeps its one line.
    await clock.runDue();
    expect(writes).toHaveLength(1);
  });

  it('off the screen, what waits and each later change are written at once; back, changes wait again', async () => {
    const { storage, writes, clock } = setup();
    await storage.set('AMP_unsent', ['event 1']);
    storage.setAway(true);
    // Going away has already cancelled the timer and begun the write without giving a promise;
    // this call just lets that write finish.
    await clock.runDue();
    expect(writes).toEqual(['set AMP_unsent=["event 1"]']);

    // The event of leaving is logged after the change of state.
    await storage.set('AMP_unsent', ['event 1', 'app paused']);
    // While away, set begins a write but does not wait for it, hence the extra turn before the log
    // is compared.
    await new Promise((resolve) => setImmediate(resolve));
    expect(writes).toEqual([
      'set AMP_unsent=["event 1"]',
      'set AMP_unsent=["event 1","app paused"]',
    ]);

    storage.setAway(false);
    await storage.set('AMP_unsent', ['event 1', 'app paused', 'app resumed']);
    await new Promise((resolve) => setImmediate(resolve));
    // Still two writes: the third change waits again, for the 2000 that the next line sees.
    expect(writes).toHaveLength(2);
    expect(await clock.runDue()).toEqual([2000]);
    expect(writes[2]).toBe('set AMP_unsent=["event 1","app paused","app resumed"]');
  });

  it('while a write is under way, reads give its value, not the one it replaces', async () => {
    const memory = memorySettings({ AMP_unsent: '["event 0"]' });
    const releases: (() => void)[] = [];
    const slowSettings: SettingsStore = {
      ...memory.settings,
      // The value goes into memory only after its release is called, so the case decides how long
      // the write stays under way.
      setItem: (key, value) =>
        new Promise<void>((resolve) => releases.push(resolve)).then(() =>
          memory.settings.setItem(key, value),
        ),
    };
    const storage = new MergedWritesStorage<string[]>(
      new JsonSettingsStorage(slowSettings),
      2000,
      manualLater().later,
    );
    await storage.set('AMP_unsent', ['event 1']);
    // Not awaited, because it cannot end before the release below. The value has already moved
    // from waiting to being written when the call returns.
    const flushed = storage.flush();
    // The settings still hold event 0 here, so this answer can come only from the value kept for
    // the running write.
    expect(await storage.get('AMP_unsent')).toEqual(['event 1']);

    let raw: string | undefined;
    const rawRead = storage.getRaw('AMP_unsent').then((text) => (raw = text));
    await new Promise((resolve) => setImmediate(resolve));
    // A raw read takes its text from the store, so it must wait for the running write; an early
    // answer would have been the old text.
    expect(raw).toBeUndefined();

    releases.forEach((release) => release());
    await Promise.all([flushed, rawRead]);
    expect(raw).toBe('["event 1"]');
    // The write has ended and its entry is gone, so this read comes from the store itself.
    expect(await storage.get('AMP_unsent')).toEqual(['event 1']);
  });

  it('a read while a write is under way that then fails gives what the store still holds', async () => {
    let failWrite: (error: Error) => void = () => undefined;
    const failing: Storage<string[]> = {
      isEnabled: async () => true,
      get: async () => ['event 0'],
      getRaw: async () => '["event 0"]',
      // Keeps the reject function of the write, so the case can fail it after both the flush and
      // the raw read have begun.
      set: () => new Promise<void>((_resolve, reject) => (failWrite = reject)),
      remove: async () => undefined,
      reset: async () => undefined,
    };
    const storage = new MergedWritesStorage(failing, 2000, manualLater().later);
    await storage.set('AMP_unsent', ['event 1']);
    const flushed = storage.flush();
    const rawRead = storage.getRaw('AMP_unsent');
    failWrite(new Error('The disk is full'));

    // The failure is reported by the flush alone; the raw read swallows it and answers with the
    // old text.
    await expect(flushed).rejects.toThrow('The disk is full');
    await expect(rawRead).resolves.toBe('["event 0"]');
    // The failed value is not kept: its entry goes when the write ends, and the read falls through
    // to event 0.
    await expect(storage.get('AMP_unsent')).resolves.toEqual(['event 0']);
  });

  it('the raw text of a waiting key is the written one', async () => {
    const { storage, writes } = setup();
    await storage.set('AMP_unsent', ['event 1']);
    // No timer is run here; the raw read itself flushes the waiting value first, which the log
    // confirms.
    expect(await storage.getRaw('AMP_unsent')).toBe('["event 1"]');
    expect(writes).toEqual(['set AMP_unsent=["event 1"]']);
  });
});

describe("the SDK's format in the settings store", () => {
  it.each([
    { stored: '["event 1"]', reads: ['event 1'] },
    { stored: 'not json', reads: undefined },
    { stored: '', reads: undefined },
  ])('a stored $stored reads as $reads', async ({ stored, reads }) => {
    // Nothing is waiting, so the read goes through to the stored text; text that does not parse
    // gives undefined instead of an error.
    const { storage } = setup({ AMP_unsent: stored });
    expect(await storage.get('AMP_unsent')).toEqual(reads);
  });

  it('a reset removes only what it wrote, never the other settings', async () => {
    const { storage, values } = setup({ theme: 'dark' });
    await storage.set('AMP_unsent', ['event 1']);
    // The inner store remembers a key once it writes it, so the flush is what gives the reset
    // something to remove; theme was never written through it and stays.
    await storage.flush();
    await storage.reset();
    expect([...values]).toEqual([['theme', 'dark']]);
  });

  it('a settings store that fails loses the write, not the app', async () => {
    const failing: SettingsStore = {
      getItem: () => Promise.reject(new Error('no storage')),
      setItem: () => Promise.reject(new Error('no storage')),
      removeItem: () => Promise.reject(new Error('no storage')),
    };
    // Used without the merging layer, so set touches the failing store directly and its rejection
    // must be swallowed there.
    const storage = new JsonSettingsStorage<string[]>(failing);
    await expect(storage.set('AMP_unsent', ['event 1'])).resolves.toBeUndefined();
    await expect(storage.get('AMP_unsent')).resolves.toBeUndefined();
  });
});
