/*
 * Checks boxes from the outside: key order, undoing of failed batches, compaction, opening and
 * locking. A typical test takes a store from `storeFixture`, opens a box through an engine and
 * then looks at the index in memory, the bytes of the data file, or what a second opening reads
 * back. Calls on `store.faulty` arm a failure for a coming file operation, so they stand just
 * before the write, truncate or rename they are meant for. A box is closed before it is opened
 * again through another engine, because an open box holds a lock.
 */
import fs from 'node:fs';

import { storeFixture } from '../../test/fixture';
import { StringList, type YarbKey, type YarbValue } from '../object/values';
import { YarbError } from '../util/yarb_error';
import { YarbImpl } from '../yarb_impl';
import { frameAround } from '../../test/frame_bytes';

/**
 * Given an error object, `toThrow` compares the message, so one instance serves all the checks
 * below.
 */
const closed = new YarbError('Box has already been closed.');

/**
 * Depth 2 gives [["leaf"]]; the text itself is not counted as a level.
 */
function nestedLists(depth: number): YarbValue {
  let value: YarbValue = 'leaf';
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

function nestedMaps(depth: number): YarbValue {
  let value: YarbValue = 'leaf';
  for (let i = 0; i < depth; i++) value = new Map([['inner', value]]);
  return value;
}

/**
 * Walking this list would never end without a depth limit; `checkStorable` gives up on it after
 * 512 levels.
 */
function selfHolding(): YarbValue {
  const list: YarbValue[] = [];
  list.push(list);
  return list;
}

/** Key "k", then a list holding a list ... `depth` levels down to a null. */
function deepListBody(depth: number): Uint8Array {
  // Key type text, length 1, the letter "k".
  const body = [0x01, 0x01, 0x6b];
  // Type id 10 and a little-endian count of 1, so each level takes five bytes.
  for (let i = 0; i < depth; i++) body.push(0x0a, 1, 0, 0, 0);
  // The innermost element is a null, which is its type id and nothing more.
  body.push(0x00);
  return Uint8Array.from(body);
}

describe('box operations', () => {
  test('keys are listed integers first, then texts, each in order', async () => {
    const box = await storeFixture().engine().openBox('box');
    await box.putAll([
      ['b', 1],
      [10, 2],
      ['a', 3],
      [2, 4],
    ]);
    // Integers sort by value, 2 before 10, which an order by text would reverse.
    expect(box.keys).toEqual([2, 10, 'a', 'b']);
    expect(box.get('never put')).toBeNull();
    expect(box.get('never put', 'fallback')).toBe('fallback');
  });

  test('writes are visible during the call and reach the file in call order', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    // None of the three calls is awaited, so the empty key list below shows that the index changes
    // during the call itself.
    const first = box.put('k', 'one');
    const second = box.put('k', 'two');
    const removal = box.deleteAll(['k']);
    expect(box.keys).toEqual([]);
    await Promise.all([first, second, removal]);
    // "two" was replaced while it waited, so only "one" and the delete reach the file.
    expect(box.keystore.deletedEntries).toBe(1);
    await box.put('k', 'three');
    const reopened = await store.engine(store.faulty.base).openBox('other');
    expect(reopened.keys).toEqual([]);
    await box.close();
    expect((await store.engine().openBox('box')).get('k')).toBe('three');
  });

  test('deleting only absent keys writes nothing', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    await box.put('present', 1);
    // The size is taken once the put has finished, so any growth after this would come from the
    // delete.
    const size = store.dataBytes().length;
    await box.deleteAll(['absent']);
    expect(store.dataBytes().length).toBe(size);
    expect(box.keystore.deletedEntries).toBe(0);
  });

  test('two batches get consecutive offsets', async () => {
    const box = await storeFixture().engine().openBox('box');
    await box.put('a', 'first');
    await box.put('b', 'second');
    const [a, b] = box.keystore.frames;
    expect(a.offset).toBe(0);
    // The first frame starts at 0, so its length is also the offset where the second must begin.
    expect(b.offset).toBe(a.length);
  });

  test('every operation on a closed box fails', async () => {
    const engine = storeFixture().engine();
    const box = await engine.openBox('box');
    await box.close();
    // Closing a second time resolves instead of failing.
    await box.close();
    // `get` and `keys` throw at once, while the writing calls return a promise that rejects; hence
    // the two forms of check.
    expect(() => box.get('k')).toThrow(closed);
    expect(() => box.keys).toThrow(closed);
    await expect(box.put('k', 1)).rejects.toThrow(closed);
    await expect(box.deleteAll(['k'])).rejects.toThrow(closed);
    await expect(box.compact()).rejects.toThrow(closed);
    expect(engine.isBoxOpen('box')).toBe(false);
  });

  test('a value that cannot be encoded fails its batch and is undone', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    await box.put('k', 'kept');
    // A plain object has no built-in type id and no adapter here, so `typeIdOf` throws and the
    // error names its constructor.
    const write = box.put('k', { not: 'storable' });
    await expect(write).rejects.toThrow(/Cannot write, unknown type: Object/);
    expect(box.get('k')).toBe('kept');
  });

  test('an invalid key is refused before the index changes', async () => {
    const box = await storeFixture().engine().openBox('box');
    await expect(box.put(-1, 'x')).rejects.toThrow(YarbError);
    // 256 one-byte characters are one more than the length byte of a text key can hold.
    await expect(box.put('k'.repeat(256), 'x')).rejects.toThrow(YarbError);
    expect(box.length).toBe(0);
  });
});

describe('values that would not read back the same', () => {
  // Built inside the test: Jest copies the rows of a table, and these nest too deep for it.
  test.each<[string, YarbKey, () => YarbValue]>([
    ['a text with a lone high surrogate', 'k', () => 'a\ud800b'],
    ['a text with a lone low surrogate', 'k', () => '\udc00 first'],
    ['a lone surrogate in a text list', 'k', () => new StringList(['fine', '\ud83d'])],
    ['a lone surrogate deep in a list', 'k', () => [1, ['x', 'half \ud83d']]],
    ['a lone surrogate in a map key', 'k', () => new Map([['\udfff', 1]])],
    ['a text key with a lone surrogate', 'k\ud800', () => 'fine'],
    ['lists nested 10,000 levels', 'k', () => nestedLists(10_000)],
    ['maps nested 10,000 levels', 'k', () => nestedMaps(10_000)],
    ['a list that holds itself', 'k', selfHolding],
  ])('%s is refused with a YarbError before the index changes', async (_name, key, value) => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    // A value is already stored under "k", so a refused put that touched the index would show up
    // as a changed or missing value.
    await box.put('k', 'kept');
    const size = store.dataBytes().length;
    const write = box.put(key, value());
    // Checked before the rejection is awaited: the refusal has to come before the index changes,
    // not be undone afterwards.
    expect(box.keys).toEqual(['k']);
    expect(box.get('k')).toBe('kept');
    await expect(write).rejects.toThrow(YarbError);
    // An unchanged size shows that nothing of the refused value was appended.
    expect(store.dataBytes().length).toBe(size);
  });

  test('texts with surrogate pairs and lists nested 512 levels read back after a reopen', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    const values: [string, YarbValue][] = [
      ['emoji', 'Zoë 👋 𝄞'],
      ['lists', nestedLists(512)],
      ['maps', nestedMaps(512)],
    ];
    await box.putAll(values);
    await box.close();
    const reopened = await store.engine().openBox('box');
    expect(values.map(([key]) => [key, reopened.get(key)])).toEqual(values);
  });
});

describe('failed writes', () => {
  test('a failed put that replaced a value brings the old value back; a new key is gone', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    await box.put('old', 'before');
    // Part of the batch may already be in the file when the write fails, so the undo concerns the
    // file as well as the index.
    store.faulty.failNextWrite(3);
    const replace = box.putAll([
      ['old', 'after'],
      ['new', 'value'],
    ]);
    // The new value is visible while its write is still pending, and the old one returns when that
    // write fails.
    expect(box.get('old')).toBe('after');
    await expect(replace).rejects.toThrow(/simulated write failure/);
    expect(box.get('old')).toBe('before');
    expect(box.containsKey('new')).toBe(false);

    // A further put shows that the file can still be appended to after the failure. The reopen
    // must log nothing and find this key beside the restored one.
    await box.put('next', 1);
    await box.close();
    const reopened = await store.engine().openBox('box');
    expect(store.logs).toEqual([]);
    expect(reopened.keys).toEqual(['next', 'old']);
  });

  test('a failure undoes only its own batch when later batches touched the same key', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    await box.put('k', 'v1');
    store.faulty.failNextWrite();
    // Four batches on one key are started together and just the first fails. Its undo must not put
    // "v1" back over the later changes, which end in "v4".
    const failing = box.put('k', 'v2');
    const later = box.put('k', 'v3');
    const removal = box.deleteAll(['k']);
    const again = box.put('k', 'v4');
    await expect(failing).rejects.toThrow();
    await Promise.all([later, removal, again]);
    expect(box.get('k')).toBe('v4');

    // The same for a delete: its failure brings "v4" back, while the put of another key behind it
    // goes through.
    store.faulty.failNextWrite();
    const failedDelete = box.deleteAll(['k']);
    const put = box.put('j', 1);
    await expect(failedDelete).rejects.toThrow();
    await put;
    expect(box.get('k')).toBe('v4');
  });

  test('a failed batch that put one key twice brings back the value from before it', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    await box.put('k', 'original');
    store.faulty.failNextWrite();
    // Undoing must go back to the state before the batch, not to the step before: "original"
    // rather than "first", and no "j" at all rather than "new".
    const failing = box.putAll([
      ['k', 'first'],
      ['k', 'second'],
      ['j', 'new'],
      ['j', 'newer'],
    ]);
    await expect(failing).rejects.toThrow();
    expect(box.get('k')).toBe('original');
    expect(box.containsKey('j')).toBe(false);
  });

  test('a failed append whose cut-off also failed is cut before the next append', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    await box.put('a', 1);
    const good = store.dataBytes().length;
    // Both failures are needed: the write stops partway and the truncate that should remove the
    // part fails too. The size check below finds the 5 stray bytes still in the file.
    store.faulty.failNextWrite(5);
    store.faulty.failNextTruncate();
    await expect(box.put('b', 'x'.repeat(50))).rejects.toThrow();
    expect(store.dataBytes().length).toBe(good + 5);
    // The stray bytes must be gone before this frame is appended. Otherwise the reopen would meet
    // them first and take them for a damaged tail, losing "c".
    await box.put('c', 2);
    await box.close();
    const reopened = await store.engine().openBox('box');
    expect(store.logs).toEqual([]);
    expect(reopened.keys).toEqual(['a', 'c']);
  });
});

describe('compaction', () => {
  // Keys run from 0 to `liveEntries` - 1, with one live frame each and nothing obsolete yet.
  async function boxWith(liveEntries: number) {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    await box.putAll(Array.from({ length: liveEntries }, (_, i) => [i, `value ${i}`] as const));
    return { store, box };
  }

  // The rows stand on both sides of two limits. With 100 live entries, 60 obsolete frames are not
  // enough and 61 are. With 500, 61 no longer suffice: 75, exactly 15% of the live entries, does
  // not compact and 76 does.
  test.each([
    [100, 60, false],
    [100, 61, true],
    [500, 61, false],
    [500, 75, false],
    [500, 76, true],
  ])('with %d live entries, %d obsolete frames compact: %s', async (live, obsolete, compacts) => {
    const { store, box } = await boxWith(live);
    // Each rewrite of key 0 makes one older frame obsolete and leaves the number of live entries
    // as it was.
    for (let i = 0; i < obsolete; i++) await box.put(0, `update ${i}`);
    // A count of 0 also shows that the compaction came with the last rewrite, since any rewrite
    // after it would be counted again.
    expect(box.keystore.deletedEntries).toBe(compacts ? 0 : obsolete);
    const liveBytes = box.keystore.frames.reduce((sum, frame) => sum + frame.length!, 0);
    // The file is as long as its live frames together just when no obsolete bytes are left in it.
    expect(store.dataBytes().length === liveBytes).toBe(compacts);
  });

  // These rewrites are too few to compact by count, so the bytes decide. Alone, 3 rewrites leave
  // 900,000 obsolete text bytes and do not compact; 4 leave 1.2 million and do. Beside 2 million
  // other bytes the live text is 2.3 million: 7 rewrites leave 2.1 million, less than that, and 8
  // leave 2.4 million, more.
  test.each([
    [0, 3, false],
    [0, 4, true],
    [2_000_000, 7, false],
    [2_000_000, 8, true],
  ])(
    'beside %d bytes of other live data, %d rewrites of a 300 KB text compact: %s',
    async (otherBytes, rewrites, compacts) => {
      const store = storeFixture();
      const box = await store.engine().openBox('box');
      if (otherBytes > 0) await box.put('other', 'o'.repeat(otherBytes));
      await box.put('big', 'b'.repeat(300_000));
      // `i` stays a single digit in these rows, so each text has the same 300,000 bytes.
      for (let i = 0; i < rewrites; i++) await box.put('big', `${i}`.repeat(300_000));
      const liveBytes = box.keystore.frames.reduce((sum, frame) => sum + frame.length!, 0);
      expect(store.dataBytes().length === liveBytes).toBe(compacts);
      await box.close();
      expect((await store.engine().openBox('box')).get('big')).toBe(
        `${rewrites - 1}`.repeat(300_000),
      );
    },
  );

  test('the compacted file holds only the live frames, and the next batch follows them', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    await box.put('k', 'old');
    await box.put('k', 'new');
    await box.compact();
    const [frame] = box.keystore.frames;
    expect(frame.offset).toBe(0);
    expect(store.dataBytes().length).toBe(frame.length);
    await box.put('j', 1);
    // "j" sorts before "k" and is now the first frame listed, though it lies behind "k" in the
    // file.
    expect(box.keystore.frames[0].offset).toBe(frame.length);
    // The data path with a "c" added is the file a compaction works in; it must be gone
    // afterwards.
    expect(fs.existsSync(`${store.dataPath()}c`)).toBe(false);
  });

  test('batches queued just before a compaction are in the compacted file', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    await box.putAll([
      ['k', 'v0'],
      ['j', 'j0'],
    ]);
    // Neither write is awaited before `compact` is called, so the compaction has to take them
    // along.
    const writes = [box.put('k', 'v1'), box.deleteAll(['j'])];
    await Promise.all([...writes, box.compact()]);
    await box.close();
    const reopened = await store.engine().openBox('box');
    expect(reopened.keys).toEqual(['k']);
    expect(reopened.get('k')).toBe('v1');
  });

  test('writes queued during a compaction land in the compacted file', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    await box.putAll(Array.from({ length: 20 }, (_, i) => [i, i] as const));
    // One rewrite per key leaves 20 obsolete frames, too few to set off a compaction before the
    // explicit one.
    for (let i = 0; i < 20; i++) await box.put(i, `second ${i}`);
    const compaction = box.compact();
    const queued = [box.put(0, 'during'), box.put('new', 'during'), box.deleteAll([1])];
    // An offset of -1 marks a frame not yet written: the put is in the index but still waits for
    // the compaction.
    expect(box.keystore.get('new')?.offset).toBe(-1);
    let compacted = false;
    void compaction.then(() => (compacted = true));
    let secondReturned = false;
    const second = box.compact().then(() => (secondReturned = true));
    // Each await lets promise callbacks run without waiting for file operations. After five of
    // them the second call has returned while the first compaction is still going on.
    for (let tick = 0; tick < 5; tick++) await Promise.resolve();
    expect([secondReturned, compacted]).toEqual([true, false]);
    await Promise.all([compaction, second, ...queued]);
    await box.close();
    const reopened = await store.engine().openBox('box');
    expect(reopened.get(0)).toBe('during');
    expect(reopened.get('new')).toBe('during');
    expect(reopened.containsKey(1)).toBe(false);
    expect(reopened.get(19)).toBe('second 19');
    // 20 keys, one added and one deleted.
    expect(reopened.length).toBe(20);
  });

  test('a failed batch queued behind a compaction keeps the value it replaced on file', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    await box.put('k', 'v0');
    await box.put('k', 'v1');
    const compaction = box.compact();
    // The failure must strike the append of "v2" and not the compaction before it; the compaction
    // resolves below and the put rejects.
    store.faulty.failNextWrite(0, '.yarb');
    const failing = box.put('k', 'v2');
    await compaction;
    await expect(failing).rejects.toThrow();
    // "v1" has moved meanwhile, because the compaction dropped "v0" in front of it. The undo must
    // restore it at its new place, which the reopen confirms.
    expect(box.get('k')).toBe('v1');
    await box.close();
    expect((await store.engine().openBox('box')).get('k')).toBe('v1');
  });

  test('a failed rename leaves the old data file in use and the box writable', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    await box.put('k', 'v0');
    await box.put('k', 'v1');
    // The rename is where the compacted file would take the place of the data file, so failing it
    // leaves the old file as the one to go on with.
    store.faulty.failNextRename();
    await expect(box.compact()).rejects.toThrow(/simulated rename failure/);
    // Must be appended to the old data file, where the reopen finds it behind "v1".
    await box.put('j', 'after');
    await box.close();
    const reopened = await store.engine().openBox('box');
    expect(reopened.get('k')).toBe('v1');
    expect(reopened.get('j')).toBe('after');
    expect(fs.existsSync(`${store.dataPath()}c`)).toBe(false);
  });

  test('writes queued before a close succeed without compacting the closed box', async () => {
    const store = storeFixture();
    const box = await store.engine().openBox('box');
    // None of the 62 puts is awaited before the close, yet all must resolve and the last value,
    // 61, must be in the file.
    const writes = Array.from({ length: 62 }, (_, i) => box.put('k', i));
    const closing = box.close();
    await Promise.all([...writes, closing]);
    expect((await store.engine().openBox('box')).get('k')).toBe(61);
  });
});

describe('opening boxes', () => {
  test('concurrent and case-variant opens give the one box', async () => {
    const engine = storeFixture().engine();
    // The three opens start before any has finished and differ in case alone, so they must share
    // one opening. `toBe` checks for the same object, not an equal one.
    const [a, b, c] = await Promise.all([
      engine.openBox('_preferencesBox'),
      engine.openBox('_PREFERENCESBOX'),
      engine.openBox('_preferencesbox'),
    ]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(engine.box('_PreferencesBox')).toBe(a);
    expect(a.name).toBe('_preferencesbox');
  });

  // Id 13 lies between the built-in ids, which end at 12, and those of adapters, which start at
  // 16. Because the checksum is good, `readFrame` throws for these frames instead of returning
  // undefined, which would mean a damaged tail.
  test.each([
    [
      'type id 13',
      frameAround(Uint8Array.from([0x01, 0x01, 0x6b, 0x0d])),
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    [
      'lists nested 10,000 levels',
      frameAround(deepListBody(10_000)),
      'Lists and maps nest deeper than 512 levels.',
    ],
  ])(
    'a frame with a good checksum and %s fails every waiting opener and releases the lock',
    async (_name, bad, message) => {
      const store = storeFixture();
      const box = await store.engine().openBox('box');
      await box.put('good', 1);
      await box.close();
      const good = store.dataBytes();
      // The bad frame follows a good one, so the opening fails after part of the file has been
      // read.
      fs.writeFileSync(store.dataPath(), Buffer.concat([good, bad]));

      const engine = store.engine();
      // Both calls wait for the same opening, and each of them must receive its error.
      const opens = [engine.openBox('box'), engine.openBox('BOX')];
      for (const open of opens) await expect(open).rejects.toThrow(new YarbError(message));
      expect(fs.existsSync(store.dataPath().replace(/yarb$/, 'lock'))).toBe(false);
      await expect(engine.openBox('box')).rejects.toThrow(message);
      // The failed openings must leave the file as it was, with the bad frame still in it.
      expect(store.dataBytes()).toEqual(new Uint8Array(Buffer.concat([good, bad])));

      // The same engine opens the box once the file is mended, so neither the failure nor the lock
      // may outlast the attempt.
      fs.writeFileSync(store.dataPath(), good);
      expect((await engine.openBox('box')).get('good')).toBe(1);
    },
  );

  test('a box held by another opener is refused without touching its files', async () => {
    const store = storeFixture();
    const box = await store.engine(store.faulty.base).openBox('box');
    await box.put('k', 1);
    // Stands for what a compaction left behind. An opener that does not get the lock must leave it
    // alone, since it could belong to the holder.
    fs.writeFileSync(`${store.dataPath()}c`, 'left over');
    await expect(store.engine(store.faulty.base).openBox('box')).rejects.toThrow(/lock/);
    expect(fs.existsSync(`${store.dataPath()}c`)).toBe(true);
    // The refused opener must not remove the lock either; it goes when the holder closes the box.
    expect(fs.existsSync(store.dataPath().replace(/yarb$/, 'lock'))).toBe(true);
    await box.close();
    expect(fs.existsSync(store.dataPath().replace(/yarb$/, 'lock'))).toBe(false);
  });

  test('an engine without a home directory refuses to open', async () => {
    await expect(new YarbImpl().openBox('box')).rejects.toThrow(
      new YarbError('You need to initialize Yarb or provide a path to store the box.'),
    );
  });

  // Names with a path separator or "..", which could lead out of the box directory, and the empty
  // name.
  test.each(['../escape', 'a/b', '..', ''])('the box name "%s" is refused', async (name) => {
    await expect(storeFixture().engine().openBox(name)).rejects.toThrow(/Not a valid box name/);
  });

  test('box() of a box not open fails', () => {
    // `box` throws at once and does not open the box itself.
    expect(() => storeFixture().engine().box('none')).toThrow(
      new YarbError('Box not found. Did you forget to call Yarb.openBox()?'),
    );
  });
});
