// The web build fetches the media viewers as chunks of their own, ahead of a
// tap once a page that opens them shows. Phones bundle them
// (./lazy_viewers.ts).
import { createElement } from 'react';

import { whenIdle } from '../utils/after_start';
import { drawOffPage } from './widgets/draw_off_page';
import { lazyComponent } from './widgets/lazy_component';

export const ViewImages = lazyComponent(() => import('./viewImages').then((m) => m.ViewImages));
export const VideoQuibPlayer = lazyComponent(() =>
  import('./videoplayerscreen').then((m) => m.VideoQuibPlayer),
);
export const PdfViewScreen = lazyComponent(() =>
  import('./pdfviewer').then((m) => m.PdfViewScreen),
);

/** A one-pixel GIF held in its address: drawing it asks nothing of the network. */
const blankPicture = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

let imageViewerRehearsed = false;

/** The image viewer's first frame, drawn once off the page, so that a tap on a photo runs warm code. */
function rehearseImageViewer(): void {
  if (imageViewerRehearsed) return;
  imageViewerRehearsed = true;
  drawOffPage(
    createElement(ViewImages, {
      images: [blankPicture],
      initialIndex: 0,
      onClose: () => undefined,
    }),
  );
}

/** Fetches the viewers' code once the page is idle, so that opening one does not wait for it. */
export function preloadViewers(): void {
  whenIdle(() => {
    void ViewImages.preload().then((arrived) => arrived && whenIdle(rehearseImageViewer));
    void VideoQuibPlayer.preload();
    void PdfViewScreen.preload();
  });
}
