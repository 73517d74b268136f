import { newestAdded, type FoldScheduler, type FreshRows, type SplitRows } from './fresh_rows';
import type { MessageRowModel } from './message_rows';
import type { RowEntry } from './row_cache';

export interface EarlyRowsDeps {
  /** Where the rows written early go: before the rows React drew, which are older. */
  container(): HTMLElement | null;
  /** Whether React would draw all of these rows in the block's own root. */
  allPlain(fresh: FreshRows): boolean;
  /** The row's elements as React draws them; null for a row only React draws. */
  elementOf(row: MessageRowModel): HTMLElement | null;
  /** The element React drew for a row, once it drew it. */
  drawnElement(key: string): HTMLElement | null;
  /** When React takes the written rows in. */
  later: FoldScheduler;
  report(error: unknown): void;
}

interface Written {
  row: MessageRowModel;
  element: HTMLElement;
}

/**
 * The fresh rows the block's own React root draws, kept a step behind the
 * split's: a plain text that arrives after them is written straight into the
 * page, and React takes it in once the frame that shows it is drawn, or
 * before any other change, in a commit that also takes the written element
 * out. Anything it cannot write, or a failure, has React draw at once.
 */
export class EarlyRows {
  private shown: FreshRows;
  private readonly written = new Map<string, Written>();
  private readonly listeners = new Set<() => void>();
  private cancelCatchUp: (() => void) | undefined;

  constructor(
    private readonly split: SplitRows,
    private readonly deps: EarlyRowsDeps,
  ) {
    this.shown = split.fresh();
  }

  /** What React draws, as useSyncExternalStore reads it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly fresh = (): FreshRows => this.shown;

  /** The split's rows changed. */
  readonly arrived = (): void => {
    const latest = this.split.fresh();
    if (latest === this.shown) return;
    try {
      if (this.writeNewest(latest)) {
        this.cancelCatchUp ??= this.deps.later(() => this.catchUp());
        return;
      }
    } catch (error) {
      this.deps.report(error);
    }
    this.catchUp();
  };

  /** React draws the split's rows now. */
  catchUp(): void {
    this.cancelCatchUp?.();
    this.cancelCatchUp = undefined;
    const latest = this.split.fresh();
    if (latest === this.shown) return;
    this.shown = latest;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * React committed `drawn`: the written rows it drew go, and so do those the
   * split no longer holds. Focus on one moves to React's row.
   */
  drawn(drawn: readonly RowEntry[]): void {
    if (this.written.size === 0) return;
    const keep = new Set(this.split.fresh().entries.map((entry) => entry.key));
    for (const { key } of drawn) keep.delete(key);
    for (const [key, { element }] of [...this.written]) {
      if (keep.has(key)) continue;
      const focused = element.contains(document.activeElement);
      element.remove();
      this.written.delete(key);
      if (focused) this.deps.drawnElement(key)?.focus();
    }
  }

  /** The block draws other rows, or none: the written ones go with the pending catch-up. */
  stop(): void {
    this.cancelCatchUp?.();
    this.cancelCatchUp = undefined;
    for (const { element } of this.written.values()) element.remove();
    this.written.clear();
  }

  /**
   * Writes the newest rows React has not drawn, when the rows it drew stay
   * as they are and each new one is a plain text it would draw in its root;
   * false when React must draw.
   */
  private writeNewest(latest: FreshRows): boolean {
    const container = this.deps.container();
    const { shown } = this;
    const added = newestAdded(shown.entries, latest.entries);
    if (!container || added <= 0 || !this.deps.allPlain(latest)) return false;
    for (let i = 0; i < shown.entries.length; i += 1) {
      if (latest.rowOf(latest.entries[added + i]) !== shown.rowOf(shown.entries[i])) return false;
    }
    const newest = latest.entries.slice(0, added);
    // Rows written before stay as written, after the new ones: the new are the newest.
    const kept = newest.filter((entry) => this.written.has(entry.key));
    if (kept.length !== this.written.size) return false;
    const fresh = newest.slice(0, added - kept.length);
    if (!newest.slice(fresh.length).every((entry) => this.written.has(entry.key))) return false;
    for (const entry of kept) {
      if (this.written.get(entry.key)!.row !== latest.rowOf(entry)) return false;
    }
    const made: [string, Written][] = [];
    for (const entry of fresh) {
      const row = latest.rowOf(entry);
      const element = this.deps.elementOf(row);
      if (!element) return false;
      made.push([entry.key, { row, element }]);
    }
    container.prepend(...made.map(([, { element }]) => element));
    for (const [key, written] of made) this.written.set(key, written);
    return true;
  }
}
