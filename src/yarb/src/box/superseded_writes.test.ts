/*
 * Drives boxes on fixture stores to check how writes made during a running write are merged, and
 * compares three views of the result: the box's memory, the outcome each caller sees, and the
 * frames decoded from the data file. Decoded frames show what was written and in which order;
 * replaying them by key gives the contents to hold against memory. Most tests issue their calls
 * without awaiting, since an awaited write leaves no running write for the next one to queue
 * behind. The later tests add seeded random failures and a crash at each byte offset of a fixed
 * sequence.
 */
import { nodePort, storeFixture, type StoreFixture } from '../../test/fixture';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { YarbKey, YarbValue } from '../object/values';
import { defaultKeyComparator } from '../util/key_comparator';
import { YarbImpl } from '../yarb_impl';
import type { BoxImpl } from './box_impl';

/** The key and value (undefined for a delete) of each frame in the data file. */
function framesOnFile(store: StoreFixture): [YarbKey, unknown][] {
  const bytes = store.dataBytes();
  const reader = new BinaryReaderImpl(bytes, new YarbImpl({ debugLog: () => undefined }));
  const frames: [YarbKey, unknown][] = [];
  while (reader.offset < bytes.length) {
    // The loop relies on `readFrame` moving `reader.offset` forward. A missing frame would throw
    // on the next line, so a data file that ends in an unreadable frame fails the test instead of
    // being cut short quietly.
    const frame = reader.readFrame(reader.offset, false)!;
    frames.push([frame.key, frame.deleted ? undefined : frame.value]);
  }
  return frames;
}

/** What a reopened box would hold. */
function fileContents(store: StoreFixture): [YarbKey, unknown][] {
  // Replays the frames in file order, so a later one wins and a delete removes the key. The sort
  // is needed because a Map keeps insertion order, while `box.keys` comes in comparator order.
  const contents = new Map<YarbKey, unknown>();
  for (const [key, value] of framesOnFile(store)) {
    if (value === undefined) contents.delete(key);
    else contents.set(key, value);
  }
  return [...contents.entries()].sort(([a], [b]) => defaultKeyComparator(a, b));
}

function contentsOf(box: BoxImpl): [YarbKey, YarbValue][] {
  return box.keys.map((key) => [key, box.get(key)]);
}

/**
 * Turns a rejection into its message. `Promise.all` can then collect failures beside successes,
 * and the rejection is handled from the moment of the call.
 */
function outcome(write: Promise<void>): Promise<string> {
  return write.then(
    () => 'written',
    (error: unknown) => (error as Error).message,
  );
}

describe('writes queued behind a running write', () => {
  test('rapid puts of one key write the first and the last value only', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    // Put 0 finds nothing running and starts its write at once. Puts 1 to 99 share the one waiting
    // batch, where each replaces the frame of the put before it.
    const writes = Array.from({ length: 100 }, (_, i) => box.put('k', i));
    expect(box.get('k')).toBe(99);
    await Promise.all(writes);
    expect(framesOnFile(store)).toEqual([
      ['k', 0],
      ['k', 99],
    ]);
    // Value 99 made the frame of 0 obsolete. The 98 values in between never reached the file, so
    // they do not count.
    expect(box.keystore.deletedEntries).toBe(1);
    await box.close();
    expect((await store.engine().openBox('box')).get('k')).toBe(99);
  });

  test('merged batches keep the latest frame of each key, in the order of those writes', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    await box.putAll([
      ['gone', 0],
      ['kept', 0],
    ]);
    const writes = [
      box.put('running', 1),
      box.putAll([
        ['a', 1],
        ['b', 1],
      ]),
      box.deleteAll(['gone']),
      box.put('a', 2),
      box.put('new', 1),
      box.deleteAll(['new']),
    ];
    await Promise.all(writes);
    // The slice skips the two awaited setup frames. 'a' comes after 'gone' because its second put
    // moved it to the end of the batch. 'new' was in memory when it was deleted, so its delete
    // frame is written although no put of it ever was.
    expect(framesOnFile(store).slice(2)).toEqual([
      ['running', 1],
      ['b', 1],
      ['gone', undefined],
      ['a', 2],
      ['new', undefined],
    ]);
    // Only "gone" was on file when it was replaced.
    expect(box.keystore.deletedEntries).toBe(1);
    await box.close();
    const reopened = await store.engine().openBox('box');
    expect(contentsOf(reopened)).toEqual([
      ['a', 2],
      ['b', 1],
      ['kept', 0],
      ['running', 1],
    ]);
  });

  test.each([
    ['succeeds', false, 'written'],
    ['fails', true, expect.stringMatching(/simulated write failure$/)],
  ])(
    'when the write of a newer value %s, the superseded put settles the same way',
    async (_name, fails, expected) => {
      const store = storeFixture();
      const box = await store.engine().openBox('box');
      // Armed before the first put, yet it has to hit the second write, the merged one: `running`
      // is awaited below without a catch.
      if (fails) store.faulty.failNextWrite(0, '.yarb', 1);
      const running = box.put('k', 'running');
      const superseded = outcome(box.put('k', 'superseded'));
      const newer = outcome(box.put('k', 'newer'));
      let supersededSettledFirst = false;
      // `newerSettled` is declared further down, which works because this callback cannot run
      // before the first await.
      void superseded.then(() => (supersededSettledFirst = !newerSettled));
      let newerSettled = false;
      void newer.then(() => (newerSettled = true));
      await running;
      expect(await Promise.all([superseded, newer])).toEqual([expected, expected]);
      expect(supersededSettledFirst).toBe(true);
      // The merged batch kept the frame of 'running' as its undo record, not that of 'superseded',
      // so a failure goes back past both queued puts.
      expect(box.get('k')).toBe(fails ? 'running' : 'newer');
    },
  );

  test('a failed merged write undoes all of its batches and keeps the running one', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    await box.putAll([
      ['x', 'durable'],
      ['y', 'durable'],
    ]);
    store.faulty.failNextWrite(7, '.yarb', 1);
    const running = box.put('r', 'running');
    const seen: YarbValue[] = [];
    const merged = [
      box.put('x', 'one'),
      box.putAll([
        ['x', 'two'],
        ['z', 'new'],
      ]),
      box.deleteAll(['y']),
      box.put('y', 'back'),
    ];
    // Read before any await, while the merged batch is still applied; its failure will take these
    // values back.
    seen.push(box.get('x'), box.get('y'), box.get('z'));
    const outcomes = await Promise.all(merged.map(outcome));
    await running;
    expect(seen).toEqual(['two', 'back', 'new']);
    expect(outcomes).toEqual(Array(4).fill(expect.stringMatching(/simulated write failure$/)));
    const expected = [
      ['r', 'running'],
      ['x', 'durable'],
      ['y', 'durable'],
    ];
    expect(contentsOf(box)).toEqual(expected);
    // Writing once more and reopening shows that the failed write left the file usable, with
    // neither 'z' nor the undone values in it.
    await box.put('after', 1);
    await box.close();
    const reopened = await store.engine().openBox('box');
    expect(store.logs).toEqual([]);
    expect(contentsOf(reopened)).toEqual([['after', 1], ...expected]);
  });

  test('a queued put the store cannot encode fails alone; the puts beside it are written', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    const running = box.put('r', 'running');
    const before = outcome(box.put('a', 'valid'));
    // Refused by the check in `putAll` before a frame exists, so it never joins the waiting batch.
    // Failing at encoding time instead would reject the puts of 'a' and 'c' with it.
    const unstorable = outcome(box.put('b', { not: 'storable' }));
    const after = outcome(
      box.putAll([
        ['a', 'newer'],
        ['c', 'valid'],
      ]),
    );
    await running;
    expect(await Promise.all([before, unstorable, after])).toEqual([
      'written',
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
      'written',
    ]);
    const expected = [
      ['a', 'newer'],
      ['c', 'valid'],
      ['r', 'running'],
    ];
    expect(contentsOf(box)).toEqual(expected);
    await box.close();
    expect(contentsOf(await store.engine().openBox('box'))).toEqual(expected);
  });

  test.each([1, 2, 3, 4, 5])(
    'seed %d: after random writes and failures, memory and file agree',
    async (seed) => {
      let state = seed;
      // Returns an integer from 0 to n - 1. The sequence depends on the seed alone, so a failing
      // seed makes the same choices again.
      const random = (n: number) => {
        state = (state * 1103515245 + 12345) % 2 ** 31;
        return Math.floor((state / 2 ** 31) * n);
      };
      const store = storeFixture();
      const box = await store.engine().openBox('box');
      const keys = ['a', 'b', 'c', 0, 1];
      const all: Promise<unknown>[] = [];
      for (let round = 0; round < 60; round++) {
        // One to six writes per round. The value names its round and call, so a stale value cannot
        // pass for the latest one.
        for (let call = random(6); call >= 0; call--) {
          const key = keys[random(keys.length)];
          if (random(3) === 0) store.faulty.failNextWrite(random(20));
          const write = random(3) === 0 ? box.deleteAll([key]) : box.put(key, `${round}.${call}`);
          all.push(write.catch(() => undefined));
          // Yields now and then so that running writes can progress between calls, which varies
          // how many calls end up in one batch.
          if (random(3) === 0) await Promise.resolve();
          // Compacting while batches are queued puts `committedFrames` to work: the new file must
          // keep the frames a failed batch would restore.
          if (random(15) === 0) all.push(box.compact().catch(() => undefined));
        }
        if (random(2) === 0) {
          // Memory runs ahead of the file until the writes settle, so the two can be compared only
          // after this. Rounds that skip it carry their pending writes into the next.
          await Promise.all(all);
          expect([round, fileContents(store)]).toEqual([round, contentsOf(box)]);
        }
      }
      await Promise.all(all);
      const expected = contentsOf(box);
      await box.close();
      const reopened = await store.engine(nodePort).openBox('box');
      expect(contentsOf(reopened)).toEqual(expected);
    },
  );
});

describe('a crash at any byte of merged writes', () => {
  type Write = [YarbKey, YarbValue | undefined];
  /** Each group is called without waiting, then awaited. */
  const groups: Write[][] = [
    [
      ['a', 'a1'],
      ['a', 'a2'],
      ['b', 'b1'],
      ['a', 'a3'],
    ],
    [
      ['b', undefined],
      ['c', 'c1'],
      ['b', 'b2'],
      ['c', undefined],
    ],
    [
      ['a', 'a4'],
      ['c', 'c2'],
      ['a', 'a5'],
    ],
  ];
  // A call's position here is also its index in `acknowledged`, as `run` numbers the calls across
  // groups in the same order.
  const calls = groups.flat();

  async function run(box: BoxImpl, acknowledged: boolean[]): Promise<void> {
    let index = 0;
    for (const group of groups) {
      const writes = group.map(([key, value]) => {
        // Fixed during the call, because `index` has moved on by the time the write settles.
        const at = index++;
        const write = value === undefined ? box.deleteAll([key]) : box.put(key, value);
        return write.then(() => {
          acknowledged[at] = true;
        });
      });
      // Waits for every write even after one fails, so `acknowledged` is complete for the group
      // before the run stops.
      const settled = await Promise.allSettled(writes);
      if (settled.some((result) => result.status === 'rejected')) return;
    }
  }

  /** The values a key may have on reopening: its latest acknowledged one or any later one. */
  function allowed(key: YarbKey, acknowledged: boolean[]): (YarbValue | undefined)[] {
    // A write may reach the file without being acknowledged, so later values are allowed too. For
    // 'b' the calls are 'b1', delete, 'b2': with only 'b1' acknowledged, all three results pass;
    // once the delete is too, 'b1' no longer does. With none acknowledged, the key may also be
    // absent.
    const ofKey = calls.map((call, i) => [call, i] as const).filter(([[k]]) => k === key);
    const lastAcknowledged = ofKey.findLastIndex(([, i]) => acknowledged[i]);
    const from = ofKey.slice(Math.max(lastAcknowledged, 0)).map(([[, value]]) => value);
    return lastAcknowledged === -1 ? [undefined, ...from] : from;
  }

  test('keeps every acknowledged value', async () => {
    const reference = storeFixture();
    await run(await reference.engine().openBox('box'), []);
    // The length of an undisturbed run bounds the loop. At `crashAt` equal to `total` every byte
    // fits, so that last pass must finish without a crash.
    const total = reference.dataBytes().length;

    for (let crashAt = 0; crashAt <= total; crashAt++) {
      const store = storeFixture();
      store.faulty.crashAfter(crashAt);
      const acknowledged: boolean[] = [];
      await run(await store.engine().openBox('box'), acknowledged);
      expect(store.faulty.hasCrashed).toBe(crashAt < total);

      const reopened = await store.engine(nodePort).openBox('box');
      for (const key of ['a', 'b', 'c']) {
        // `get` returns null for an absent key, whereas `allowed` marks absence with undefined.
        const value = reopened.containsKey(key) ? reopened.get(key) : undefined;
        expect([crashAt, key, allowed(key, acknowledged)]).toEqual([
          crashAt,
          key,
          expect.arrayContaining([value]),
        ]);
      }
      await reopened.close();
    }
  });
});
