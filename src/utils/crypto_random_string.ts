import { platformSecureRandom, type SecureRandomSource } from './secure_random';
import { encodeBase64 } from './text_codec';

/** 15 bytes make 20 characters of base64 with no padding. */
const byteCount = 15;

/**
 * A fresh random name: 15 bytes from the secure source in the URL-safe
 * base64 alphabet, so it can stand in a file name or an address.
 */
export function createCryptoRandomString(
  source: SecureRandomSource = platformSecureRandom,
): string {
  const bytes = new Uint8Array(byteCount);
  source(bytes);
  return encodeBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}
