import type { Crc32Update } from '../crypto/crc32';

/** The checksum of a long text's frame, taken a bounded run of bytes at a time. */
export interface TextFrameSeal {
  /** Checksums up to `bytes` more of the text; once all of it is, the frame's last 4 bytes. */
  step(bytes: number): Uint8Array | undefined;
}

/**
 * Completes the frame of a long text around its UTF-8 pieces. `head` is the
 * frame up to the text, with its first 4 bytes (the frame's length) and its
 * last 4 (the text's) still to be set; both are set at once. The checksum of
 * the head and the text then follows in steps, so that a caller on the
 * screen's thread can pause between them. It reaches nothing outside itself,
 * so that the file worker can run it from its source.
 */
export function sealTextFrame(
  head: Uint8Array,
  text: readonly Uint8Array[],
  update: Crc32Update,
): TextFrameSeal {
  let textBytes = 0;
  for (let i = 0; i < text.length; i++) textBytes += text[i].length;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  view.setUint32(0, head.length + textBytes + 4, true);
  view.setUint32(head.length - 4, textBytes, true);
  let register = update(-1, head, 0, head.length);
  let piece = 0;
  let from = 0;
  return {
    step: function (bytes) {
      let left = bytes;
      while (piece < text.length && left > 0) {
        const part = text[piece];
        const length = Math.min(left, part.length - from);
        register = update(register, part, from, length);
        from += length;
        left -= length;
        if (from === part.length) {
          piece++;
          from = 0;
        }
      }
      // Empty pieces left at the end take no bytes.
      while (piece < text.length && text[piece].length === 0) piece++;
      if (piece < text.length) return undefined;
      const tail = new Uint8Array(4);
      new DataView(tail.buffer).setUint32(0, (register ^ -1) >>> 0, true);
      return tail;
    },
  };
}
