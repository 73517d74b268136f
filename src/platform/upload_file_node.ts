import { openAsBlob } from 'node:fs';

import type { UploadFile } from '../networking/upload_file';

/** A file on disk to upload from Node (tests and tools); it is streamed, not read whole. */
export async function openUploadFile(path: string): Promise<UploadFile> {
  return { kind: 'blob', blob: await openAsBlob(path), path };
}
