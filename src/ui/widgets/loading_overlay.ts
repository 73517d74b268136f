import { OverlayStore } from './overlay_store';

export interface LoadingStatus {
  /** The line under the indicator ("Uploading...", "Creating pdf file..."); none for the indicator alone. */
  status: string | undefined;
  /** The share done, from 0 to 1, once it is known; a bar shows it. */
  progress?: number;
}

/** The overlay for long waits; at most one is shown, the latest call wins. */
export const loadingStatus = new OverlayStore<LoadingStatus>();

export const loadingOverlay = {
  show(status?: string): void {
    loadingStatus.clear();
    loadingStatus.add({ status });
  },
  /** How far the shown wait got; nothing when the overlay is down. */
  progress(share: number): void {
    const [shown] = loadingStatus.getSnapshot();
    if (!shown || !Number.isFinite(share)) return;
    const progress = Math.min(1, Math.max(0, share));
    if (shown.progress !== progress) loadingStatus.swap(shown, { ...shown, progress });
  },
  dismiss(): void {
    loadingStatus.clear();
  },
};
