import type * as amplitude from '@amplitude/analytics-react-native';

type Storage<T> = amplitude.Types.Storage<T>;

/** Runs `run` once after some milliseconds; gives what cancels it. */
export type Later = (millis: number, run: () => void) => () => void;

const timerLater: Later = (millis, run) => {
  const timer = setTimeout(run, millis);
  return () => clearTimeout(timer);
};

/**
 * A store of the analytics SDK that writes a moment after a change, several
 * changes in one write. The SDK writes its whole queue of unsent events on
 * every event, which made each message cost more the more were waiting.
 * What waits is read back from memory; `flush` writes it at once.
 */
export class MergedWritesStorage<T> implements Storage<T> {
  /** The values set or removed (undefined) since the last write, by key. */
  private readonly waiting = new Map<string, T | undefined>();
  /** The values whose write has begun but not ended, by key: read from here meanwhile. */
  private readonly writing = new Map<string, { value: T | undefined; done: Promise<void> }>();
  private cancel: (() => void) | undefined;
  /** The app is off the screen and may be stopped without a word: nothing waits then. */
  private away = false;

  constructor(
    private readonly inner: Storage<T>,
    private readonly delayMillis: number,
    private readonly later: Later = timerLater,
  ) {}

  isEnabled(): Promise<boolean> {
    return this.inner.isEnabled();
  }

  async get(key: string): Promise<T | undefined> {
    if (this.waiting.has(key)) return this.waiting.get(key);
    const write = this.writing.get(key);
    return write ? write.value : this.inner.get(key);
  }

  async getRaw(key: string): Promise<string | undefined> {
    if (this.waiting.has(key)) await this.flush();
    // A write that fails is the flush's to report: the read gives what the store holds.
    await this.writing.get(key)?.done.catch(() => undefined);
    return this.inner.getRaw(key);
  }

  async set(key: string, value: T): Promise<void> {
    this.hold(key, value);
  }

  async remove(key: string): Promise<void> {
    this.hold(key, undefined);
  }

  async reset(): Promise<void> {
    this.stopTimer();
    this.waiting.clear();
    await Promise.allSettled([...this.writing.values()].map((write) => write.done));
    await this.inner.reset();
  }

  /**
   * The app left the screen (true) or came back: away, what waits is written
   * now and each later change at once, since the app may be stopped any
   * moment; back, changes are merged again.
   */
  setAway(away: boolean): void {
    this.away = away;
    if (away) void this.flush();
  }

  /** Writes what waits now. */
  async flush(): Promise<void> {
    this.stopTimer();
    const writes = [...this.waiting];
    this.waiting.clear();
    await Promise.all(writes.map(([key, value]) => this.write(key, value)));
  }

  private async write(key: string, value: T | undefined): Promise<void> {
    const done = value === undefined ? this.inner.remove(key) : this.inner.set(key, value);
    const write = { value, done };
    this.writing.set(key, write);
    try {
      await done;
    } finally {
      // A later write of the key may have begun meanwhile: it stays.
      if (this.writing.get(key) === write) this.writing.delete(key);
    }
  }

  private hold(key: string, value: T | undefined): void {
    this.waiting.set(key, value);
    if (this.away) {
      void this.flush();
      return;
    }
    this.cancel ??= this.later(this.delayMillis, () => {
      this.cancel = undefined;
      void this.flush();
    });
  }

  private stopTimer(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}

/**
 * The SDK's own format in the app's settings store (a JSON text per key), so
 * that events left unsent by an earlier version are still found.
 */
export class JsonSettingsStorage<T> implements Storage<T> {
  private readonly written = new Set<string>();

  constructor(private readonly settings: SettingsStore) {}

  async isEnabled(): Promise<boolean> {
    return true;
  }

  async get(key: string): Promise<T | undefined> {
    const text = await this.getRaw(key);
    if (!text) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  async getRaw(key: string): Promise<string | undefined> {
    return (await this.settings.getItem(key).catch(() => null)) ?? undefined;
  }

  async set(key: string, value: T): Promise<void> {
    this.written.add(key);
    await this.settings.setItem(key, JSON.stringify(value)).catch(() => undefined);
  }

  async remove(key: string): Promise<void> {
    await this.settings.removeItem(key).catch(() => undefined);
  }

  /** Removes what this store wrote, not the app's other settings. */
  async reset(): Promise<void> {
    await Promise.all([...this.written].map((key) => this.remove(key)));
    this.written.clear();
  }
}

/** The settings store's calls this needs (AsyncStorage's). */
export interface SettingsStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
