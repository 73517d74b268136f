/*
 * Stands in for the real download, so that a test decides when a transfer moves or settles. Each
 * call of `download` adds a pending entry with its arguments and the handles that settle its
 * promise; last() gives the newest one. Releasing a finished file adds its name to `released`.
 */
import type { DownloadMedia, DownloadProgress, MediaFile } from '../../networking/media_download';

interface Pending {
  url: string;
  name: string;
  signal: AbortSignal;
  progress(progress: DownloadProgress): void;
  finish(): MediaFile;
  fail(error?: unknown): void;
}

/** Downloads that a test moves on by hand: progress, the finished file or a failure. */
export function fakeDownloads() {
  const pending: Pending[] = [];
  const released: string[] = [];
  const download: jest.MockedFunction<DownloadMedia> = jest.fn(
    (url, name, onProgress, signal) =>
      new Promise<MediaFile>((resolve, reject) => {
        pending.push({
          url,
          name,
          signal,
          progress: onProgress,
          finish: () => {
            const file = {
              uri: `file:///documents/${name}`,
              name,
              // A file released twice is listed twice, so an exact comparison notices it.
              release: () => released.push(name),
            };
            resolve(file);
            return file;
          },
          fail: (error = new Error('The download answered 404.')) => reject(error),
        });
      }),
  );
  const last = () => {
    const found = pending.at(-1);
    if (!found) throw new Error('No download has started.');
    return found;
  };
  return { download, pending, released, last };
}
