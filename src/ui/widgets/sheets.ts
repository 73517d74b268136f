import type { ReactNode } from 'react';

import { OverlayStore } from './overlay_store';

export interface SheetRequest {
  /** Stable while shown, for the host's keys. */
  id: number;
  render(close: (result?: unknown) => void): ReactNode;
  close(result?: unknown): void;
}

/** The sheets rising from the bottom over the whole app, the newest on top. */
export const sheets = new OverlayStore<SheetRequest>();
let lastId = 0;

/**
 * Shows a sheet over the whole app. `render` gets the sheet's close; the
 * promise gives the result it closed with (undefined when dismissed).
 */
export function containerForSheet<T = string>(
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const request: SheetRequest = {
      id: ++lastId,
      render: (close) => render(close as (result?: T) => void),
      close: (result) => {
        if (sheets.remove(request)) resolve(result as T | undefined);
      },
    };
    sheets.add(request);
  });
}
