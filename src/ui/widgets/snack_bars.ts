import { OverlayStore } from './overlay_store';

export type SnackBarTone = 'error' | 'plain';

export interface SnackBar {
  text: string;
  tone: SnackBarTone;
  durationMs: number;
}

/** How long a bar stays when its caller names no time. */
export const defaultSnackBarMs = 4000;

/** Bars waiting to be shown; the host shows the first, the rest wait for it. */
export const snackBars = new OverlayStore<SnackBar>();

export function showSnackBar(
  text: string,
  { tone = 'plain', durationMs = defaultSnackBarMs }: Partial<Omit<SnackBar, 'text'>> = {},
): SnackBar {
  const bar: SnackBar = { text: String(text), tone, durationMs };
  snackBars.add(bar);
  return bar;
}

/** Takes a bar away, shown or waiting. */
export function hideSnackBar(bar: SnackBar): void {
  snackBars.remove(bar);
}
