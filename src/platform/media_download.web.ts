import type { DownloadMedia } from '../networking/media_download';
import { fetchStreamed } from '../networking/streamed_download';

/** The browser keeps the download in memory and shows it through an object URL. */
export const downloadMedia: DownloadMedia = async (url, name, onProgress, signal) => {
  const blob = await fetchStreamed(url, onProgress, signal);
  const uri = URL.createObjectURL(blob);
  return { uri, name, blob, release: () => URL.revokeObjectURL(uri) };
};
