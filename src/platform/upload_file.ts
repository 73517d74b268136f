import { File } from 'expo-file-system';

import type { UploadFile } from '../networking/upload_file';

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
