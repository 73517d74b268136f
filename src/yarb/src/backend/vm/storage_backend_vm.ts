import { batchParts, encodeLongText, type LongTextFrame } from '../../binary/batch_encoder';
import type { Frame } from '../../binary/frame';
import type { Keystore } from '../../box/keystore';
import { BufferedFileReader } from '../../io/buffered_file_reader';
import { BufferedFileWriter } from '../../io/buffered_file_writer';
import {
  readWholeFile,
  wholeFileReadRun,
  type FileLock,
  type FilePort,
  type FileRange,
  type RandomAccessFile,
} from '../../io/file_port';
import { framesFromBytes } from '../../io/frame_io_helper';
import type { TypeRegistryImpl } from '../../registry/type_registry_impl';
import { fileOperation } from '../../util/file_errors';
import { joinedRuns } from '../../util/join_bytes';
import { Pacer, type Pacing } from '../../util/pacer';
import { messageOf, YarbError } from '../../util/yarb_error';
import type { StorageBackend } from '../storage_backend';
import { ReadWriteSync } from './read_write_sync';

/** Bytes of a frame copied at a time by compaction. */
const copyRun = 1 << 20;
/** Small parts of a batch are written together in runs of about this many bytes. */
const writeRun = 1 << 16;

export interface BoxFiles {
  dataPath: string;
  compactionPath: string;
  lockPath: string;
}

/** The data file of one box, held under its lock, appended batch by batch. */
export class StorageBackendVm implements StorageBackend {
  readonly supportsCompaction = true;
  readonly sync = new ReadWriteSync();
  /** Where the next batch is written: the end of the last complete batch. */
  writeOffset = 0;
  compactionScheduled = false;
  private file?: RandomAccessFile;
  private registry?: TypeRegistryImpl;
  /** A failed append could not be cut off; the next append cuts it first. */
  private tailToCut = false;

  constructor(
    private readonly port: FilePort,
    readonly files: BoxFiles,
    private readonly lock: FileLock,
    private readonly log: (line: string) => void,
    private readonly pacing: Pacing,
  ) {}

  get path(): string {
    return this.files.dataPath;
  }

  async open(): Promise<void> {
    const file = await fileOperation(`Could not open ${this.path}`, () =>
      this.port.open(this.path, { create: true }),
    );
    this.file = file;
    this.writeOffset = await fileOperation(`Could not read ${this.path}`, () => file.size());
  }

  private openFile(): RandomAccessFile {
    if (!this.file) throw new YarbError(`The data file ${this.path} is not open.`);
    return this.file;
  }

  async initialize(registry: TypeRegistryImpl, keystore: Keystore): Promise<void> {
    this.registry = registry;
    const file = this.openFile();
    // Nothing has written to the file since its open measured it.
    const bytes = await fileOperation(`Could not read ${this.path}`, () =>
      readWholeFile(file, wholeFileReadRun, this.writeOffset),
    );
    const damagedAt = framesFromBytes(bytes, keystore, registry);
    if (damagedAt !== -1) {
      this.log('Recovering corrupted box.');
      await fileOperation(`Could not cut the damaged tail of ${this.path}`, () =>
        file.truncate(damagedAt),
      );
      this.writeOffset = damagedAt;
    }
  }

  writeFrames(frames: Frame[]): Promise<void> {
    return this.sync.syncWrite(async () => {
      const parts = batchParts(frames, this.requireRegistry());
      const file = this.openFile();
      const what = `Could not write to ${this.path}`;
      if (this.tailToCut) {
        await fileOperation(what, () => file.truncate(this.writeOffset));
        this.tailToCut = false;
      }
      try {
        await fileOperation(what, () => this.writeParts(file, parts));
      } catch (error) {
        // No byte of a failed batch may stay behind the good data.
        try {
          await file.truncate(this.writeOffset);
        } catch {
          this.tailToCut = true;
        }
        throw error;
      }
      for (const frame of frames) {
        frame.offset = this.writeOffset;
        this.writeOffset += frame.length ?? 0;
      }
    });
  }

  /** Writes a batch after the good data; a long text goes to a port that frames it, if it does. */
  private async writeParts(
    file: RandomAccessFile,
    parts: (Uint8Array | LongTextFrame)[],
  ): Promise<void> {
    const pacer = new Pacer(this.pacing);
    let at = this.writeOffset;
    let bytes: Uint8Array[] = [];
    const writeBytes = async () => {
      for (const run of joinedRuns(bytes, writeRun)) {
        await file.write(at, run);
        at += run.length;
      }
      bytes = [];
    };
    for (const part of parts) {
      if (part instanceof Uint8Array) {
        bytes.push(part);
      } else if (file.writeTextFrame) {
        await writeBytes();
        const length = await file.writeTextFrame(at, part.head, part.text);
        if (!Number.isSafeInteger(length) || length < part.head.length + 4) {
          throw new YarbError(`The file port wrote a text frame of ${length} bytes.`);
        }
        part.frame.length = length;
        at += length;
      } else {
        bytes.push(...(await encodeLongText(part, pacer)));
      }
    }
    await writeBytes();
  }

  private requireRegistry(): TypeRegistryImpl {
    if (!this.registry) throw new YarbError(`The box at ${this.path} was not initialized.`);
    return this.registry;
  }

  compact(frames: () => Frame[]): Promise<void> {
    if (this.compactionScheduled) return Promise.resolve();
    this.compactionScheduled = true;
    return this.sync.syncReadWrite(async () => {
      const live = frames()
        .filter((frame) => frame.offset !== -1)
        .sort((a, b) => a.offset - b.offset);
      await this.writeCompactionFile(live);
      await this.replaceDataFile();
      let offset = 0;
      for (const frame of live) {
        frame.offset = offset;
        offset += frame.length ?? 0;
      }
      await this.open();
      this.compactionScheduled = false;
    });
  }

  private async writeCompactionFile(frames: Frame[]): Promise<void> {
    const { compactionPath } = this.files;
    const what = `Could not compact ${this.path}`;
    const source = this.openFile();
    const target = await fileOperation(what, async () => {
      const file = await this.port.open(compactionPath, { create: true });
      await file.truncate(0);
      return file;
    });
    try {
      const copyRanges = source.copyRanges?.bind(source);
      if (copyRanges) {
        const copy = (ranges: readonly FileRange[]) => copyRanges(target, 0, ranges);
        await fileOperation(what, () => copyLiveFrames(copy, target, frames));
        return;
      }
      const reader = new BufferedFileReader(source);
      const writer = new BufferedFileWriter(target);
      await fileOperation(what, async () => {
        for (const frame of frames) {
          const gap = frame.offset - reader.position;
          const length = frame.length ?? 0;
          // An obsolete frame between live ones is skipped unread.
          if (gap > 0) reader.skip(gap);
          // A large frame goes over in bounded runs, each a task of its own.
          for (let left = length; left > 0; left -= copyRun) {
            const run = Math.min(left, copyRun);
            await this.requireBytes(reader, run);
            await writer.write(reader.take(run));
          }
        }
        await writer.flush();
        // A power cut after the rename must find the copy on the device.
        await target.flush();
      });
    } finally {
      await target.close().catch(() => undefined);
    }
  }

  private async requireBytes(reader: BufferedFileReader, count: number): Promise<void> {
    if ((await reader.loadBytes(count)) < count) {
      throw new YarbError('Could not compact box: Unexpected EOF.');
    }
  }

  /** Puts the compacted copy in the data file's place; the data file is closed either way. */
  private async replaceDataFile(): Promise<void> {
    const { dataPath, compactionPath } = this.files;
    const file = this.openFile();
    this.file = undefined;
    await file.close().catch(() => undefined);
    try {
      await this.port.rename(compactionPath, dataPath);
    } catch (error) {
      // A replacement that removed the data file but did not move the copy
      // is finished here; otherwise the old data file is still complete.
      const finished = await this.finishReplacement().catch(() => false);
      if (finished) return;
      await this.open().catch(() => undefined);
      throw new YarbError(`Could not replace ${dataPath}: ${messageOf(error)}`, { cause: error });
    }
  }

  private async finishReplacement(): Promise<boolean> {
    const { dataPath, compactionPath } = this.files;
    if ((await this.port.exists(dataPath)) || !(await this.port.exists(compactionPath))) {
      return false;
    }
    await this.port.rename(compactionPath, dataPath);
    return true;
  }

  close(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      const file = this.file;
      this.file = undefined;
      try {
        if (file) await fileOperation(`Could not close ${this.path}`, () => file.close());
      } finally {
        await fileOperation(`Could not release ${this.files.lockPath}`, () => this.lock.release());
      }
    });
  }
}

/** The live frames copied where the files are, neighbours in one range. */
async function copyLiveFrames(
  copy: (ranges: readonly FileRange[]) => Promise<number>,
  target: RandomAccessFile,
  frames: Frame[],
): Promise<void> {
  const ranges: FileRange[] = [];
  let total = 0;
  for (const frame of frames) {
    const length = frame.length ?? 0;
    if (length === 0) continue;
    const last = ranges.at(-1);
    if (last && last.position + last.length === frame.offset) last.length += length;
    else ranges.push({ position: frame.offset, length });
    total += length;
  }
  if ((await copy(ranges)) < total) throw new YarbError('Could not compact box: Unexpected EOF.');
  // A power cut after the rename must find the copy on the device.
  await target.flush();
}
