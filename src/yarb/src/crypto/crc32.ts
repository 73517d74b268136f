// CRC-32/ISO-HDLC (IEEE 802.3): reflected polynomial 0xEDB88320, preset and
// final complement. Table-driven with one lookup per byte, eight bytes a
// step (slicing by 8), which keeps the checksum off the critical path of
// loading a large box.
const tables = (() => {
  const all = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    all[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = all[n];
    for (let t = 1; t < 8; t++) {
      c = all[c & 0xff] ^ (c >>> 8);
      all[t * 256 + n] = c;
    }
  }
  return all;
})();

/** Runs the register over bytes offset..offset+length-1; a checksum taken in pieces chains it. */
function update(register: number, bytes: Uint8Array, offset: number, length: number): number {
  const t = tables;
  let crc = register;
  let i = offset;
  const end = offset + length;
  for (const fast = end - 8; i <= fast; i += 8) {
    const low =
      crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    crc =
      t[1792 + (low & 0xff)] ^
      t[1536 + ((low >>> 8) & 0xff)] ^
      t[1280 + ((low >>> 16) & 0xff)] ^
      t[1024 + (low >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return crc;
}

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
