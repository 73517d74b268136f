// The box store's file system on Node (tests and tools). Node has no file
// lock, so a box is locked within the process only.
import { constants, promises as fs } from 'node:fs';
import path from 'node:path';

import { ProcessLocks, type FilePort, type RandomAccessFile } from '../yarb/yarb';

/** Node aborts the process on a single read or write of more than 2 GiB, so longer ones go in runs. */
const maxRun = 1 << 30;

class NodeRandomAccessFile implements RandomAccessFile {
  constructor(private readonly handle: fs.FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this.handle.read(
        bytes,
        filled,
        Math.min(length - filled, maxRun),
        position + filled,
      );
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? bytes : bytes.subarray(0, filled);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      const result = await this.handle.write(
        bytes,
        written,
        Math.min(bytes.length - written, maxRun),
        position + written,
      );
      written += result.bytesWritten;
    }
  }

  truncate(length: number): Promise<void> {
    return this.handle.truncate(length);
  }

  flush(): Promise<void> {
    return this.handle.sync();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

const locks = new ProcessLocks();

export function createNodeFilePort(): FilePort {
  const port: FilePort = {
    separator: path.sep,
    async exists(target) {
      try {
        await fs.access(target);
        return true;
      } catch {
        return false;
      }
    },
    async makeDirectories(target) {
      await fs.mkdir(target, { recursive: true });
    },
    async open(target, { create }) {
      const flags = constants.O_RDWR | (create ? constants.O_CREAT : 0);
      return new NodeRandomAccessFile(await fs.open(target, flags, 0o600));
    },
    rename: (from, to) => fs.rename(from, to),
    delete: (target) => fs.rm(target, { force: true }),
    lock: (target) => locks.lock(port, target),
  };
  return port;
}
