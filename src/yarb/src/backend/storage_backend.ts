import type { Frame } from '../binary/frame';
import type { Keystore } from '../box/keystore';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';

/** The files behind one open box. */
export interface StorageBackend {
  readonly path: string;
  readonly supportsCompaction: boolean;
  /** Loads every frame of the data file into the keystore, cutting off a damaged tail. */
  initialize(registry: TypeRegistryImpl, keystore: Keystore): Promise<void>;
  /** Appends one batch; sets each frame's length and offset. */
  writeFrames(frames: Frame[]): Promise<void>;
  /** Rewrites the data file with only the frames given when the task starts. */
  compact(frames: () => Frame[]): Promise<void>;
  close(): Promise<void>;
}
