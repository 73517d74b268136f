/*
 * Runs readWholeFile on an in-memory file that logs each request. The log shows which ranges were
 * read, and keeping the buffers it gave tells a returned buffer from a copy. The last test goes
 * through a whole box open instead, over a fixture file that misreports its size.
 */
import { storeFixture } from '../../test/fixture';
import { YarbError } from '../util/yarb_error';
import { readWholeFile, type FilePort, type RandomAccessFile } from './file_port';

/** A file of `size` bytes (each its offset mod 256) that records the reads and buffers it gave. */
function recordingFile(size: number, shortBy = 0) {
  const reads: [number, number][] = [];
  const given: Uint8Array[] = [];
  let sizeAsked = 0;
  const file: RandomAccessFile = {
    size: async () => {
      sizeAsked += 1;
      return size;
    },
    read: async (position, length) => {
      reads.push([position, length]);
      // A short file still reports its full size. With size 10 and shortBy 3, a read of 4 bytes at
      // 4 ends at 7 and gives three; the next, at 7, gives none, which is what makes readWholeFile
      // fail.
      const end = Math.min(position + length, size - shortBy);
      const bytes = Uint8Array.from(
        { length: Math.max(0, end - position) },
        (_, i) => position + i,
      );
      given.push(bytes);
      return bytes;
    },
    write: async () => undefined,
    truncate: async () => undefined,
    flush: async () => undefined,
    close: async () => undefined,
  };
  return { file, reads, given, sizeAsked: () => sizeAsked };
}

describe('reading a whole file', () => {
  test('goes in runs of bounded length', async () => {
    const { file, reads } = recordingFile(10);
    expect([...(await readWholeFile(file, 4))]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(reads).toEqual([
      [0, 4],
      [4, 4],
      [8, 2],
    ]);
  });

  test.each([
    ['asked of the file', undefined, 1],
    ['given', 10, 0],
  ])(
    'of a size %s, that one read gives whole, is that read, not a copy',
    async (_name, size, sizeAsked) => {
      const recording = recordingFile(10);
      const bytes = await readWholeFile(recording.file, 16, size);
      expect(recording.reads).toEqual([[0, 10]]);
      // Identity is the point here: toEqual would also pass for a copy.
      expect(bytes).toBe(recording.given[0]);
      expect(recording.sizeAsked()).toBe(sizeAsked);
    },
  );

  test('fails when the file ends before its size', async () => {
    await expect(readWholeFile(recordingFile(10, 3).file, 4)).rejects.toThrow(
      'Read 7 of 10 bytes of a file.',
    );
  });

  test('a data file too large to hold in memory fails the open with an error that says so', async () => {
    const store = storeFixture();
    const base = store.faulty.base;
    const huge: FilePort = {
      ...base,
      async open(path, options) {
        const file = await base.open(path, options);
        if (!path.endsWith('.yarb')) return file;
        // The real file, but reporting 8 GiB.
        return Object.assign(Object.create(file) as RandomAccessFile, {
          // Only the size differs; the other methods are found on the real file through the
          // prototype.
          size: async () => 2 ** 33,
        });
      },
    };
    // One open serves both expectations, since a rejected promise can be awaited again.
    const open = store.engine(huge).openBox('box');
    await expect(open).rejects.toThrow(YarbError);
    await expect(open).rejects.toThrow(
      /^Could not read .*box\.yarb: The file holds 8589934592 bytes, more than can be loaded into memory at once\.$/,
    );
  });
});
