import {
  decodeUtf8 as decodeUtf8Everywhere,
  encodeUtf8 as encodeUtf8Everywhere,
} from '../../../utils/text_codec';
import { YarbError } from './yarb_error';

// The platform's codecs where they exist (browsers, Node); the fallbacks keep
// the same strict behaviour on engines that lack them (Hermes lacks parts).
const nativeEncoder = typeof TextEncoder === 'undefined' ? undefined : new TextEncoder();
const nativeDecoder = (() => {
  try {
    return typeof TextDecoder === 'undefined'
      ? undefined
      : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return undefined;
  }
})();

export function encodeUtf8(text: string): Uint8Array {
  return nativeEncoder ? nativeEncoder.encode(text) : encodeUtf8Portable(text);
}

/** Decodes bytes start..end-1, refusing malformed input rather than replacing it. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  if (!nativeDecoder) return decodeUtf8Portable(bytes, start, end);
  try {
    return nativeDecoder.decode(bytes.subarray(start, end));
  } catch (error) {
    throw new YarbError('Malformed UTF-8 text.', { cause: error });
  }
}

// The fallbacks: the app's own codec, strict, with the store's error.
export const encodeUtf8Portable = encodeUtf8Everywhere;

export function decodeUtf8Portable(bytes: Uint8Array, start: number, end: number): string {
  try {
    return decodeUtf8Everywhere(bytes.subarray(start, end), true);
  } catch (error) {
    throw new YarbError('Malformed UTF-8 text.', { cause: error });
  }
}
