import { File, Paths } from 'expo-file-system';

import { checkWhole, DownloadError, type DownloadMedia } from '../networking/media_download';
import { isWebAddress } from '../utils/app_file_name';

/**
 * Phones download into the documents directory with the file system's
 * download task, which refuses an answer other than 2xx; each download
 * of a name replaces the file before it.
 */
export const downloadMedia: DownloadMedia = async (url, name, onProgress, signal) => {
  if (!isWebAddress(url))
    throw new DownloadError(`Only http and https addresses are fetched: ${url}`);
  const target = new File(Paths.document, name);
  if (target.exists) target.delete();
  let total: number | null = null;
  onProgress({ received: 0, total });
  const task = File.createDownloadTask(url, target, {
    signal,
    onProgress: ({ bytesWritten, totalBytes }) => {
      total = totalBytes > 0 ? totalBytes : null;
      onProgress({ received: bytesWritten, total });
    },
  });
  const file = await task.downloadAsync();
  if (!file) throw new DownloadError(`The download of ${url} stopped before its end.`);
  try {
    checkWhole(file.size, total, url);
  } catch (error) {
    file.delete();
    throw error;
  }
  return { uri: file.uri, name, release: () => undefined };
};
