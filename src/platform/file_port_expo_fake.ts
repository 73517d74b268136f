// An in-memory double of expo-file-system's File, Directory and FileHandle,
// strict where the real one is: a missing parent, a file that already exists,
// a closed handle, and moving or deleting a file that has a handle open fail.
// Like the real one, a move over an existing file deletes it first and then
// moves, and a test can stop the process between the two.
import type { ExpoDirectory, ExpoFile, ExpoFileHandle, ExpoFileSystemApi } from './file_port_expo';

/**
 * The state behind one fake file system, keyed by uri. Files, directories and handles hold no
 * contents themselves, so two objects for one uri see the same bytes.
 */
interface Disk {
  files: Map<string, Uint8Array>;
  directories: Set<string>;
  /**
   * How many handles are open per uri; a count that falls back to 0 stays in the map and blocks
   * nothing.
   */
  openHandles: Map<string, number>;
  interruptNextMove: boolean;
}

export interface FakeExpoFileSystem extends ExpoFileSystemApi<FakeFile> {
  /** The next move over an existing file stops after deleting it, as a crash would. */
  interruptNextMove(): void;
}

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

export function createFakeExpoFileSystem(root: string): FakeExpoFileSystem {
  const disk: Disk = {
    files: new Map(),
    directories: new Set([root]),
    openHandles: new Map(),
    interruptNextMove: false,
  };
  return {
    interruptNextMove: () => {
      disk.interruptNextMove = true;
    },
    File: class extends FakeFile {
      /**
       * Binds the class to this disk, leaving a constructor that takes a uri alone, as the port
       * calls it.
       */
      constructor(uri: string) {
        super(disk, uri);
      }
    },
    Directory: class extends FakeDirectory {
      constructor(uri: string) {
        super(disk, uri);
      }
    },
  };
}

class FakeDirectory implements ExpoDirectory {
  constructor(
    private readonly disk: Disk,
    readonly uri: string,
  ) {}

  get exists(): boolean {
    return this.disk.directories.has(this.uri);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && !options.idempotent) throw new Error(`Directory ${this.uri} exists`);
    const parent = parentOf(this.uri);
    if (!this.disk.directories.has(parent)) {
      if (!options.intermediates) throw new Error(`No parent directory for ${this.uri}`);
      // Climbs until it meets a directory that exists, then adds each level on the way back, so
      // parents come before their children.
      new FakeDirectory(this.disk, parent).create(options);
    }
    this.disk.directories.add(this.uri);
  }
}

export class FakeFile implements ExpoFile<FakeFile> {
  constructor(
    private readonly disk: Disk,
    public uri: string,
  ) {}

  get exists(): boolean {
    return this.disk.files.has(this.uri);
  }

  create(options: { overwrite?: boolean } = {}): void {
    if (this.exists && !options.overwrite) throw new Error(`File ${this.uri} exists`);
    if (!this.disk.directories.has(parentOf(this.uri))) {
      throw new Error(`No directory for ${this.uri}`);
    }
    this.disk.files.set(this.uri, new Uint8Array(0));
  }

  private checkNotOpen(uri: string): void {
    if (this.disk.openHandles.get(uri)) throw new Error(`File ${uri} has an open handle`);
  }

  delete(): void {
    if (!this.exists) throw new Error(`No file ${this.uri}`);
    this.checkNotOpen(this.uri);
    this.disk.files.delete(this.uri);
  }

  write(content: Uint8Array): void {
    if (!this.exists) this.create();
    // Replaces the whole content, and with a copy, so later changes to the caller's array do not
    // reach the disk.
    this.disk.files.set(this.uri, content.slice());
  }

  /**
   * Every check runs before the first deletion, so a refused move leaves both files as they were.
   */
  moveSync(destination: FakeFile, options: { overwrite?: boolean } = {}): void {
    const bytes = this.disk.files.get(this.uri);
    if (!bytes) throw new Error(`No file ${this.uri}`);
    if (destination.exists && !options.overwrite) throw new Error(`${destination.uri} exists`);
    this.checkNotOpen(this.uri);
    this.checkNotOpen(destination.uri);
    this.disk.files.delete(destination.uri);
    if (this.disk.interruptNextMove) {
      // Cleared before the throw so that only one move is stopped; the source is still on the
      // disk, and the port's next move of it can succeed.
      this.disk.interruptNextMove = false;
      throw new Error('interrupted');
    }
    this.disk.files.delete(this.uri);
    this.disk.files.set(destination.uri, bytes);
    this.uri = destination.uri;
  }

  open(): ExpoFileHandle {
    if (!this.exists) throw new Error(`No file ${this.uri}`);
    return new FakeHandle(this.disk, this.uri);
  }
}

class FakeHandle implements ExpoFileHandle {
  private position: number | null = 0;

  constructor(
    private readonly disk: Disk,
    private readonly uri: string,
  ) {
    // Counted rather than flagged, so a file with two handles stays blocked until both are closed.
    disk.openHandles.set(uri, (disk.openHandles.get(uri) ?? 0) + 1);
  }

  private bytes(): Uint8Array {
    const bytes = this.disk.files.get(this.uri);
    if (this.position === null || !bytes) throw new Error('The handle is closed');
    return bytes;
  }

  get offset(): number | null {
    return this.position;
  }

  set offset(value: number | null) {
    this.bytes();
    this.position = value;
  }

  get size(): number | null {
    return this.position === null ? null : this.bytes().length;
  }

  readBytes(length: number): Uint8Array {
    const bytes = this.bytes();
    const start = this.position ?? 0;
    // Slice stops at the end of the content, so a read past it comes back short or empty, and the
    // position moves only by what was read.
    const read = bytes.slice(start, start + length);
    this.position = start + read.length;
    return read;
  }

  writeBytes(written: Uint8Array): void {
    const bytes = this.bytes();
    // An offset past the end is pulled back to it, so no gap appears: with 3 bytes and offset 5,
    // two bytes land at 3 and the file grows to 5.
    const start = Math.min(this.position ?? 0, bytes.length);
    const end = start + written.length;
    const grown = end > bytes.length ? new Uint8Array(end) : bytes;
    if (grown !== bytes) grown.set(bytes);
    grown.set(written, start);
    this.disk.files.set(this.uri, grown);
    this.position = end;
  }

  close(): void {
    // A second close must not lower the count again, or another open handle on the same file would
    // no longer block moves and deletes.
    if (this.position === null) return;
    this.position = null;
    this.disk.openHandles.set(this.uri, (this.disk.openHandles.get(this.uri) ?? 1) - 1);
  }
}
