import { YarbError } from './yarb_error';

// The platform's codecs where they exist (browsers, Node); the portable ones
// below give the same results on engines that lack them (Hermes lacks parts
// of the Encoding API).
const nativeEncoder = typeof TextEncoder === 'undefined' ? undefined : new TextEncoder();

function nativeDecoder(fatal: boolean): TextDecoder | undefined {
  try {
    return typeof TextDecoder === 'undefined'
      ? undefined
      : new TextDecoder('utf-8', { fatal, ignoreBOM: true });
  } catch {
    return undefined;
  }
}
const strictDecoder = nativeDecoder(true);
const replacingDecoder = nativeDecoder(false);

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as the platform encoders do. */
export function encodeUtf8(text: string): Uint8Array {
  return nativeEncoder ? nativeEncoder.encode(text) : encodeUtf8Portable(text);
}

/** The text, or null when the bytes are not well-formed UTF-8. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  if (!strictDecoder) return decodeUtf8Portable(bytes, true);
  try {
    return strictDecoder.decode(bytes);
  } catch {
    return null;
  }
}

/** The text, each maximal malformed subsequence replaced by one U+FFFD. */
export function decodeUtf8Replacing(bytes: Uint8Array): string {
  return replacingDecoder ? replacingDecoder.decode(bytes) : decodeUtf8Portable(bytes, false)!;
}

/** The store's decoding of bytes start..end-1: malformed input is an error, not replaced. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const text = decodeUtf8Strict(bytes.subarray(start, end));
  if (text === null) throw new YarbError('Malformed UTF-8 text.');
  return text;
}

const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether the text has no lone surrogate, so that its UTF-8 form decodes back to it. */
export function isWellFormedText(text: string): boolean {
  const native = (text as { isWellFormed?: () => boolean }).isWellFormed;
  return native ? native.call(text) : !loneSurrogate.test(text);
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** The code point at index i, U+FFFD for a lone surrogate; pairs take two units. */
function codePointAt(text: string, i: number): number {
  const unit = text.charCodeAt(i);
  if (isHighSurrogate(unit) && i + 1 < text.length) {
    const next = text.charCodeAt(i + 1);
    if (isLowSurrogate(next)) return 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
  }
  return unit >= 0xd800 && unit <= 0xdfff ? 0xfffd : unit;
}

const utf8Length = (code: number) => (code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4);

export function encodeUtf8Portable(text: string): Uint8Array {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const code = codePointAt(text, i);
    if (code >= 0x10000) i++;
    length += utf8Length(code);
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    const code = codePointAt(text, i);
    if (code < 0x80) out[at++] = code;
    else if (code < 0x800) {
      out[at++] = 0xc0 | (code >> 6);
      out[at++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      out[at++] = 0xe0 | (code >> 12);
      out[at++] = 0x80 | ((code >> 6) & 0x3f);
      out[at++] = 0x80 | (code & 0x3f);
    } else {
      i++;
      out[at++] = 0xf0 | (code >> 18);
      out[at++] = 0x80 | ((code >> 12) & 0x3f);
      out[at++] = 0x80 | ((code >> 6) & 0x3f);
      out[at++] = 0x80 | (code & 0x3f);
    }
  }
  return out;
}

/**
 * UTF-8 decoding by the WHATWG rules: each maximal malformed subsequence
 * becomes one U+FFFD, or, when `fatal` is set, makes the result null.
 */
export function decodeUtf8Portable(bytes: Uint8Array, fatal: boolean): string | null {
  const codes: number[] = [];
  let text = '';
  let code = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  const flush = () => {
    text += String.fromCodePoint(...codes);
    codes.length = 0;
  };
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) codes.push(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        code = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        code = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        code = byte & 0x07;
      } else if (fatal) return null;
      else codes.push(0xfffd);
    } else if (byte < lower || byte > upper) {
      if (fatal) return null;
      code = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      codes.push(0xfffd);
      i--; // the byte may start the next sequence
    } else {
      lower = 0x80;
      upper = 0xbf;
      code = (code << 6) | (byte & 0x3f);
      if (++seen === needed) {
        codes.push(code);
        code = needed = seen = 0;
      }
    }
    if (codes.length >= 4096) flush();
  }
  if (needed !== 0) {
    if (fatal) return null;
    codes.push(0xfffd);
  }
  flush();
  return text;
}
