import {
  uploadForm,
  uploadResponse,
  type UploadFile,
  type UploadSender,
} from '../networking/upload_file';

/**
 * A file to upload from a Blob (a picked File) or from the blob: or data: URL
 * that a browser picker gives. `name` names the upload; a picked File's own
 * name serves when it is not given.
 */
export async function openUploadFile(source: string | Blob, name?: string): Promise<UploadFile> {
  if (typeof source !== 'string') {
    const ownName = (source as { name?: unknown }).name;
    return {
      kind: 'blob',
      blob: source,
      path: name ?? (typeof ownName === 'string' ? ownName : 'file'),
    };
  }
  const response = await fetch(source);
  if (!response.ok) throw new Error(`The file to upload could not be read: ${source}`);
  return { kind: 'blob', blob: await response.blob(), path: name ?? source };
}

/** The file's length in bytes, as the browser knows it; nothing is read. */
export function uploadFileSize(file: UploadFile): number {
  if (file.kind !== 'blob') throw new Error(`A browser has no file at ${file.uri}`);
  return file.blob.size;
}

/** XMLHttpRequest, since `fetch` tells nothing of how far a request body got. */
export const sendUpload: UploadSender = (request) =>
  new Promise((resolve, reject) => {
    const { signal, onProgress } = request;
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
    xhr.responseType = 'arraybuffer';
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
    };
    xhr.onload = () => {
      const type = xhr.getResponseHeader('content-type');
      resolve(
        uploadResponse(
          xhr.status,
          xhr.response as ArrayBuffer,
          type ? [['content-type', type]] : undefined,
        ),
      );
    };
    xhr.onerror = () => reject(new Error(`The upload to ${request.url} got no answer`));
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => reject(signal.reason ?? new Error(`The upload to ${request.url} stopped`));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(uploadForm(request));
  });
