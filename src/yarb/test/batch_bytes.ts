import { batchParts, encodeLongText } from '../src/binary/batch_encoder';
import type { Frame } from '../src/binary/frame';
import type { TypeRegistryImpl } from '../src/registry/type_registry_impl';
import { joinBytes } from '../src/util/join_bytes';
import type { Pacer } from '../src/util/pacer';

/**
 * The bytes a write batch puts in the file when the store frames its long
 * texts itself, in one run, with each frame's length set.
 */
export async function encodeBatch(
  frames: readonly Frame[],
  registry: TypeRegistryImpl,
  pacer: Pacer,
): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  for (const part of batchParts(frames, registry)) {
    if (part instanceof Uint8Array) parts.push(part);
    else parts.push(...(await encodeLongText(part, pacer)));
  }
  return joinBytes(parts);
}
