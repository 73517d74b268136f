import type { RowSource } from '../widgets/row_source';
import { sharedEnds } from '../../utils/shared_ends';
import type { ChatRowModel } from './chat_row_model';

/** What a chat tab shows: its rows, the entries they were made of, and whether its list is empty. */
export interface ChatRowsState<T> {
  rows: readonly ChatRowModel[];
  /** The entries of `rows`, index for index. */
  entries: readonly T[];
  /** Whether the tab's list itself is empty (not only the rows a query left). */
  listEmpty: boolean;
}

const noKeys: readonly string[] = Object.freeze([]);

/** The entry of the row `key` names, `rows` and `entries` being index for index. */
export function entryOfKey<T>(
  rows: readonly { key: string }[],
  entries: readonly T[],
  key: string,
): T | undefined {
  const index = rows.findIndex((row) => row.key === key);
  return index < 0 ? undefined : entries[index];
}

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, i) => key === b[i]);

/**
 * The rows of a chat tab, for the rows to watch one by one: a new message
 * tells the list that its order changed and the moved row that its model
 * did, and no other row or the page hears of it.
 */
export class ChatRowFeed<T> {
  private state: ChatRowsState<T>;
  private keys: readonly string[];
  private readonly models = new Map<string, ChatRowModel>();
  private readonly listListeners = new Set<() => void>();
  private readonly rowListeners = new Map<string, Set<() => void>>();

  constructor(initial: ChatRowsState<T>) {
    this.state = initial;
    this.keys = initial.rows.map((row) => row.key);
    for (const row of initial.rows) this.models.set(row.key, row);
  }

  /** Takes the tab's new state, telling only the rows whose model changed. */
  set(next: ChatRowsState<T>): void {
    const last = this.state;
    this.state = next;
    const before = last.rows;
    const after = next.rows;
    // The rows the two lists begin and end with are the same models under the same keys.
    const { head, tail } = sharedEnds(before, after);
    const middle = after.slice(head, after.length - tail);
    const gone = new Set(before.slice(head, before.length - tail).map((row) => row.key));
    const changed: string[] = [];
    for (const row of middle) {
      gone.delete(row.key);
      if (this.models.get(row.key) === row) continue;
      this.models.set(row.key, row);
      changed.push(row.key);
    }
    for (const key of gone) this.models.delete(key);
    const middleKeys = middle.map((row) => row.key);
    const lastKeys = this.keys;
    const moved = !sameKeys(middleKeys, lastKeys.slice(head, lastKeys.length - tail));
    if (moved) {
      // Joined, not spread: a spread walks every key one by one, a thousand per message.
      this.keys = lastKeys
        .slice(0, head)
        .concat(middleKeys, lastKeys.slice(lastKeys.length - tail));
    }
    for (const key of changed) this.tell(this.rowListeners.get(key));
    if (moved || last.listEmpty !== next.listEmpty) this.tell(this.listListeners);
  }

  /** The row keys in their order; the same array while the order stays. */
  readonly rowKeys = (): readonly string[] => this.keys;

  readonly listEmpty = (): boolean => this.state.listEmpty;

  /** The keys of the rows to draw: none while the list is empty. */
  readonly shownKeys: RowSource<string> = {
    subscribe: (listener) => this.subscribe(listener),
    getSnapshot: () => (this.state.listEmpty ? noKeys : this.keys),
  };

  /** The model of the row `key` names, or undefined when it is not in the list. */
  readonly model = (key: string): ChatRowModel | undefined => this.models.get(key);

  /** The entry of the row `key` names, among the entries shown now. */
  entryOf(key: string): T | undefined {
    return entryOfKey(this.state.rows, this.state.entries, key);
  }

  /** Watches the order of the rows and whether the list is empty. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listListeners.add(listener);
    return () => {
      this.listListeners.delete(listener);
    };
  };

  /** Watches the model of one row. */
  subscribeRow(key: string, listener: () => void): () => void {
    let listeners = this.rowListeners.get(key);
    if (!listeners) {
      listeners = new Set();
      this.rowListeners.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.rowListeners.get(key) === listeners) {
        this.rowListeners.delete(key);
      }
    };
  }

  private tell(listeners: Set<() => void> | undefined): void {
    if (listeners) for (const listener of [...listeners]) listener();
  }
}
