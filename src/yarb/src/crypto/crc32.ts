// CRC-32/ISO-HDLC (IEEE 802.3): reflected polynomial 0xEDB88320, preset and
// final complement. Table-driven, sixteen bytes a step (slicing by 16) read
// as four aligned 32-bit words, which keeps the checksum off the critical
// path of loading a large box.

/** A CRC-32 register run over bytes offset..offset+length-1; a checksum taken in pieces chains it. */
export type Crc32Update = (
  register: number,
  bytes: Uint8Array,
  offset: number,
  length: number,
) => number;

/**
 * Builds the tables and the update that runs on them. It reaches nothing
 * outside itself, so that the file worker can run it from its source: no
 * syntax here that a bundler turns into helpers of its own.
 */
export function crc32Updater(): Crc32Update {
  const slices = 16;
  const t = new Int32Array(256 * slices);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n];
    for (let s = 1; s < slices; s++) {
      c = t[c & 0xff] ^ (c >>> 8);
      t[s * 256 + n] = c;
    }
  }
  // The words are read in the host's byte order, which must put the first byte lowest.
  const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

  return function update(register, bytes, offset, length) {
    let crc = register;
    let i = offset;
    const end = offset + length;
    if (littleEndian && length >= 2 * slices) {
      // Byte by byte up to a 4-byte boundary of the buffer, for the word view.
      for (const aligned = i + ((4 - ((bytes.byteOffset + i) & 3)) & 3); i < aligned; i++) {
        crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
      }
      const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, (end - i) >>> 2);
      const steps = words.length & ~3;
      for (let w = 0; w < steps; w += 4) {
        const a = crc ^ words[w];
        const b = words[w + 1];
        const c = words[w + 2];
        const d = words[w + 3];
        crc =
          t[3840 + (a & 0xff)] ^
          t[3584 + ((a >>> 8) & 0xff)] ^
          t[3328 + ((a >>> 16) & 0xff)] ^
          t[3072 + (a >>> 24)] ^
          t[2816 + (b & 0xff)] ^
          t[2560 + ((b >>> 8) & 0xff)] ^
          t[2304 + ((b >>> 16) & 0xff)] ^
          t[2048 + (b >>> 24)] ^
          t[1792 + (c & 0xff)] ^
          t[1536 + ((c >>> 8) & 0xff)] ^
          t[1280 + ((c >>> 16) & 0xff)] ^
          t[1024 + (c >>> 24)] ^
          t[768 + (d & 0xff)] ^
          t[512 + ((d >>> 8) & 0xff)] ^
          t[256 + ((d >>> 16) & 0xff)] ^
          t[d >>> 24];
      }
      i += steps * 4;
    }
    for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
    return crc;
  };
}

// The tables are built at the first checksum, not as the app's modules load.
let built: Crc32Update | undefined;
const update: Crc32Update = (register, bytes, offset, length) =>
  (built ??= crc32Updater())(register, bytes, offset, length);

export const Crc32 = {
  /** The register before the first byte. */
  preset: -1,
  update,
  /** The checksum of the bytes the register has run over. */
  finish: (register: number): number => (register ^ -1) >>> 0,

  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    return Crc32.finish(update(Crc32.preset, bytes, offset, length));
  },
};
