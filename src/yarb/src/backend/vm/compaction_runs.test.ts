/*
 * Tests compaction with frames too large for a single copy run, and with a port whose files copy
 * byte ranges themselves. Each test leaves obsolete frames between live ones, compacts, and then
 * checks the file's bytes or the contents after reopening. `copyingPort` wraps the node port to
 * count reads and record range copies, and can copy short to provoke a failure.
 */
import type { FilePort, FileRange, RandomAccessFile } from '../../io/file_port';
import { nodePort, storeFixture } from '../../../test/fixture';

test('a compaction copies frames larger than one copy run whole and skips large obsolete ones', async () => {
  const store = storeFixture();
  const box = await store.engine().openBox('box');
  // 2.5 MB and 1 MB + 1 of UTF-8: runs of 1 MiB end inside the frames.
  const large = '中'.repeat(833_334);
  // Each letter takes two bytes, so 524,289 of them make 1,048,578 bytes, just past 1 MiB.
  const justOver = 'é'.repeat(524_289);
  await box.put('a', 'first');
  // The 42 characters repeated 50,000 times make an obsolete frame of about 2.1 MB that the copy
  // has to step over.
  await box.put('large', 'obsolete, far longer than the read buffer '.repeat(50_000));
  await box.put('b', 'obsolete');
  await box.put('justOver', justOver);
  await box.put('large', large);
  await box.put('b', 'second');
  await box.compact();
  const liveBytes = box.keystore.frames.reduce((sum, frame) => sum + frame.length!, 0);
  // Equal sizes show that no obsolete frame was carried over and no live one was cut.
  expect(store.dataBytes().length).toBe(liveBytes);
  await box.close();
  const reopened = await store.engine().openBox('box');
  expect(store.logs).toEqual([]);
  expect([reopened.get('a'), reopened.get('b')]).toEqual(['first', 'second']);
  // Comparing inside a boolean keeps a failure from printing megabytes of text.
  expect(reopened.get('large') === large && reopened.get('justOver') === justOver).toBe(true);
});

describe('a port that copies where its files are', () => {
  /** The node port, its files copying ranges themselves; `copies` notes each call, `short` cuts them. */
  function copyingPort(options: { short?: number } = {}) {
    const copies: { ranges: readonly FileRange[]; read: number }[] = [];
    let reads = 0;
    const port: FilePort = {
      ...nodePort,
      async open(target, openOptions) {
        const file = await nodePort.open(target, openOptions);
        // The real file is the prototype, so calls not replaced here still reach it.
        return Object.assign(Object.create(file) as RandomAccessFile, {
          read: (position: number, length: number) => {
            reads += 1;
            return file.read(position, length);
          },
          async copyRanges(to: RandomAccessFile, position: number, ranges: readonly FileRange[]) {
            // The read count is noted at the moment of the copy, so a test can tell whether reads
            // followed it.
            copies.push({ ranges, read: reads });
            let at = position;
            for (const range of ranges) {
              // This reads from the real file, past the counting `read`, so the port's own copying
              // does not count as reads by the store.
              const bytes = await file.read(range.position, range.length);
              // With `short` at 1, a range of 20 bytes yields 19; the lower bound of 0 covers
              // ranges shorter than the cut.
              const kept = bytes.subarray(0, Math.max(0, bytes.length - (options.short ?? 0)));
              await to.write(at, kept);
              at += kept.length;
            }
            // The total actually written is what lets the caller notice a short copy.
            return at - position;
          },
        });
      },
    };
    return { port, copies, reads: () => reads };
  }

  /** Live values with obsolete ones between them, a long text among them. */
  async function writeAndCompact(port: FilePort) {
    const store = storeFixture();
    const box = await store.engine(port).openBox('box');
    await box.put('a', 'first');
    await box.put('b', 'obsolete');
    await box.put('c', 'three');
    await box.put('d', 'é😀 long '.repeat(5_000));
    await box.put('b', 'second');
    await box.put('c', 'third');
    await box.compact();
    return { store, box };
  }

  test('gives the compacted file the bytes a copy through the store gives, in one call of neighbours merged', async () => {
    const plain = await writeAndCompact(nodePort);
    const copying = copyingPort();
    const { store, box } = await writeAndCompact(copying.port);
    expect(store.dataBytes()).toEqual(plain.store.dataBytes());
    // The obsolete "b" and "c" part "a" from "d" and the rewritten "b" and "c", which lie side by side.
    expect(copying.copies).toHaveLength(1);
    expect(copying.copies[0].ranges).toHaveLength(2);
    // The final count equals the count at the copy, so nothing was read through the store
    // afterwards.
    expect(copying.reads()).toBe(copying.copies[0].read);
    await box.close();
    const reopened = await store.engine(copying.port).openBox('box');
    expect(['a', 'b', 'c'].map((key) => reopened.get(key))).toEqual(['first', 'second', 'third']);
    expect(store.logs).toEqual([]);
  });

  test('that copies fewer bytes than asked fails the compaction and keeps the data file', async () => {
    const store = storeFixture();
    const port = copyingPort({ short: 1 }).port;
    const box = await store.engine(port).openBox('box');
    await box.put('a', 'first');
    // Writing the key twice leaves one obsolete frame for the compaction to drop.
    await box.put('a', 'again');
    const kept = store.dataBytes();
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(store.dataBytes()).toEqual(kept);
    // The box has to stay usable after the failed compaction, and this write must survive
    // reopening together with the old data.
    await box.put('b', 'after');
    await box.close();
    const reopened = await store.engine(port).openBox('box');
    expect([reopened.get('a'), reopened.get('b')]).toEqual(['again', 'after']);
    expect(store.logs).toEqual([]);
  });
});
