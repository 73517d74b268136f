import { Crc32 } from '../src/crypto/crc32';

/** A frame with a correct length and checksum around the given key-and-value bytes. */
export function frameAround(body: ArrayLike<number>): Uint8Array {
  const bytes = new Uint8Array(body.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(body, 4);
  view.setUint32(bytes.length - 4, Crc32.compute(bytes, 0, bytes.length - 4), true);
  return bytes;
}
