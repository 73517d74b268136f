import { useSyncExternalStore } from 'react';

/** Rows the list watches itself, so that a change draws the rows, not the list's owner. */
export interface RowSource<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): readonly T[];
}

export type RowData<T> = readonly T[] | RowSource<T>;

const watchNothing = () => () => undefined;

export const isRowSource = <T>(data: RowData<T>): data is RowSource<T> => !Array.isArray(data);

/** The rows of `data` now. */
export const rowsNow = <T>(data: RowData<T>): readonly T[] =>
  isRowSource(data) ? data.getSnapshot() : data;

/**
 * What `read` gives of the rows of `data` now; watched when they come from a
 * source, drawing again only when what it gives changes.
 */
export function useRowsRead<T, R>(data: RowData<T>, read: (rows: readonly T[]) => R): R {
  const subscribe = isRowSource(data) ? data.subscribe : watchNothing;
  return useSyncExternalStore(subscribe, () => read(rowsNow(data)));
}

export const allRows = <T>(rows: readonly T[]) => rows;
