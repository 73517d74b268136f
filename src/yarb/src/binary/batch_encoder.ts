import { Crc32 } from '../crypto/crc32';
import type { YarbKey } from '../object/values';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import type { Pacer } from '../util/pacer';
import type { TextPiece } from '../object/well_formed_text';
import { joinBytes } from '../util/join_bytes';
import { encodeUtf8 } from '../util/utf8';
import { BinaryWriterImpl } from './binary_writer_impl';
import type { Frame } from './frame';
import { FrameValueType } from './type_ids';

/** A text value longer than this many UTF-16 units is encoded in pieces of this size. */
const textPiece = 1 << 16;
/** Bytes checksummed in one piece. */
const checksumPiece = 1 << 18;

/** The bytes of a write batch in one run; see `encodeBatchParts`. */
export async function encodeBatch(
  frames: readonly Frame[],
  registry: TypeRegistryImpl,
  pacer: Pacer,
): Promise<Uint8Array> {
  return joinBytes(await encodeBatchParts(frames, registry, pacer));
}

/**
 * The bytes of a write batch, the same as `BinaryWriterImpl.writeFrame` of
 * each frame in turn gives, in parts to be written one after the other,
 * with each frame's length set. A long text is encoded and checksummed in
 * bounded pieces, with `pacer` between them, and never copied into one
 * buffer, so that the rest of the app keeps running while it is saved.
 */
export async function encodeBatchParts(
  frames: readonly Frame[],
  registry: TypeRegistryImpl,
  pacer: Pacer,
): Promise<Uint8Array[]> {
  const parts: Uint8Array[] = [];
  let writer: BinaryWriterImpl | undefined;
  for (const frame of frames) {
    const pieces = frame.textPieces;
    if (pieces && textLength(pieces) > textPiece) {
      if (writer) parts.push(writer.toBytes());
      writer = undefined;
      const frameParts = await encodeTextFrame(frame.key, pieces, registry, pacer);
      frame.length = frameParts.reduce((sum, part) => sum + part.length, 0);
      parts.push(...frameParts);
    } else {
      writer ??= new BinaryWriterImpl(registry, 4096);
      frame.length = writer.writeFrame(frame);
    }
  }
  if (writer) parts.push(writer.toBytes());
  return parts;
}

const textLength = (pieces: readonly TextPiece[]) =>
  pieces.reduce((sum, piece) => sum + piece.length, 0);

/** `texts` are well-formed each: the UTF-8 of their join is that of each in turn. */
async function encodeTextFrame(
  key: YarbKey,
  texts: readonly TextPiece[],
  registry: TypeRegistryImpl,
  pacer: Pacer,
): Promise<Uint8Array[]> {
  const pieces: Uint8Array[] = [];
  let textBytes = 0;
  for (const run of textRuns(texts)) {
    const piece = typeof run === 'string' ? encodeUtf8(run) : run;
    pieces.push(piece);
    textBytes += piece.length;
    await pacer.step();
  }

  const head = new BinaryWriterImpl(registry, 512);
  head.writeUint32(0); // the frame length, known below
  head.writeKey(key);
  head.writeByte(FrameValueType.string);
  head.writeUint32(textBytes);
  const headBytes = head.toBytes();
  new DataView(headBytes.buffer).setUint32(0, headBytes.length + textBytes + 4, true);

  let register = Crc32.update(Crc32.preset, headBytes, 0, headBytes.length);
  for (const piece of pieces) {
    for (let from = 0; from < piece.length; from += checksumPiece) {
      const length = Math.min(checksumPiece, piece.length - from);
      register = Crc32.update(register, piece, from, length);
      await pacer.step();
    }
  }
  const tail = new Uint8Array(4);
  new DataView(tail.buffer).setUint32(0, Crc32.finish(register), true);
  return [headBytes, ...pieces, tail];
}

/**
 * The texts one after the other in runs of at most `textPiece` units (one
 * more where a surrogate pair would be cut): short texts are put together,
 * long ones cut, so that no run is tiny or large. UTF-8 pieces are already
 * encoded and pass as they are.
 */
function* textRuns(texts: readonly TextPiece[]): Generator<TextPiece, void, void> {
  let run = '';
  for (const text of texts) {
    if (typeof text !== 'string') {
      if (run) yield run;
      run = '';
      yield text;
      continue;
    }
    if (run.length + text.length <= textPiece) {
      run += text;
      continue;
    }
    if (run) yield run;
    let from = 0;
    for (; text.length - from > textPiece;) {
      let to = from + textPiece;
      if (isHighSurrogate(text.charCodeAt(to - 1))) to++;
      yield text.slice(from, to);
      from = to;
    }
    run = text.slice(from);
  }
  if (run) yield run;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
