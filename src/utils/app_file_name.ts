/**
 * A name the app makes for a file it saves or sends: its own stem, plus the
 * extension of the source's last path segment only when that is 1 to 5
 * letters or digits, so a source can never choose a path or a strange suffix.
 */
export function appFileName(stem: string, source: string): string {
  const lastSegment = pathOf(source).split('/').pop() ?? '';
  const dot = lastSegment.lastIndexOf('.');
  const extension = dot >= 0 ? lastSegment.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,5}$/.test(extension) ? `${stem}.${extension}` : stem;
}

function pathOf(source: string): string {
  try {
    return new URL(source).pathname;
  } catch {
    return source.split(/[?#]/)[0];
  }
}

/** Whether the app may fetch an address it was given: http and https only. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url);
}

const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe base64 of the bytes, with its "=" padding. */
export function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const present = Math.min(3, bytes.length - i) + 1;
    for (let k = 0; k < 4; k++) {
      text += k < present ? base64UrlAlphabet[(chunk >> (18 - 6 * k)) & 63] : '=';
    }
  }
  return text;
}

/** A fresh name for a shared PDF: "quib", URL-safe base64 of 5 random bytes, ".pdf". */
export function sharedPdfName(randomBytes: Uint8Array): string {
  return `quib${base64Url(randomBytes)}.pdf`;
}
