import { ReplyNotJsonError } from './http_errors';
import { decodeAscii, decodeLatin1, decodeUtf8 } from '../utils/text_codec';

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

/**
 * The JSON value of a reply body. The engine's own parse errors quote part of
 * the body, which may be a token, so they are not passed on.
 */
export function parseReplyJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ReplyNotJsonError(text.length);
  }
}
