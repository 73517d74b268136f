// Phones bundle the media viewers; the web build fetches them as chunks of
// their own (./lazy_viewers.web.ts).
export { ViewImages } from './viewImages';
export { VideoQuibPlayer } from './videoplayerscreen';
export { PdfViewScreen } from './pdfviewer';

/** The viewers are in the bundle already. */
export function preloadViewers(): void {}
