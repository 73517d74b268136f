import { decodeAscii, decodeLatin1, decodeUtf8 } from './text_codec';

/** The "charset" parameter of a content type, lower-cased; null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

/**
 * A reply body as text in the charset its content type names. Without one,
 * or with one this client does not know, it is ISO-8859-1; malformed UTF-8 fails.
 */
export function decodeReplyBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
    case 'utf8':
      return decodeUtf8(bytes, true);
    case 'us-ascii':
    case 'ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}
