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

/** At most a few writes a second... */
const minDelayMillis = 400;
/**
 * ...a large text waits about a second per 2 MB of it (a unit of saved JSON
 * is about a byte, and the box's compactions write half as much again), so
 * that a trickle of one message a second writes a few MB per message, not
 * the whole text...
 */
const textUnitsPerMillis = 2_000;
/** ...and never more than half a minute behind, should the app die unannounced. */
const maxDelayMillis = 30_000;

/** How long a save waits after a change, by the length of the text it wrote last. */
export function saveDelayMillis(lastTextLength: number): number {
  return Math.min(maxDelayMillis, Math.max(minDelayMillis, lastTextLength / textUnitsPerMillis));
}

/**
 * While changes keep coming, a value that is written whole (a chat list, a
 * kind's histories) is written this often, not after each change. An app
 * killed without warning loses at most these seconds of it; the backend's
 * chat list and histories give them back at the next start.
 */
export const steadySaveSpacingMillis = 5000;

export interface DelayedSaveOptions {
  reportFailure(error: unknown): void;
  clock?: SaveClock;
  /**
   * A change that comes this soon after a write waits this long, so that a
   * steady stream of changes writes the value every so often, not each time.
   */
  spacingMillis?: number;
}

/**
 * One value's saves delayed and merged: a change marks the value, the write
 * follows a moment later with its state at that time, one write at a time,
 * and a change during a write is written after it.
 */
export class DelayedSave {
  private readonly clock: SaveClock;
  private pending = false;
  private timer: { cancel(): void } | undefined;
  private writing: Promise<void> | undefined;
  private lastTextLength = 0;
  /** A write ended less than the spacing ago. */
  private wroteLately = false;
  private endSpacing: (() => void) | undefined;

  /** `write` stores the value's state now and gives the length of the text it wrote. */
  constructor(
    private readonly write: () => Promise<number>,
    private readonly options: DelayedSaveOptions,
  ) {
    this.clock = options.clock ?? timerSaveClock;
  }

  /** The value changed: a write of its state follows. */
  changed(): void {
    this.pending = true;
    this.schedule();
  }

  /** Writes a pending save at once; done when the writes begun so far have finished. */
  async flush(): Promise<void> {
    this.cancelTimer();
    await this.writing;
    // A flush that came meanwhile may have started the write already.
    this.cancelTimer();
    if (this.pending && !this.writing) this.writeNow();
    await this.writing;
  }

  /** Forgets a pending save and the last write's spacing: the state it would write is gone. */
  drop(): void {
    this.cancelTimer();
    this.pending = false;
    this.endSpacing?.();
    this.endSpacing = undefined;
    this.wroteLately = false;
  }

  private schedule(): void {
    if (!this.pending || this.timer || this.writing) return;
    const timer: { cancel(): void } = { cancel: () => undefined };
    this.timer = timer;
    const spacing = this.wroteLately ? (this.options.spacingMillis ?? 0) : 0;
    const delay = Math.max(saveDelayMillis(this.lastTextLength), spacing);
    timer.cancel = this.clock.after(delay, () => {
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
    const writing = this.writeReporting().finally(() => {
      this.writing = undefined;
      this.noteWrite();
      this.schedule();
    });
    this.writing = writing;
  }

  private noteWrite(): void {
    const spacing = this.options.spacingMillis;
    if (!spacing) return;
    this.wroteLately = true;
    this.endSpacing?.();
    this.endSpacing = this.clock.after(spacing, () => {
      this.wroteLately = false;
    });
  }

  private async writeReporting(): Promise<void> {
    try {
      this.lastTextLength = await this.write();
    } catch (error) {
      this.options.reportFailure(error);
    }
  }
}
