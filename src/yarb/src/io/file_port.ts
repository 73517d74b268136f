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
  /** Up to `length` bytes from `position`; fewer at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  write(position: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Asks for the written bytes to reach the storage device. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  /** Deletes the lock file while still holding the lock, then releases it. */
  release(): Promise<void>;
}

export async function readWholeFile(file: RandomAccessFile): Promise<Uint8Array> {
  const size = await file.size();
  const bytes = await file.read(0, size);
  if (bytes.length !== size) {
    throw new Error(`Read ${bytes.length} of ${size} bytes of a file.`);
  }
  return bytes;
}
