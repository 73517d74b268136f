/** How far a download has come; `total` is null when the answer named no length. */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

/** A downloaded file the viewers can show or share. */
export interface MediaFile {
  /** A file URI on phones, an object URL in the browser. */
  uri: string;
  /** The name the app gave it. */
  name: string;
  /** The browser's copy, for sharing it as a file. */
  blob?: Blob;
  /** Frees what holds the copy (the browser's object URL). */
  release(): void;
}

/**
 * Downloads `url` into the app's own file `name`, telling the progress. It
 * fails for an address other than http or https, an answer other than 2xx
 * and a body shorter or longer than the length it announced.
 */
export type DownloadMedia = (
  url: string,
  name: string,
  onProgress: (progress: DownloadProgress) => void,
  signal: AbortSignal,
) => Promise<MediaFile>;

/** Why a download did not give a whole file. */
export class DownloadError extends Error {
  override name = 'DownloadError';
}

/** The fraction done, or null while the total is unknown. */
export function downloadedFraction({ received, total }: DownloadProgress): number | null {
  if (total === null || total <= 0) return null;
  return Math.min(1, received / total);
}

/** The announced length of an answer, or null when it names none. */
export function announcedLength(value: string | null): number | null {
  if (value === null || !/^\d+$/.test(value.trim())) return null;
  const length = Number(value);
  return Number.isSafeInteger(length) ? length : null;
}

/** Fails when a finished body is not the length the answer announced. */
export function checkWhole(received: number, total: number | null, url: string): void {
  if (total !== null && received !== total) {
    throw new DownloadError(`The download of ${url} ended after ${received} of ${total} bytes.`);
  }
}
