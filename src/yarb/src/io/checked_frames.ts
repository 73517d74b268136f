import type { Crc32Update } from '../crypto/crc32';

/**
 * How many bytes from the start of a data file's bytes are whole frames whose
 * checksums hold: a frame is its length (4 bytes, little-endian, itself
 * counted), its key and value, and the CRC-32 of all before it (4 bytes).
 * It reaches nothing outside itself, so that the file worker can run it from
 * its source on a file it reads ahead.
 */
export function checkedFramesLength(bytes: Uint8Array, update: Crc32Update): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  while (bytes.length - at >= 4) {
    const length = view.getUint32(at, true);
    if (length < 8 || bytes.length - at < length) break;
    const checksum = (update(-1, bytes, at, length - 4) ^ -1) >>> 0;
    if (checksum !== view.getUint32(at + length - 4, true)) break;
    at += length;
  }
  return at;
}

const checkedLengths = new WeakMap<Uint8Array, number>();

/**
 * Notes that `bytes` begin with `length` bytes of whole frames whose checksums
 * were found good. The count comes from another thread: one that is no count
 * of bytes vouches for none.
 */
export function noteCheckedFrames(bytes: Uint8Array, length: number): void {
  if (!Number.isSafeInteger(length) || length <= 0) return;
  checkedLengths.set(bytes, Math.min(length, bytes.length));
}

/** The leading bytes noted as whole frames found good; 0 when none were noted. */
export function checkedLengthOf(bytes: Uint8Array): number {
  return checkedLengths.get(bytes) ?? 0;
}
