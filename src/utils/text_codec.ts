// Text and byte conversions that behave the same on every engine (Hermes lacks
// parts of the Encoding API), with UTF-8 decoding either strict or replacing.
// The UTF-8 codec is the box store's own.
import { decodeUtf8Replacing, decodeUtf8Strict, encodeUtf8 } from '../yarb/yarb';

export { encodeUtf8 };

export class MalformedTextError extends Error {
  constructor(what: string) {
    super(`Malformed ${what}`);
    this.name = 'MalformedTextError';
  }
}

/** UTF-8 decoding by the WHATWG rules: malformed input is replaced, or fails when `fatal` is set. */
export function decodeUtf8(bytes: Uint8Array, fatal = false): string {
  if (!fatal) return decodeUtf8Replacing(bytes);
  const text = decodeUtf8Strict(bytes);
  if (text === null) throw new MalformedTextError('UTF-8 text');
  return text;
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

/** Decodes 7-bit ASCII; a byte above 127 fails. */
export function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((byte) => byte > 0x7f)) throw new MalformedTextError('ASCII text');
  return decodeLatin1(bytes);
}

/** The bytes as a "binary string" (one char per byte), the form node-forge works on. */
export function bytesToBinary(bytes: Uint8Array): string {
  return decodeLatin1(bytes);
}

export function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i) & 0xff;
  return bytes;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const alphabetIndex = new Map([...alphabet].map((char, index) => [char, index]));

export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += alphabet[(chunk >> 18) & 63] + alphabet[(chunk >> 12) & 63];
    text += i + 1 < bytes.length ? alphabet[(chunk >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? alphabet[chunk & 63] : '=';
  }
  return text;
}

/** Standard base64 with its padding; anything else fails. */
export function decodeBase64(text: string): Uint8Array {
  if (
    text.length % 4 !== 0 ||
    !/^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)
  ) {
    throw new MalformedTextError('base64 text');
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let chunk = 0;
    for (let j = 0; j < 4; j++) chunk = (chunk << 6) | (alphabetIndex.get(text[i + j]) ?? 0);
    for (let shift = 16; shift >= 0 && at < bytes.length; shift -= 8) {
      bytes[at++] = (chunk >> shift) & 0xff;
    }
  }
  return bytes;
}
