import { YarbError } from '../util/yarb_error';
import { ResolvedAdapter, type TypeAdapter } from './type_adapter';

/** Ids below this have a built-in meaning (13 to 15 are unused but not open to adapters). */
export const firstAdapterTypeId = 16;

export class TypeRegistryImpl {
  /** Adapters by type id, in the order of registration. */
  readonly typeAdapters = new Map<number, ResolvedAdapter>();

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < firstAdapterTypeId || id > 255) {
      throw new YarbError(
        `An adapter's type id must lie in ${firstAdapterTypeId}..255, not ${id}.`,
      );
    }
    this.typeAdapters.set(id, new ResolvedAdapter(adapter as TypeAdapter, id));
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.typeAdapters.get(typeId);
  }

  /** The adapter of exactly the value's type if there is one, else the first that accepts it. */
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    let accepting: ResolvedAdapter | undefined;
    for (const entry of this.typeAdapters.values()) {
      if (entry.isExactTypeOf(value)) return entry;
      if (!accepting && entry.handles(value)) accepting = entry;
    }
    return accepting;
  }
}
