import { File, UploadType } from 'expo-file-system';

import {
  fetchUploadSender,
  uploadMediaType,
  uploadResponse,
  type UploadFile,
  type UploadSender,
} from '../networking/upload_file';

/**
 * A file to upload from a file URI (streamed from disk by the platform's
 * networking) or a Blob. `name` replaces the URI as the source of the upload's
 * file name. A URI that names no file fails here, before anything is sent.
 */
export async function openUploadFile(source: string | Blob, name?: string): Promise<UploadFile> {
  if (typeof source !== 'string') return { kind: 'blob', blob: source, path: name ?? 'file' };
  const file = new File(source);
  if (!file.exists) throw new Error(`The file to upload does not exist: ${source}`);
  return { kind: 'uri', uri: file.uri, path: name ?? source };
}

/** The file's length in bytes, asked of the file system; nothing is read. */
export function uploadFileSize(file: UploadFile): number {
  return file.kind === 'blob' ? file.blob.size : new File(file.uri).size;
}

const sendBlob = fetchUploadSender((input, init) => globalThis.fetch(input, init));

/**
 * A file on disk goes by the file system's upload task, which streams it and
 * tells how far it got; a Blob goes through `fetch`, without progress.
 */
export const sendUpload: UploadSender = async (request) => {
  const { file, onProgress } = request;
  if (file.kind === 'blob') return sendBlob(request);
  const task = new File(file.uri).createUploadTask(request.url, {
    httpMethod: request.method,
    uploadType: UploadType.MULTIPART,
    fieldName: request.fileField,
    mimeType: uploadMediaType,
    parameters: Object.fromEntries(request.fields),
    headers: Object.fromEntries(request.headers),
    sessionType: 'foreground',
    signal: request.signal,
    onProgress: ({ bytesSent, totalBytes }) => {
      if (totalBytes > 0) onProgress?.(Math.min(1, bytesSent / totalBytes));
    },
  });
  try {
    const result = await task.uploadAsync();
    return uploadResponse(result.status, result.body, result.headers);
  } finally {
    task.release();
  }
};
