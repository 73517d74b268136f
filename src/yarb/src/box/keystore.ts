import type { Frame } from '../binary/frame';
import type { YarbKey } from '../object/values';
import { IndexableSkipList } from '../util/indexable_skip_list';
import type { BoxStats } from './compaction_strategy';

/**
 * One write batch applied in memory whose write has not finished, with its
 * undo record. Batches queued behind a running write are merged into one.
 */
export class KeyTransaction {
  /** The frames to write: the latest frame of each key, in the order of those writes. */
  readonly frames = new Map<YarbKey, Frame>();
  /** The keys the batch put, in batch order. */
  readonly added = new Set<YarbKey>();
  /** The frames from before the batch that it replaced or removed. */
  readonly deleted = new Map<YarbKey, Frame>();
}

/** The in-memory index of one box: each key's live frame. */
export class Keystore {
  private readonly store: IndexableSkipList<YarbKey, Frame>;
  private readonly transactions: KeyTransaction[] = [];
  /** Frames in the data file made obsolete by a later frame since the load or the last compaction. */
  deletedEntries = 0;
  /** Bytes of those frames, and of the delete frames, which are obsolete once written. */
  obsoleteBytes = 0;
  /** Bytes of the frames in the data file that hold a live value. */
  liveBytes = 0;
  highestIntKey = -1;

  constructor(comparator: (a: YarbKey, b: YarbKey) => number) {
    this.store = new IndexableSkipList(comparator);
  }

  get length(): number {
    return this.store.length;
  }

  get(key: YarbKey): Frame | undefined {
    return this.store.get(key);
  }

  containsKey(key: YarbKey): boolean {
    return this.store.get(key) !== undefined;
  }

  getKeys(): YarbKey[] {
    return this.store.keys();
  }

  /** The live frames in key order. */
  get frames(): Frame[] {
    return this.store.values();
  }

  autoIncrement(): number {
    return ++this.highestIntKey;
  }

  get stats(): BoxStats {
    const { length: entries, deletedEntries, liveBytes, obsoleteBytes } = this;
    return { entries, deletedEntries, liveBytes, obsoleteBytes };
  }

  /** After a compaction, which keeps exactly the live frames on file. */
  resetDeletedEntries(): void {
    this.deletedEntries = 0;
    this.obsoleteBytes = 0;
  }

  /** Applies a frame loaded from the data file; returns the frame it replaced or removed. */
  insert(frame: Frame): Frame | undefined {
    const replaced = this.apply(frame);
    this.countOnFile(frame, replaced);
    return replaced;
  }

  /** Counts a frame that has reached the data file, where it makes `replaced` obsolete. */
  private countOnFile(frame: Frame, replaced: Frame | undefined): void {
    const length = frame.length ?? 0;
    if (frame.deleted) this.obsoleteBytes += length;
    else this.liveBytes += length;
    if (replaced) {
      this.deletedEntries++;
      this.liveBytes -= replaced.length ?? 0;
      this.obsoleteBytes += replaced.length ?? 0;
    }
  }

  private apply(frame: Frame): Frame | undefined {
    if (frame.deleted) return this.store.delete(frame.key);
    if (typeof frame.key === 'number' && frame.key > this.highestIntKey) {
      this.highestIntKey = frame.key;
    }
    return this.store.insert(frame.key, frame);
  }

  /**
   * Applies a batch in memory and returns its transaction, or undefined when
   * it changed nothing. With `into`, the newest queued transaction, whose
   * write has not started, the batch joins it: its frames replace that
   * transaction's frames of the same keys, which are then never written.
   */
  beginTransaction(frames: readonly Frame[], into?: KeyTransaction): KeyTransaction | undefined {
    if (frames.length === 0) return undefined;
    if (into && into !== this.transactions.at(-1)) {
      throw new Error('Only the newest queued batch can take more frames.');
    }
    const transaction = into ?? new KeyTransaction();
    for (const frame of frames) {
      const { key } = frame;
      const replaced = this.apply(frame);
      if (!frame.deleted) transaction.added.add(key);
      // Only a key's first frame in the batch replaces a frame from before it.
      if (replaced && !transaction.frames.has(key)) transaction.deleted.set(key, replaced);
      transaction.frames.delete(key);
      transaction.frames.set(key, frame);
    }
    if (!into) this.transactions.push(transaction);
    return transaction;
  }

  /**
   * The oldest queued batch is written. The frames it replaced are on file by
   * now: every batch before it has been written or undone, and an undo hands
   * its older frames on to the batches after it.
   */
  commitTransaction(): void {
    const written = this.transactions.shift();
    if (!written) return;
    for (const frame of written.frames.values()) {
      this.countOnFile(frame, written.deleted.get(frame.key));
    }
  }

  /** Undoes the oldest queued batch, whose write failed; later batches stay applied. */
  cancelTransaction(): void {
    const cancelled = this.transactions.shift();
    if (!cancelled) return;
    for (const [key, frame] of cancelled.deleted) {
      const later = this.transactions.find((t) => t.deleted.has(key) || t.added.has(key));
      if (later) later.deleted.set(key, frame);
      else this.store.insert(key, frame);
    }
    for (const key of cancelled.added) {
      const restoring = cancelled.deleted.has(key);
      let handled = false;
      for (const later of this.transactions) {
        if (later.deleted.has(key)) {
          if (!restoring) later.deleted.delete(key);
          handled = true;
          break;
        }
        if (later.added.has(key)) {
          handled = true;
          break;
        }
      }
      if (!handled && !restoring) this.store.delete(key);
    }
  }

  /**
   * The frames as the data file holds them: where a queued batch has replaced
   * or removed a key in memory, the frame on file is the one its oldest queued
   * batch replaced. Compaction keeps these, so that undoing a failed batch
   * never brings back a frame the compacted file no longer has.
   */
  committedFrames(): Frame[] {
    const onFile = new Map<YarbKey, Frame | undefined>();
    for (const transaction of this.transactions) {
      for (const [key, frame] of transaction.deleted) if (!onFile.has(key)) onFile.set(key, frame);
      for (const key of transaction.added) if (!onFile.has(key)) onFile.set(key, undefined);
    }
    const frames = this.frames.filter((frame) => !onFile.has(frame.key));
    for (const frame of onFile.values()) if (frame) frames.push(frame);
    return frames;
  }
}
