import { useCallback, useSyncExternalStore } from 'react';

import type { KeyedRow } from './row_model_cache';

/**
 * The newest model of each row of a list, by key, for rows that read their
 * own: when one chat changes, only its row repaints, while the list around
 * it only moves cells. The list hands over its models as it renders, so a
 * row that mounts in that render reads the new one, and tells the rows
 * whose model changed once that render is on screen.
 */
export class RowModelFeed<M extends KeyedRow> {
  private models = new Map<string, M>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private changed: string[] = [];

  /** Takes the list's models in the list's render; `announce` tells their rows after it. */
  take(rows: readonly M[]): void {
    for (const row of rows) {
      if (this.models.get(row.key) === row) continue;
      this.models.set(row.key, row);
      this.changed.push(row.key);
    }
    // Rows left the list (a deletion, a query): keep only the rows there are.
    if (this.models.size > rows.length) {
      this.models = new Map(rows.map((row) => [row.key, row]));
    }
  }

  /** Tells each row whose model changed since the last time. */
  announce(): void {
    const changed = this.changed;
    this.changed = [];
    for (const key of changed) {
      const listeners = this.listeners.get(key);
      if (listeners) for (const listener of [...listeners]) listener();
    }
  }

  model(key: string): M | undefined {
    return this.models.get(key);
  }

  subscribe(key: string, listener: () => void): () => void {
    let listeners = this.listeners.get(key);
    if (!listeners) {
      listeners = new Set();
      this.listeners.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.listeners.delete(key);
    };
  }
}

/** The newest model of the row `key`; its row repaints when that model changes. */
export function useRowModel<M extends KeyedRow>(feed: RowModelFeed<M>, key: string): M | undefined {
  const subscribe = useCallback(
    (listener: () => void) => feed.subscribe(key, listener),
    [feed, key],
  );
  const read = useCallback(() => feed.model(key), [feed, key]);
  return useSyncExternalStore(subscribe, read);
}
