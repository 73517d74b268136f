/**
 * A file to upload: on a phone a file URI that the platform streams from disk,
 * in a browser (or in Node) a Blob. `path` is the local path or name whose last
 * "/"-separated segment names the upload.
 */
export type UploadFile =
  | { readonly kind: 'uri'; readonly uri: string; readonly path: string }
  | { readonly kind: 'blob'; readonly blob: Blob; readonly path: string };

export const uploadMediaType = 'application/octet-stream';

/** The digits of the time in milliseconds, then the last segment of the path. */
export function uploadFileName(nowMs: number, path: string): string {
  return `${Math.trunc(nowMs)}${path.slice(path.lastIndexOf('/') + 1)}`;
}

/** Adds the file as the form's part `field`, typed application/octet-stream. */
export function appendFilePart(
  form: FormData,
  field: string,
  file: UploadFile,
  name: string,
): void {
  if (file.kind === 'blob') {
    form.append(field, new Blob([file.blob], { type: uploadMediaType }), name);
  } else {
    // React Native's FormData takes a file URI in this shape and streams it.
    const part = { uri: file.uri, name, type: uploadMediaType };
    form.append(field, part as unknown as Blob);
  }
}
