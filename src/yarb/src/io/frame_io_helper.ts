import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { Frame } from '../binary/frame';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { checkedLengthOf } from './checked_frames';

export interface FrameSink {
  insert(frame: Frame): unknown;
}

/**
 * Loads every frame of a data file held in memory into the sink. Returns the
 * offset of the first frame that is cut short or fails its checksum, or -1
 * when the bytes end exactly after a frame. Checksums of the leading frames
 * noted as checked (the file worker checks a file it reads ahead) are not
 * taken again.
 */
export function framesFromBytes(
  bytes: Uint8Array,
  sink: FrameSink,
  registry: TypeRegistryImpl,
): number {
  const reader = new BinaryReaderImpl(bytes, registry);
  const checkedEnd = checkedLengthOf(bytes);
  while (reader.offset < bytes.length) {
    const start = reader.offset;
    const frame = reader.readFrame(start, false, checkedEnd);
    if (!frame) return start;
    sink.insert(frame);
  }
  return -1;
}
