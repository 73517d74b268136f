import type { TextPiece } from '../object/well_formed_text';

/**
 * The random-access file system the engine works on. The app passes its
 * platform's implementation; tests pass the Node one or a faulty one.
 * Paths are the port's own: a directory and names joined by `separator`.
 */
export interface FilePort {
  readonly separator: string;
  exists(path: string): Promise<boolean>;
  /** Creates the directory together with any missing parents. */
  makeDirectories(path: string): Promise<void>;
  /** Opens a file for reading and writing at any offset; `create` makes a missing one. */
  open(path: string, options: { create: boolean }): Promise<RandomAccessFile>;
  /** Moves a file to a new path, replacing any file there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /**
   * Creates the file if missing and takes an exclusive lock on it, failing at
   * once when another holder has it.
   */
  lock(path: string): Promise<FileLock>;
}

export interface RandomAccessFile {
  size(): Promise<number>;
  /** Up to `length` bytes from `position`, fewer at the end of the file, in a buffer of the caller's own. */
  read(position: number, length: number): Promise<Uint8Array>;
  write(position: number, bytes: Uint8Array): Promise<void>;
  /**
   * Writes at `position` a long text's frame, encoded, sized and checksummed
   * where the file is written, as `sealTextFrame` does, and gives its length.
   * A port whose files are written on another thread has it, so that the
   * byte work is done there; the store does it itself on a port without it.
   */
  writeTextFrame?(position: number, head: Uint8Array, text: readonly TextPiece[]): Promise<number>;
  /**
   * Copies the ranges of this file, one after the other, to `target` from
   * `position` on, and gives how many bytes it copied: fewer when this file
   * ends early. A port whose files live on another thread has it, so that
   * the bytes never come over; the target is a file of the same port.
   */
  copyRanges?(
    target: RandomAccessFile,
    position: number,
    ranges: readonly FileRange[],
  ): Promise<number>;
  truncate(length: number): Promise<void>;
  /** Asks for the written bytes to reach the storage device. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** Bytes of a file: `length` of them from `position`. */
export interface FileRange {
  position: number;
  length: number;
}

export interface FileLock {
  /** Deletes the lock file while still holding the lock, then releases it. */
  release(): Promise<void>;
}

/**
 * Whole files are read in runs of this size: a port is never asked for one
 * read larger than its platform takes (Node refuses lengths past 2 GiB).
 */
export const wholeFileReadRun = 1 << 26;

/** A buffer of `size` bytes; a size too large for one fails with a message that says so. */
function bufferFor(size: number): Uint8Array {
  try {
    return new Uint8Array(size);
  } catch {
    throw new Error(`The file holds ${size} bytes, more than can be loaded into memory at once.`);
  }
}

/** Reads a file of `size` bytes (asked of the file unless given) into one buffer. */
export async function readWholeFile(
  file: RandomAccessFile,
  run = wholeFileReadRun,
  size?: number,
): Promise<Uint8Array> {
  size ??= await file.size();
  // A file that one read gives whole is that read's buffer, not a copy of it.
  let bytes = size > run ? bufferFor(size) : undefined;
  let at = 0;
  while (at < size) {
    const read = await file.read(at, Math.min(run, size - at));
    if (read.length === 0) throw new Error(`Read ${at} of ${size} bytes of a file.`);
    if (!bytes && read.length === size) return read;
    bytes ??= bufferFor(size);
    bytes.set(read, at);
    at += read.length;
  }
  return bytes ?? new Uint8Array(0);
}
