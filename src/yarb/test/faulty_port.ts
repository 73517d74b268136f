import { ProcessLocks } from '../src/io/process_locks';
import type { FileLock, FilePort, RandomAccessFile } from '../src/io/file_port';

/**
 * Wraps a file port and injects faults: a failed or short write, a failed
 * truncate or rename, or a crash once a number of bytes has been written,
 * after which every operation fails as if the process had stopped. Its locks
 * are its own, so a "crashed" holder leaves the real port's locks free.
 */
export class FaultyFilePort implements FilePort {
  readonly separator: string;
  bytesWritten = 0;
  private crashBudget = Infinity;
  private crashed = false;
  private writeFaults: { keep: number; pathEnd: string; skip: number }[] = [];
  private failTruncates = 0;
  private failRenames = 0;
  private readonly locks = new ProcessLocks();

  constructor(readonly base: FilePort) {
    this.separator = base.separator;
  }

  /**
   * The next write to a path ending in `pathEnd`, after `skip` more such
   * writes have succeeded, fails; `keep` of its bytes reach the file first.
   */
  failNextWrite(keep = 0, pathEnd = '.yarb', skip = 0): void {
    this.writeFaults.push({ keep, pathEnd, skip });
  }

  failNextTruncate(): void {
    this.failTruncates++;
  }

  failNextRename(): void {
    this.failRenames++;
  }

  /** Every byte after the first `count` written is lost, and the port stops. */
  crashAfter(count: number): void {
    this.crashBudget = count;
  }

  get hasCrashed(): boolean {
    return this.crashed;
  }

  check(): void {
    if (this.crashed) throw new Error('simulated crash');
  }

  async write(
    path: string,
    file: RandomAccessFile,
    position: number,
    bytes: Uint8Array,
  ): Promise<void> {
    this.check();
    const faultAt = this.writeFaults.findIndex((fault) => path.endsWith(fault.pathEnd));
    let fault = faultAt === -1 ? undefined : this.writeFaults[faultAt];
    if (fault && fault.skip > 0) {
      fault.skip--;
      fault = undefined;
    } else if (fault) {
      this.writeFaults.splice(faultAt, 1);
    }
    const wanted = fault ? Math.min(fault.keep, bytes.length) : bytes.length;
    const room = this.crashBudget - this.bytesWritten;
    const crashing = room < wanted;
    const keep = Math.min(wanted, room);
    if (keep > 0) await file.write(position, bytes.subarray(0, keep));
    this.bytesWritten += keep;
    if (crashing) {
      this.crashed = true;
      throw new Error('simulated crash');
    }
    if (fault) throw new Error('simulated write failure');
  }

  async truncate(file: RandomAccessFile, length: number): Promise<void> {
    this.check();
    if (this.failTruncates > 0) {
      this.failTruncates--;
      throw new Error('simulated truncate failure');
    }
    await file.truncate(length);
  }

  async exists(path: string): Promise<boolean> {
    this.check();
    return this.base.exists(path);
  }

  async makeDirectories(path: string): Promise<void> {
    this.check();
    await this.base.makeDirectories(path);
  }

  async open(path: string, options: { create: boolean }): Promise<RandomAccessFile> {
    this.check();
    return new FaultyFile(this, path, await this.base.open(path, options));
  }

  async rename(from: string, to: string): Promise<void> {
    this.check();
    if (this.failRenames > 0) {
      this.failRenames--;
      throw new Error('simulated rename failure');
    }
    await this.base.rename(from, to);
  }

  async delete(path: string): Promise<void> {
    this.check();
    await this.base.delete(path);
  }

  async lock(path: string): Promise<FileLock> {
    this.check();
    return this.locks.lock(this.base, path);
  }
}

class FaultyFile implements RandomAccessFile {
  constructor(
    private readonly port: FaultyFilePort,
    private readonly path: string,
    private readonly file: RandomAccessFile,
  ) {}

  size(): Promise<number> {
    this.port.check();
    return this.file.size();
  }

  read(position: number, length: number): Promise<Uint8Array> {
    this.port.check();
    return this.file.read(position, length);
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    return this.port.write(this.path, this.file, position, bytes);
  }

  truncate(length: number): Promise<void> {
    return this.port.truncate(this.file, length);
  }

  flush(): Promise<void> {
    this.port.check();
    return this.file.flush();
  }

  close(): Promise<void> {
    // A crashed process's handles are closed by the system.
    return this.file.close();
  }
}
