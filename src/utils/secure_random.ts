/** Fills an array from the platform's cryptographically secure source. */
export type SecureRandomSource = (bytes: Uint8Array) => void;

export const platformSecureRandom: SecureRandomSource = (bytes) => {
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): unknown } })
    .crypto;
  if (!crypto?.getRandomValues) {
    throw new Error('No secure random source: crypto.getRandomValues is missing.');
  }
  crypto.getRandomValues(bytes);
};
