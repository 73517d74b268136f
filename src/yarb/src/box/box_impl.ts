import { validKey } from '../binary/binary_writer_impl';
import { Frame } from '../binary/frame';
import { checkStorable } from '../binary/storable';
import type { StorageBackend } from '../backend/storage_backend';
import type { YarbKey, YarbValue } from '../object/values';
import { WellFormedText } from '../object/well_formed_text';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { YarbError } from '../util/yarb_error';
import type { CompactionStrategy } from './compaction_strategy';
import { Keystore, type KeyTransaction } from './keystore';

export interface BoxRegistry {
  unregisterBox(name: string): void;
}

interface WaitingBatch {
  transaction: KeyTransaction;
  /** Settles as the batch's write, once that has started. */
  written: Promise<void>;
  settle(written: Promise<void>): void;
}

const closedMessage = 'Box has already been closed.';

/**
 * A box that keeps all its values in memory. Every write changes the index
 * during the call; the file writes follow in call order, and a failed write
 * is undone in memory.
 */
export class BoxImpl {
  readonly lazy = false;
  readonly keystore: Keystore;
  private open = true;
  /** This box's writes handed to the backend and not yet finished. */
  private writesRunning = 0;
  /** The batch applied in memory that waits for the running write. */
  private waiting?: WaitingBatch;
  private registry?: TypeRegistryImpl;

  constructor(
    readonly name: string,
    private readonly engine: BoxRegistry,
    comparator: (a: YarbKey, b: YarbKey) => number,
    private readonly compactionStrategy: CompactionStrategy,
    readonly backend: StorageBackend,
  ) {
    this.keystore = new Keystore(comparator);
  }

  get isOpen(): boolean {
    return this.open;
  }

  get path(): string {
    return this.backend.path;
  }

  async initialize(registry: TypeRegistryImpl): Promise<void> {
    this.registry = registry;
    await this.backend.initialize(registry, this.keystore);
  }

  private requireRegistry(): TypeRegistryImpl {
    if (!this.registry) throw new YarbError(`The box "${this.name}" was not initialized.`);
    return this.registry;
  }

  private checkOpen(): void {
    if (!this.open) throw new YarbError(closedMessage);
  }

  get(key: YarbKey, defaultValue: YarbValue = null): YarbValue {
    this.checkOpen();
    const frame = this.keystore.get(key);
    return frame ? (frame.value ?? null) : defaultValue;
  }

  /**
   * A text value as UTF-8 bytes: a long text loaded from the file is handed
   * over without being decoded. Null when the key is absent or holds null,
   * undefined when its value is not a text.
   */
  getUtf8(key: YarbKey): Uint8Array | null | undefined {
    this.checkOpen();
    const frame = this.keystore.get(key);
    return frame ? frame.utf8 : null;
  }

  containsKey(key: YarbKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  /** The keys in key order, as a copy. */
  get keys(): YarbKey[] {
    this.checkOpen();
    return this.keystore.getKeys();
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  /** A text may come as a `WellFormedText`; it reads back as a string. */
  put(key: YarbKey, value: YarbValue | WellFormedText): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /**
   * A value that cannot be stored, or would not read back the same, is
   * refused here, before the index changes: a merged batch then never holds
   * a value whose failure would undo its neighbours. A `WellFormedText` was
   * checked when it was made.
   */
  putAll(entries: Iterable<readonly [YarbKey, YarbValue | WellFormedText]>): Promise<void> {
    const frames: Frame[] = [];
    try {
      this.checkOpen();
      for (const [key, value] of entries) {
        validKey(key);
        if (!(value instanceof WellFormedText)) checkStorable(value, this.requireRegistry());
        frames.push(Frame.put(key, value));
      }
    } catch (error) {
      return Promise.reject(error);
    }
    return this.writeFrames(frames);
  }

  deleteAll(keys: Iterable<YarbKey>): Promise<void> {
    if (!this.open) return Promise.reject(new YarbError(closedMessage));
    const frames: Frame[] = [];
    for (const key of keys) if (this.keystore.containsKey(key)) frames.push(Frame.deleted(key));
    return this.writeFrames(frames);
  }

  /** Puts the value under the next free integer key and returns that key. */
  async add(value: YarbValue): Promise<number> {
    this.checkOpen();
    const key = this.keystore.autoIncrement();
    await this.put(key, value);
    return key;
  }

  /**
   * Applies a batch in memory at once. A batch made while none of this box's
   * writes is running goes to the file at once; later ones wait, merged into
   * one batch, until the running write has finished, so that a value
   * replaced while it waits is never written. Every caller of a merged batch
   * gets the outcome of its one write.
   */
  private writeFrames(frames: Frame[]): Promise<void> {
    let transaction: KeyTransaction | undefined;
    try {
      this.checkOpen();
      transaction = this.keystore.beginTransaction(frames, this.waiting?.transaction);
    } catch (error) {
      return Promise.reject(error);
    }
    if (!transaction) return Promise.resolve();
    if (this.waiting) return this.waiting.written;
    if (this.writesRunning === 0) return this.startWrite(transaction);
    let settle!: (written: Promise<void>) => void;
    const written = new Promise<void>((resolve) => (settle = resolve));
    this.waiting = { transaction, written, settle };
    return written;
  }

  private startWrite(transaction: KeyTransaction): Promise<void> {
    this.writesRunning++;
    return this.backend.writeFrames([...transaction.frames.values()]).then(
      () => {
        this.keystore.commitTransaction();
        this.writeFinished();
        return this.performCompactionIfNeeded();
      },
      (error: unknown) => {
        this.keystore.cancelTransaction();
        this.writeFinished();
        throw error;
      },
    );
  }

  private writeFinished(): void {
    this.writesRunning--;
    if (this.writesRunning === 0) this.startWaitingWrite();
  }

  private startWaitingWrite(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) waiting.settle(this.startWrite(waiting.transaction));
  }

  private async performCompactionIfNeeded(): Promise<void> {
    // A box closed while its writes were queued has nothing left to compact.
    if (this.open && this.compactionStrategy(this.keystore.stats)) {
      await this.compact();
    }
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (!this.backend.supportsCompaction || this.keystore.deletedEntries === 0) return;
    await this.backend.compact(() => this.keystore.committedFrames());
    this.keystore.resetDeletedEntries();
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    // The backend writes what is queued before it closes.
    this.startWaitingWrite();
    this.engine.unregisterBox(this.name);
    await this.backend.close();
  }
}
