/*
 * Tests how a box's data file is loaded, repaired, restored and written, using real files in a
 * fresh store for each case. Damage is made by editing the bytes of good files, and crashes by a
 * faulty port that stops after a set number of bytes. A box is then reopened and its keys, file
 * length and next write offset are compared with what the intact frames allow. The last group
 * counts the writes one large value needs.
 */
import fs from 'node:fs';
import path from 'node:path';

import { nodePort, storeFixture, type StoreFixture } from '../../../test/fixture';
import { BinaryReaderImpl } from '../../binary/binary_reader_impl';
import type { BoxImpl } from '../../box/box_impl';
import { Crc32 } from '../../crypto/crc32';
import { checkedFramesLength, noteCheckedFrames } from '../../io/checked_frames';
import type { FilePort } from '../../io/file_port';
import { WellFormedText } from '../../object/well_formed_text';
import type { YarbKey, YarbValue } from '../../object/values';
import { defaultKeyComparator } from '../../util/key_comparator';
import { YarbImpl } from '../../yarb_impl';
import { BackendManager } from './backend_manager';

/**
 * A port whose whole-file reads come with a count of good leading bytes noted, as the browser's
 * file worker gives a file it read ahead.
 */
const notingAhead =
  (checked: (bytes: Uint8Array) => number) =>
  (port: FilePort): FilePort => {
    // Calls are forwarded one by one so that each runs on the wrapped port with its own `this`.
    return {
      separator: port.separator,
      exists: (target) => port.exists(target),
      makeDirectories: (target) => port.makeDirectories(target),
      rename: (from, to) => port.rename(from, to),
      delete: (target) => port.delete(target),
      lock: (target) => port.lock(target),
      async open(target, options) {
        const file = await port.open(target, options);
        return {
          size: () => file.size(),
          async read(position, length) {
            const bytes = await file.read(position, length);
            // The note is attached to the very array that is returned, and only for reads that
            // start at the beginning of the file, since it counts leading bytes.
            if (position === 0) noteCheckedFrames(bytes, checked(bytes));
            return bytes;
          },
          write: (position, bytes) => file.write(position, bytes),
          truncate: (length) => file.truncate(length),
          flush: () => file.flush(),
          close: () => file.close(),
        };
      },
    };
  };

async function writeBox(store: StoreFixture, entries: [string, YarbValue][]) {
  const box = await store.engine().openBox('box');
  // Awaiting each put fixes the order of the frames in the file. Closing before the bytes are read
  // leaves the box free to be opened again by the test.
  for (const [key, value] of entries) await box.put(key, value);
  await box.close();
  return store.dataBytes();
}

describe('loading a data file', () => {
  test('an empty data file loads nothing and the first batch goes to offset 0', async () => {
    const store = storeFixture();
    fs.writeFileSync(store.dataPath(), '');
    const box = await store.engine().openBox('box');
    expect(box.length).toBe(0);
    await box.put('k', 1);
    // Offset 0 shows that the first frame starts the file, with nothing written ahead of it.
    expect(box.keystore.get('k')?.offset).toBe(0);
  });

  // Each entry gets the bytes of an intact file and one valid extra frame, and returns the intact
  // bytes with something broken behind them. The recovered file must therefore equal `good` in
  // every case.
  const damages: [string, (good: Uint8Array, last: Uint8Array) => Uint8Array][] = [
    ['a last frame cut short', (good, last) => concat(good, last.subarray(0, last.length - 2))],
    ['a stored length of 7', (good, last) => concat(good, withLength(last, 7))],
    ['a length running past the end', (good, last) => concat(good, withLength(last, 999))],
    ['a bad checksum', (good, last) => concat(good, flipLastByte(last))],
    ['1 stray byte', (good) => concat(good, Uint8Array.of(0x15))],
    ['2 stray bytes', (good) => concat(good, Uint8Array.of(0x15, 0))],
    ['3 stray bytes', (good) => concat(good, Uint8Array.of(0x15, 0, 0))],
    ['a bad frame followed by good ones', (good, last) => concat(good, flipLastByte(last), last)],
  ];
  // The engine checks each frame as it loads it, or takes the frames the browser's file worker
  // found good as it read the file ahead, and checks only those after.
  const readers: [string, (port: FilePort) => FilePort][] = [
    ['each frame checked as it loads', (port) => port],
    [
      'the file checked as it was read ahead',
      notingAhead((bytes) => checkedFramesLength(bytes, Crc32.update)),
    ],
    // A count that is no number of bytes vouches for none of them.
    ['a note of NaN bytes', notingAhead(() => NaN)],
    ['a note of endless bytes', notingAhead(() => Infinity)],
  ];
  // Every damage meets every reader, 8 times 4, so 32 cases. The outcome must be the same whoever
  // checked the frames and however useless the note was.
  test.each(
    damages.flatMap(([name, damage]) =>
      readers.map(([how, reader]) => [name, how, damage, reader] as const),
    ),
  )('%s is cut off and the next write lands there, %s', async (_name, _how, damage, reader) => {
    const store = storeFixture();
    const good = await writeBox(store, [
      ['a', 'first'],
      ['b', 'second'],
    ]);
    // The extra frame comes from a separate store with its own key "c", so if it were wrongly
    // accepted the key would show up in the list below.
    const last = await writeBox(storeFixture(), [['c', 'third value']]);
    fs.writeFileSync(store.dataPath(), damage(good, last));

    const box = await store.engine(reader(store.faulty)).openBox('box');
    expect(store.logs).toEqual(['Recovering corrupted box.']);
    // Loading stops at the first bad frame. In the case with a good frame behind the bad one, that
    // good frame is dropped as well.
    expect(box.keys).toEqual(['a', 'b']);
    expect(store.dataBytes()).toEqual(good);
    await box.put('d', 'after');
    // The new frame has to start exactly where the good bytes end, or the next load would meet a
    // gap and cut it off.
    expect(box.keystore.get('d')?.offset).toBe(good.length);
    await box.close();

    const reopened = await store.engine().openBox('box');
    expect(reopened.keys).toEqual(['a', 'b', 'd']);
    // The store's log still holds only the line from the first opening, so the second found
    // nothing to repair.
    expect(store.logs).toHaveLength(1);
  });
});

describe('files of a box', () => {
  test('a left-over compaction file beside the data file is deleted', async () => {
    const store = storeFixture();
    await writeBox(store, [['k', 'data']]);
    // The compaction file has the data file's name plus "c". Its content is no valid box, so it
    // must be removed and not loaded.
    fs.writeFileSync(`${store.dataPath()}c`, 'partial copy');
    const box = await store.engine().openBox('box');
    expect(box.get('k')).toBe('data');
    expect(fs.existsSync(`${store.dataPath()}c`)).toBe(false);
    expect(store.logs).toEqual([]);
  });

  test('a lone compaction file becomes the data file', async () => {
    const store = storeFixture();
    const bytes = await writeBox(store, [['k', 'compacted']]);
    // Renaming leaves a complete compaction file and no data file, the state in which only the
    // restore can bring the contents back.
    fs.renameSync(store.dataPath(), `${store.dataPath()}c`);
    const box = await store.engine().openBox('box');
    expect(store.logs).toEqual(['Restoring compacted file.']);
    expect(box.get('k')).toBe('compacted');
    expect(store.dataBytes()).toEqual(bytes);
  });

  test('a home path ending in the separator names the same files, in a directory it creates', async () => {
    const store = storeFixture();
    const nested = path.join(store.dir, 'a', 'b');
    const manager = new BackendManager(nodePort, () => undefined);
    // The two nested directories do not exist yet, and the trailing separator must not end up
    // doubled in the file names.
    const backend = await manager.open('box', nested + path.sep);
    expect(backend.path).toBe(path.join(nested, 'box.yarb'));
    expect(fs.existsSync(path.join(nested, 'box.lock'))).toBe(true);
    await backend.close();
    // Closing the backend has to remove the lock file as well.
    expect(fs.existsSync(path.join(nested, 'box.lock'))).toBe(false);
  });
});

describe('a crash at any byte', () => {
  // The steps cover a new key, a batch of two, an overwrite, a deletion, and a batch with a
  // numeric key and a null value.
  const operations: ((box: BoxImpl) => Promise<void>)[] = [
    (box) => box.put('a', 'one'),
    (box) =>
      box.putAll([
        ['b', 2],
        ['c', true],
      ]),
    (box) => box.put('a', 'changed'),
    (box) => box.deleteAll(['b']),
    (box) =>
      box.putAll([
        [7, null],
        ['d', 'four'],
      ]),
  ];

  test('of appends reopens with every complete frame kept and writes on from there', async () => {
    const reference = storeFixture();
    const box = await reference.engine().openBox('box');
    for (const operation of operations) await operation(box);
    const states = [
      { end: 0, contents: [] as Contents },
      ...statesAfterEachFrame(reference.dataBytes()),
    ];
    const total = reference.dataBytes().length;

    // The loop stops short of `total`, because with that many bytes allowed no append would be cut
    // and the check for a crash would fail.
    for (let crashAt = 0; crashAt < total; crashAt++) {
      const store = storeFixture();
      store.faulty.crashAfter(crashAt);
      const crashing = await store.engine().openBox('box');
      for (const operation of operations) {
        // The outcome becomes a boolean so the loop can stop at the first failed operation, as a
        // crashed program would.
        const ok = await operation(crashing).then(
          () => true,
          () => false,
        );
        if (!ok) break;
      }
      expect(store.faulty.hasCrashed).toBe(true);

      // The last state that ends at or before the crash is the one that must survive. With frame
      // ends at 20 and 45, a crash at 30 leaves the state of 20. States are per frame, so a batch
      // of two may survive with only its first entry.
      const survivor = states.filter((state) => state.end <= crashAt).at(-1)!;
      // Reopening uses the plain node port, so the recovery itself is not hit by the crash.
      const reopened = await store.engine(nodePort).openBox('box');
      // Putting `crashAt` on both sides makes a failure name the byte it happened at.
      expect([crashAt, contentsOf(reopened)]).toEqual([crashAt, survivor.contents]);
      expect(store.dataBytes().length).toBe(survivor.end);
      await reopened.put('z', 'next');
      expect(reopened.keystore.get('z')?.offset).toBe(survivor.end);
      await reopened.close();
    }
  });

  test('of a compaction loses nothing that was acknowledged', async () => {
    const fill = async (box: BoxImpl) => {
      // Ten values go to four keys, so the last ones, 8, 9, 6 and 7, stay live and six frames are
      // obsolete.
      for (let i = 0; i < 10; i++) await box.put(`key ${i % 4}`, `value ${i}`);
      return contentsOf(box);
    };
    const reference = storeFixture();
    const referenceBox = await reference.engine().openBox('box');
    await fill(referenceBox);
    await referenceBox.compact();
    // The size of a finished compaction tells how many crash points there are to try.
    const compactedSize = reference.dataBytes().length;

    // The upper bound is included, so the case where the whole copy gets written is tried too.
    for (let crashAt = 0; crashAt <= compactedSize; crashAt++) {
      const store = storeFixture();
      const box = await store.engine().openBox('box');
      const expected = await fill(box);
      // The crash point counts from the store's first byte, so what the fill already wrote is
      // added.
      store.faulty.crashAfter(store.faulty.bytesWritten + crashAt);
      // The compaction may fail or succeed here; what matters is that the contents are the same
      // afterwards.
      await box.compact().catch(() => undefined);
      const reopened = await store.engine(nodePort).openBox('box');
      expect([crashAt, contentsOf(reopened)]).toEqual([crashAt, expected]);
      await reopened.close();
    }
  });
});

type Contents = [YarbKey, unknown][];

function contentsOf(box: BoxImpl): Contents {
  return box.keys.map((key) => [key, box.get(key)]);
}

/** The contents after each frame of a data file, with the frame's end offset. */
function statesAfterEachFrame(bytes: Uint8Array) {
  // Decoding the frames one after another, apart from any box, gives the expected states without
  // relying on the recovery under test.
  const reader = new BinaryReaderImpl(bytes, new YarbImpl({ debugLog: () => undefined }));
  const contents = new Map<YarbKey, unknown>();
  const states: { end: number; contents: Contents }[] = [];
  while (reader.offset < bytes.length) {
    const frame = reader.readFrame(reader.offset, false)!;
    if (frame.deleted) contents.delete(frame.key);
    else contents.set(frame.key, frame.value);
    // The map keeps insertion order, so the entries are sorted with the key comparator to match
    // the order of `box.keys`. The sorted array is a new one, which keeps later frames from
    // changing a recorded state.
    const sorted = [...contents.entries()].sort(([a], [b]) => defaultKeyComparator(a, b));
    states.push({ end: reader.offset, contents: sorted });
  }
  return states;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  return new Uint8Array(Buffer.concat(parts));
}

function withLength(frame: Uint8Array, length: number): Uint8Array {
  const copy = frame.slice();
  // A frame starts with its length as four little-endian bytes. The slice has its own buffer, so
  // offset 0 is the frame's first byte and the input stays intact.
  new DataView(copy.buffer).setUint32(0, length, true);
  return copy;
}

function flipLastByte(frame: Uint8Array): Uint8Array {
  const copy = frame.slice();
  // Flipping all eight bits is sure to change the byte, while the frame's length stays right, so
  // only the checksum can reveal the damage.
  copy[copy.length - 1] ^= 0xff;
  return copy;
}

describe('writing a batch', () => {
  /** The node port, with the size of every write to a data file kept. */
  function countingPort() {
    const writes: number[] = [];
    const port: FilePort = {
      ...nodePort,
      async open(target, options) {
        const file = await nodePort.open(target, options);
        // Other files are handed back unwrapped, so the lock and compaction files do not add to
        // the count.
        if (!target.endsWith('.yarb')) return file;
        return {
          ...file,
          // Spreading copies only the file's own properties, so methods that live on its prototype
          // have to be forwarded by name.
          size: () => file.size(),
          read: (position, length) => file.read(position, length),
          truncate: (length) => file.truncate(length),
          flush: () => file.flush(),
          close: () => file.close(),
          write: (position, bytes) => {
            writes.push(bytes.length);
            return file.write(position, bytes);
          },
        };
      },
    };
    return { port, writes };
  }

  test('a text of many small pieces goes to the file in few writes, and reads back whole', async () => {
    const store = storeFixture();
    const { port, writes } = countingPort();
    // Each chat repeats a piece of six UTF-8 bytes 2,000 times, so the 40 chats come to roughly
    // 480 KB. The two-byte letter makes byte and character counts differ.
    const chats = Array.from(
      { length: 40 },
      (_, i) => `"chat-${i}":[${'"ü", '.repeat(2000)}"end"]`,
    );
    // A comma goes before each chat but the first, giving 79 pieces whose joined text equals
    // `chats.join(',')`.
    const pieces = chats.flatMap((chat, i) => [
      ...(i === 0 ? [] : [WellFormedText.of(',')]),
      WellFormedText.encoded(chat),
    ]);
    const box = await store.engine(port).openBox('box');
    await box.put('histories', WellFormedText.join(pieces));
    await box.close();

    const bytes = writes.reduce((sum, length) => sum + length, 0);
    // Runs of 64 KiB, and one more where a run ends before a piece that would not fit.
    expect(writes.length).toBeLessThanOrEqual(2 * Math.ceil(bytes / (1 << 16)));
    // About 480 KB fill 8 runs, so the bound above allows 16 writes. This one ties the count to
    // the pieces: 79 divided by 4 is 19.75, far below one write per piece.
    expect(writes.length).toBeLessThan(pieces.length / 4);
    const reopened = await store.engine().openBox('box');
    expect(reopened.get('histories')).toBe(chats.join(','));
  });
});
