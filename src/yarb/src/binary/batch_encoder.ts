import { Crc32 } from '../crypto/crc32';
import type { YarbKey } from '../object/values';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import type { Pacer } from '../util/pacer';
import type { TextPiece } from '../object/well_formed_text';
import { encodeUtf8 } from '../util/utf8';
import { BinaryWriterImpl } from './binary_writer_impl';
import type { Frame } from './frame';
import { sealTextFrame } from './text_frame_seal';
import { FrameValueType } from './type_ids';

/** A text value longer than this many UTF-16 units is encoded in pieces of this size. */
const textPiece = 1 << 16;
/** Bytes checksummed in one piece. */
const checksumPiece = 1 << 18;

/** A long text's frame before its text is encoded: see `sealTextFrame`. */
export interface LongTextFrame {
  frame: Frame;
  /** The frame up to the text, its length and the text's still zero. */
  head: Uint8Array;
  text: readonly TextPiece[];
}

/**
 * A write batch in the order of its frames: the bytes of its small frames,
 * with their lengths set, and each long text as its frame's head and its
 * pieces, for the writer to encode where it writes the file.
 */
export function batchParts(
  frames: readonly Frame[],
  registry: TypeRegistryImpl,
): (Uint8Array | LongTextFrame)[] {
  const parts: (Uint8Array | LongTextFrame)[] = [];
  let writer: BinaryWriterImpl | undefined;
  for (const frame of frames) {
    const text = frame.textPieces;
    if (text && textLength(text) > textPiece) {
      if (writer) parts.push(writer.toBytes());
      writer = undefined;
      parts.push({ frame, head: textFrameHead(frame.key, registry), text });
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

function textFrameHead(key: YarbKey, registry: TypeRegistryImpl): Uint8Array {
  const head = new BinaryWriterImpl(registry, 512);
  head.writeUint32(0);
  head.writeKey(key);
  head.writeByte(FrameValueType.string);
  head.writeUint32(0);
  return head.toBytes();
}

/**
 * A long text's frame encoded and checksummed on this thread, in bounded
 * pieces with `pacer` between them; sets the frame's length. The pieces are
 * well-formed each: the UTF-8 of their join is that of each in turn.
 */
export async function encodeLongText(long: LongTextFrame, pacer: Pacer): Promise<Uint8Array[]> {
  const pieces: Uint8Array[] = [];
  for (const run of textRuns(long.text)) {
    pieces.push(typeof run === 'string' ? encodeUtf8(run) : run);
    await pacer.step();
  }
  const seal = sealTextFrame(long.head, pieces, Crc32.update);
  let tail: Uint8Array | undefined;
  while (!(tail = seal.step(checksumPiece))) await pacer.step();
  const parts = [long.head, ...pieces, tail];
  long.frame.length = parts.reduce((sum, part) => sum + part.length, 0);
  return parts;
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
