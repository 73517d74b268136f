import type { UploadFile } from '../networking/upload_file';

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
