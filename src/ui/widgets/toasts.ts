import { OverlayStore } from './overlay_store';

export type ToastKind = 'success' | 'error';

export interface ToastRequest {
  /** Stable while shown, for the host's keys. */
  id: number;
  kind: ToastKind;
  title: string;
  subtitle: string | null;
  /** Closes this toast only; nothing when it has gone already. */
  close(): void;
}

/** The toast dialogs on screen, oldest first. */
export const toasts = new OverlayStore<ToastRequest>();
let lastId = 0;

/**
 * Shows a result toast in a dialog of its own; resolves once that dialog has
 * closed, by the toast itself after 3 s or by the user dismissing it earlier.
 */
export function showToast(kind: ToastKind, title: string, subtitle?: string | null): Promise<void> {
  return new Promise((resolve) => {
    const request: ToastRequest = {
      id: ++lastId,
      kind,
      title,
      subtitle: subtitle ?? null,
      close: () => {
        if (toasts.remove(request)) resolve();
      },
    };
    toasts.add(request);
  });
}
