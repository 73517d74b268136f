/*
 * Collects a download in memory and returns it as one Blob, refusing a wrong address before any
 * request, a bad status before any progress, and a wrong length only once the body has ended.
 */
import { isWebAddress } from '../utils/app_file_name';
import {
  announcedLength,
  checkWhole,
  DownloadError,
  type DownloadProgress,
} from './media_download';

/**
 * Fetches `url` into a Blob chunk by chunk, telling the progress after each
 * chunk. Only a 2xx answer with a body of its announced length counts.
 */
export async function fetchStreamed(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  signal: AbortSignal,
  fetchFile: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Promise<Blob> {
  if (!isWebAddress(url))
    throw new DownloadError(`Only http and https addresses are fetched: ${url}`);
  const response = await fetchFile(url, { signal });
  if (!response.ok) throw new DownloadError(`The download of ${url} answered ${response.status}.`);
  const total = announcedLength(response.headers.get('content-length'));
  const type = response.headers.get('content-type') ?? '';
  onProgress({ received: 0, total });
  // With no stream to read, the body comes in one piece and progress goes from 0 straight to its
  // full size.
  if (!response.body) {
    const blob = await response.blob();
    checkWhole(blob.size, total, url);
    onProgress({ received: blob.size, total });
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress({ received, total });
  }
  // An early end can still look like a normal `done`: chunks of 4 and 2 against a total of 10 are
  // caught only here.
  checkWhole(received, total, url);
  return new Blob(chunks as BlobPart[], { type });
}
