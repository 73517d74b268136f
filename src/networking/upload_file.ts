/**
 * A file to upload: on a phone a file URI that the platform streams from disk,
 * in a browser (or in Node) a Blob. `path` is the local path or name whose last
 * "/"-separated segment names the upload.
 */
export type UploadFile =
  | { readonly kind: 'uri'; readonly uri: string; readonly path: string }
  | { readonly kind: 'blob'; readonly blob: Blob; readonly path: string };

/** A picked file ready to upload, with the length the picker told when it did. */
export interface PickedFile {
  file: UploadFile;
  size?: number;
}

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

/** One multipart upload: the text fields in their order, then the file part. */
export interface UploadRequest {
  readonly method: 'POST' | 'PUT';
  readonly url: string;
  /** Besides "Content-Type", which the multipart encoder sets with its boundary. */
  readonly headers: readonly (readonly [string, string])[];
  readonly fields: readonly (readonly [string, string])[];
  readonly fileField: string;
  readonly file: UploadFile;
  readonly fileName: string;
  readonly signal: AbortSignal;
  /** The share of the body sent so far, from 0 to 1; called only where the platform tells. */
  readonly onProgress?: (sentShare: number) => void;
}

/** Sends an upload; completes with the response whatever its status, fails without one. */
export type UploadSender = (request: UploadRequest) => Promise<Response>;

/** The request's multipart body. */
export function uploadForm(request: UploadRequest): FormData {
  const form = new FormData();
  for (const [name, value] of request.fields) form.append(name, value);
  appendFilePart(form, request.fileField, request.file, request.fileName);
  return form;
}

/** The sender without progress: the request's form through `fetch`. */
export function fetchUploadSender(fetcher: typeof fetch): UploadSender {
  return (request) =>
    fetcher(request.url, {
      method: request.method,
      headers: request.headers.map(([name, value]) => [name, value]),
      body: uploadForm(request),
      signal: request.signal,
    });
}

/** Statuses whose response may carry no body. */
const bodylessStatuses: ReadonlySet<number> = new Set([101, 103, 204, 205, 304]);

/** A response made from what a platform's own upload call gave back. */
export function uploadResponse(
  status: number,
  body: BodyInit | null,
  headers?: HeadersInit,
): Response {
  return new Response(bodylessStatuses.has(status) ? null : body, { status, headers });
}
