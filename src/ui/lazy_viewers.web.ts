// The web build fetches the media viewers as chunks of their own, ahead of a
// tap once a page that opens them shows. Phones bundle them
// (./lazy_viewers.ts).
import { lazyComponent } from './widgets/lazy_component';

export const ViewImages = lazyComponent(() => import('./viewImages').then((m) => m.ViewImages));
export const VideoQuibPlayer = lazyComponent(() =>
  import('./videoplayerscreen').then((m) => m.VideoQuibPlayer),
);
export const PdfViewScreen = lazyComponent(() =>
  import('./pdfviewer').then((m) => m.PdfViewScreen),
);

const idle: (step: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (step) => requestIdleCallback(step)
    : (step) => setTimeout(step, 0);

/** Fetches the viewers' code once the page is idle, so that opening one does not wait for it. */
export function preloadViewers(): void {
  idle(() => {
    void ViewImages.preload();
    void VideoQuibPlayer.preload();
    void PdfViewScreen.preload();
  });
}
