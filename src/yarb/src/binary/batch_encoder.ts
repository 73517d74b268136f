import { Crc32 } from '../crypto/crc32';
import type { YarbKey } from '../object/values';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import type { Pacer } from '../util/pacer';
import { encodeUtf8 } from '../util/utf8';
import { BinaryWriterImpl } from './binary_writer_impl';
import type { Frame } from './frame';
import { FrameValueType } from './type_ids';

/** A text value longer than this many UTF-16 units is encoded in pieces of this size. */
const textPiece = 1 << 16;
/** Bytes checksummed in one piece. */
const checksumPiece = 1 << 18;

/**
 * The bytes of a write batch, the same as `BinaryWriterImpl.writeFrame` of
 * each frame in turn gives, with each frame's length set. A long text is
 * encoded and checksummed in bounded pieces, with `pacer` between them, so
 * that the rest of the app keeps running while a large value is saved.
 */
export async function encodeBatch(
  frames: readonly Frame[],
  registry: TypeRegistryImpl,
  pacer: Pacer,
): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let writer: BinaryWriterImpl | undefined;
  for (const frame of frames) {
    if (typeof frame.value === 'string' && frame.value.length > textPiece) {
      if (writer) parts.push(writer.toBytes());
      writer = undefined;
      const bytes = await encodeTextFrame(frame.key, frame.value, registry, pacer);
      frame.length = bytes.length;
      parts.push(bytes);
    } else {
      writer ??= new BinaryWriterImpl(registry, 4096);
      frame.length = writer.writeFrame(frame);
    }
  }
  if (writer) parts.push(writer.toBytes());
  return parts.length === 1 ? parts[0] : joined(parts);
}

async function encodeTextFrame(
  key: YarbKey,
  text: string,
  registry: TypeRegistryImpl,
  pacer: Pacer,
): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let textBytes = 0;
  for (let from = 0; from < text.length;) {
    let to = Math.min(from + textPiece, text.length);
    // A surrogate pair stays whole in one piece.
    if (to < text.length && isHighSurrogate(text.charCodeAt(to - 1))) to++;
    const piece = encodeUtf8(text.slice(from, to));
    pieces.push(piece);
    textBytes += piece.length;
    from = to;
    await pacer.step();
  }

  const head = new BinaryWriterImpl(registry, 512);
  head.writeUint32(0); // the frame length, known below
  head.writeKey(key);
  head.writeByte(FrameValueType.string);
  head.writeUint32(textBytes);
  const length = head.offset + textBytes + 4;
  const bytes = new Uint8Array(length);
  bytes.set(head.toBytes());
  let at = head.offset;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  pieces.length = 0; // copied; free them before the checksum's pauses
  const view = new DataView(bytes.buffer);
  view.setUint32(0, length, true);

  let register = Crc32.preset;
  for (let from = 0; from < at; from += checksumPiece) {
    register = Crc32.update(register, bytes, from, Math.min(checksumPiece, at - from));
    await pacer.step();
  }
  view.setUint32(at, Crc32.finish(register), true);
  return bytes;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

function joined(parts: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
