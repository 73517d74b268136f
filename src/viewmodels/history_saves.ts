import { defaultPacing, WellFormedText, type Pacing } from '../yarb/yarb';
import { EncodedHistories } from './encoded_histories';
import type { Histories } from './histories';

/** Runs `run` once after some milliseconds; gives what cancels it. */
export interface SaveClock {
  after(millis: number, run: () => void): () => void;
}

export const timerSaveClock: SaveClock = {
  after(millis, run) {
    const timer = setTimeout(run, millis);
    return () => clearTimeout(timer);
  },
};

/** One kind's histories and the box key they are written under. */
export interface SavedHistories<T> {
  histories(): Histories<T>;
  toJson(message: T): unknown;
  write(text: string): Promise<void>;
  /** As `write`, where the store takes a text in pieces: a large text is then never joined. */
  writePieces?(text: WellFormedText): Promise<void>;
}

/** When and how a kind's histories reach the box. */
export interface HistorySaves {
  /** The histories changed: a write of their state follows. */
  changed(): void;
  /** Writes a pending save at once; done when the writes begun so far have finished. */
  flush(): Promise<void>;
  /** Forgets a pending save: the state it would write is gone. */
  drop(): void;
}

export type HistorySavesFactory = <T>(saved: SavedHistories<T>) => HistorySaves;

export interface DelayedSaveOptions {
  reportFailure(error: unknown): void;
  clock?: SaveClock;
  /** How encoding a large collection makes way for other work; as the store's by default. */
  pacing?: Pacing;
}

/** At most a few writes a second... */
const minDelayMillis = 400;
/** ...and never more than a few seconds behind. */
const maxDelayMillis = 3000;
/** A large text waits longer, so that a phone's flash is not written at full speed for long. */
const textUnitsPerMillis = 10_000;

/** How long a save waits after a change, by the length of the text it wrote last. */
export function saveDelayMillis(lastTextLength: number): number {
  return Math.min(maxDelayMillis, Math.max(minDelayMillis, lastTextLength / textUnitsPerMillis));
}

/**
 * History saves delayed and merged: a change marks the histories, the write
 * follows a moment later with their state at that time, one write at a
 * time, and a change during a write is written after it.
 */
export function delayedHistorySaves(options: DelayedSaveOptions): HistorySavesFactory {
  return (saved) => new DelayedHistorySaves(saved, options);
}

class DelayedHistorySaves<T> implements HistorySaves {
  private readonly encoded: EncodedHistories<T>;
  private readonly clock: SaveClock;
  private pending = false;
  private timer: { cancel(): void } | undefined;
  private writing: Promise<void> | undefined;
  private lastTextLength = 0;

  constructor(
    private readonly saved: SavedHistories<T>,
    private readonly options: DelayedSaveOptions,
  ) {
    this.encoded = new EncodedHistories(saved.toJson);
    this.clock = options.clock ?? timerSaveClock;
  }

  changed(): void {
    this.pending = true;
    this.schedule();
  }

  async flush(): Promise<void> {
    this.cancelTimer();
    await this.writing;
    // A flush that came meanwhile may have started the write already.
    this.cancelTimer();
    if (this.pending && !this.writing) this.writeNow();
    await this.writing;
  }

  drop(): void {
    this.cancelTimer();
    this.pending = false;
  }

  private schedule(): void {
    if (!this.pending || this.timer || this.writing) return;
    const timer: { cancel(): void } = { cancel: () => undefined };
    this.timer = timer;
    timer.cancel = this.clock.after(saveDelayMillis(this.lastTextLength), () => {
      if (this.timer !== timer) return;
      this.timer = undefined;
      this.writeNow();
    });
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  /** Writes the newest state; a change from now on waits for this write to finish. */
  private writeNow(): void {
    this.pending = false;
    const writing = this.write().finally(() => {
      this.writing = undefined;
      this.schedule();
    });
    this.writing = writing;
  }

  private async write(): Promise<void> {
    try {
      const pacing = this.options.pacing ?? defaultPacing;
      const made = this.encoded.pieces(this.saved.histories(), pacing);
      const pieces = made instanceof WellFormedText ? made : await made;
      this.lastTextLength = pieces.length;
      if (this.saved.writePieces) {
        await this.saved.writePieces(pieces);
        return;
      }
      const complete = pieces.toString();
      // Joining a large text takes a task of its own; the store's checks of it take the next.
      if (made !== pieces) await pacing.pause();
      await this.saved.write(complete);
    } catch (error) {
      this.options.reportFailure(error);
    }
  }
}
