import { defaultPacing, WellFormedText, type Pacing } from '../yarb/yarb';
import { DelayedSave, type DelayedSaveOptions } from './delayed_save';
import { EncodedHistories } from './encoded_histories';
import type { Histories } from './histories';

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

export interface HistorySaveOptions extends DelayedSaveOptions {
  /** How encoding a large collection makes way for other work; as the store's by default. */
  pacing?: Pacing;
}

/**
 * History saves delayed and merged: a change marks the histories, the write
 * follows a moment later with their state at that time, one write at a
 * time, and a change during a write is written after it.
 */
export function delayedHistorySaves(options: HistorySaveOptions): HistorySavesFactory {
  return (saved) => new DelayedHistorySaves(saved, options);
}

class DelayedHistorySaves<T> implements HistorySaves {
  private readonly encoded: EncodedHistories<T>;
  private readonly save: DelayedSave;

  constructor(
    private readonly saved: SavedHistories<T>,
    private readonly options: HistorySaveOptions,
  ) {
    this.encoded = new EncodedHistories(saved.toJson);
    this.save = new DelayedSave(() => this.write(), options);
  }

  changed(): void {
    this.save.changed();
  }

  flush(): Promise<void> {
    return this.save.flush();
  }

  drop(): void {
    this.save.drop();
  }

  private async write(): Promise<number> {
    const pacing = this.options.pacing ?? defaultPacing;
    const made = this.encoded.pieces(this.saved.histories(), pacing);
    const pieces = made instanceof WellFormedText ? made : await made;
    if (this.saved.writePieces) {
      await this.saved.writePieces(pieces);
    } else {
      const complete = pieces.toString();
      // Joining a large text takes a task of its own; the store's checks of it take the next.
      if (made !== pieces) await pacing.pause();
      await this.saved.write(complete);
    }
    return pieces.length;
  }
}
