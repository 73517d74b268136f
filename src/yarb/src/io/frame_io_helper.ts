import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { Frame } from '../binary/frame';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';

export interface FrameSink {
  insert(frame: Frame): unknown;
}

/**
 * Loads every frame of a data file held in memory into the sink. Returns the
 * offset of the first frame that is cut short or fails its checksum, or -1
 * when the bytes end exactly after a frame.
 */
export function framesFromBytes(
  bytes: Uint8Array,
  sink: FrameSink,
  registry: TypeRegistryImpl,
): number {
  const reader = new BinaryReaderImpl(bytes, registry);
  while (reader.offset < bytes.length) {
    const start = reader.offset;
    const frame = reader.readFrame(start, false);
    if (!frame) return start;
    sink.insert(frame);
  }
  return -1;
}
