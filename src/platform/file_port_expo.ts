// The box store's file system on phones, over expo-file-system's File and
// FileHandle. That API has no truncate, flush or lock: a truncate writes the
// kept bytes to a new file and moves it over the old one, a flush has nothing
// to ask for, and a box is locked within the process. Its move over an
// existing file deletes that file first, so a truncation that stopped between
// the two is finished the next time the file is touched.
import { ProcessLocks, type FilePort, type RandomAccessFile } from '../yarb/yarb';

/** The parts of expo-file-system's classes the port uses; a test passes a double of them. */
export interface ExpoFileHandle {
  readBytes(length: number): Uint8Array;
  writeBytes(bytes: Uint8Array): void;
  offset: number | null;
  size: number | null;
  close(): void;
}

/** `Self` is the implementation's own file class, which is what it moves files onto. */
export interface ExpoFile<Self> {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  delete(): void;
  write(content: Uint8Array): void;
  moveSync(destination: Self, options?: { overwrite?: boolean }): void;
  open(): ExpoFileHandle;
}

export interface ExpoDirectory {
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}

export interface ExpoFileSystemApi<F extends ExpoFile<F>> {
  File: new (uri: string) => F;
  Directory: new (uri: string) => ExpoDirectory;
}

const truncationOf = (path: string) => `${path}.truncating`;

/** A copy left beside a missing file is that file, truncated; beside a present one it is stale. */
function settleTruncation<F extends ExpoFile<F>>(api: ExpoFileSystemApi<F>, path: string): void {
  const temporary = new api.File(truncationOf(path));
  if (!temporary.exists) return;
  const file = new api.File(path);
  if (file.exists) temporary.delete();
  else temporary.moveSync(file);
}

class ExpoRandomAccessFile<F extends ExpoFile<F>> implements RandomAccessFile {
  constructor(
    private readonly api: ExpoFileSystemApi<F>,
    private readonly uri: string,
    private handle: ExpoFileHandle,
  ) {}

  async size(): Promise<number> {
    return this.handle.size ?? 0;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const available = Math.max(0, Math.min(length, (this.handle.size ?? 0) - position));
    if (available === 0) return new Uint8Array(0);
    this.handle.offset = position;
    return this.handle.readBytes(available);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    this.handle.offset = position;
    this.handle.writeBytes(bytes);
  }

  async truncate(length: number): Promise<void> {
    if (length >= (this.handle.size ?? 0)) return;
    const kept = await this.read(0, length);
    this.handle.close();
    try {
      // Until the move the old file stays whole, so a crash loses nothing.
      const temporary = new this.api.File(truncationOf(this.uri));
      if (temporary.exists) temporary.delete();
      temporary.create();
      temporary.write(kept);
      temporary.moveSync(new this.api.File(this.uri), { overwrite: true });
    } finally {
      settleTruncation(this.api, this.uri);
      this.handle = new this.api.File(this.uri).open();
    }
  }

  async flush(): Promise<void> {
    // expo-file-system offers no way to ask for the bytes to reach the device.
  }

  async close(): Promise<void> {
    this.handle.close();
  }
}

export function createExpoFilePort<F extends ExpoFile<F>>(api: ExpoFileSystemApi<F>): FilePort {
  const locks = new ProcessLocks();
  const port: FilePort = {
    separator: '/',
    async exists(path) {
      settleTruncation(api, path);
      return new api.File(path).exists;
    },
    async makeDirectories(path) {
      const directory = new api.Directory(path);
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    },
    async open(path, { create }) {
      settleTruncation(api, path);
      const file = new api.File(path);
      if (!file.exists) {
        if (!create) throw new Error(`No file at ${path}.`);
        file.create();
      }
      return new ExpoRandomAccessFile(api, path, file.open());
    },
    async rename(from, to) {
      settleTruncation(api, from);
      settleTruncation(api, to);
      new api.File(from).moveSync(new api.File(to), { overwrite: true });
    },
    async delete(path) {
      settleTruncation(api, path);
      const file = new api.File(path);
      if (file.exists) file.delete();
    },
    lock: (path) => locks.lock(port, path),
  };
  return port;
}
