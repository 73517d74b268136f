import type { Frame } from '../binary/frame';
import type { YarbKey } from '../object/values';
import { IndexableSkipList } from '../util/indexable_skip_list';

/** The undo record of one batch applied in memory whose write has not finished. */
export class KeyTransaction {
  /** The keys the batch put, in batch order. */
  readonly added: YarbKey[] = [];
  /** The frames the batch replaced or removed. */
  readonly deleted = new Map<YarbKey, Frame>();
}

/** The in-memory index of one box: each key's live frame. */
export class Keystore {
  private readonly store: IndexableSkipList<YarbKey, Frame>;
  private readonly transactions: KeyTransaction[] = [];
  /** Frames in the data file made obsolete by a later frame since the load or the last compaction. */
  deletedEntries = 0;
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

  resetDeletedEntries(): void {
    this.deletedEntries = 0;
  }

  /** Applies a frame; returns the frame it replaced or removed. */
  insert(frame: Frame): Frame | undefined {
    let replaced: Frame | undefined;
    if (frame.deleted) {
      replaced = this.store.delete(frame.key);
    } else {
      if (typeof frame.key === 'number' && frame.key > this.highestIntKey) {
        this.highestIntKey = frame.key;
      }
      replaced = this.store.insert(frame.key, frame);
    }
    if (replaced) this.deletedEntries++;
    return replaced;
  }

  /** Applies a batch in memory; false when it changed nothing. */
  beginTransaction(frames: readonly Frame[]): boolean {
    const transaction = new KeyTransaction();
    // Only a key's first frame in the batch replaces a frame from before it.
    const touched = new Set<YarbKey>();
    for (const frame of frames) {
      if (!frame.deleted) transaction.added.push(frame.key);
      const replaced = this.insert(frame);
      if (replaced && !touched.has(frame.key)) transaction.deleted.set(frame.key, replaced);
      touched.add(frame.key);
    }
    if (transaction.added.length === 0 && transaction.deleted.size === 0) return false;
    this.transactions.push(transaction);
    return true;
  }

  commitTransaction(): void {
    this.transactions.shift();
  }

  /** Undoes the oldest queued batch, whose write failed; later batches stay applied. */
  cancelTransaction(): void {
    const cancelled = this.transactions.shift();
    if (!cancelled) return;
    for (const [key, frame] of cancelled.deleted) {
      const later = this.transactions.find((t) => t.deleted.has(key) || t.added.includes(key));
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
        if (later.added.includes(key)) {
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
