// The box store: append-only box files of checksummed frames, an in-memory
// key index, crash recovery, compaction and a lock file per box.
export { Yarb, YarbImpl, type YarbOptions } from './src/yarb_impl';
export { BoxImpl } from './src/box/box_impl';
export { Keystore, KeyTransaction } from './src/box/keystore';
export {
  defaultCompactionStrategy,
  type BoxStats,
  type CompactionStrategy,
} from './src/box/compaction_strategy';
export { defaultPacing, type Pacing } from './src/util/pacer';
export { BackendManager } from './src/backend/vm/backend_manager';
export { StorageBackendVm } from './src/backend/vm/storage_backend_vm';
export type { StorageBackend } from './src/backend/storage_backend';
export { BinaryReaderImpl } from './src/binary/binary_reader_impl';
export { BinaryWriterImpl } from './src/binary/binary_writer_impl';
export { Frame } from './src/binary/frame';
export { sealTextFrame, type TextFrameSeal } from './src/binary/text_frame_seal';
export { Crc32, crc32Updater, type Crc32Update } from './src/crypto/crc32';
export { checkedFramesLength, noteCheckedFrames } from './src/io/checked_frames';
export { TypeRegistryImpl } from './src/registry/type_registry_impl';
export { ResolvedAdapter, type TypeAdapter } from './src/registry/type_adapter';
export { BigIntAdapter } from './src/adapters/big_int_adapter';
export { DateTimeAdapter, DateTimeWithTimezoneAdapter } from './src/adapters/date_time_adapters';
export {
  BoolList,
  DateTime,
  DateTimeWithoutTZ,
  DoubleList,
  IntList,
  StringList,
  TypedList,
  type YarbKey,
  type YarbValue,
} from './src/object/values';
export { YarbListImpl } from './src/object/yarb_list_impl';
export { WellFormedText, type TextPiece } from './src/object/well_formed_text';
export { YarbError } from './src/util/yarb_error';
export { decodeUtf8Replacing, decodeUtf8Strict, encodeUtf8 } from './src/util/utf8';
export { ProcessLocks } from './src/io/process_locks';
export type { FileLock, FilePort, FileRange, RandomAccessFile } from './src/io/file_port';
