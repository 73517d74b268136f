import { OverlayStore } from './overlay_store';

export interface LoadingStatus {
  /** The line under the indicator ("Uploading...", "Creating pdf file..."); none for the indicator alone. */
  status: string | undefined;
}

/** The overlay for long waits; at most one is shown, the latest call wins. */
export const loadingStatus = new OverlayStore<LoadingStatus>();

export const loadingOverlay = {
  show(status?: string): void {
    loadingStatus.clear();
    loadingStatus.add({ status });
  },
  dismiss(): void {
    loadingStatus.clear();
  },
};
