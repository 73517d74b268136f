import type { PacedValue } from '../frame_paced';
import type { RowMessage } from './message_rows';
import type { RowList } from './row_cache';

/**
 * Rows that follow a history as it changes. The list that draws them
 * watches them itself, so a new message repaints the list and not the
 * screen around it.
 */
export type LiveRows = PacedValue<RowList>;

/** The rows `build` makes of each new state of `history`; the same rows while it stays. */
export function liveRows(
  history: PacedValue<readonly RowMessage[]>,
  build: (history: readonly RowMessage[]) => RowList,
): LiveRows {
  let built: { history: readonly RowMessage[]; rows: RowList } | undefined;
  return {
    subscribe: history.subscribe,
    getSnapshot() {
      const now = history.getSnapshot();
      if (built?.history !== now) built = { history: now, rows: build(now) };
      return built.rows;
    },
  };
}
