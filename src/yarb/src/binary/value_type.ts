/*
 * Decides which type id a value is stored under. The writer and `checkStorable` both ask
 * `typeIdOf`, so they agree on the encoding, and `listElements` gives both the same elements for
 * id 10. Built-in kinds are tried first, and the registry's adapters last.
 */
import {
  BoolList,
  DoubleList,
  IntList,
  StringList,
  TypedList,
  type YarbValue,
} from '../object/values';
import { YarbListImpl } from '../object/yarb_list_impl';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { YarbError } from '../util/yarb_error';
import { FrameValueType } from './type_ids';

/** The type id a value is written with: its built-in kind, else its adapter's id. */
export function typeIdOf(value: YarbValue, registry: TypeRegistryImpl): number {
  if (value === null) return FrameValueType.null;
  if (typeof value === 'number') {
    // JavaScript does not tell 2.0 from 2, so both are stored as int; NaN and the infinities are
    // doubles.
    return Number.isInteger(value) ? FrameValueType.int : FrameValueType.double;
  }
  if (typeof value === 'boolean') return FrameValueType.bool;
  if (typeof value === 'string') return FrameValueType.string;
  if (value instanceof YarbListImpl) return FrameValueType.yarbList;
  if (value instanceof Uint8Array) return FrameValueType.byteList;
  if (value instanceof TypedList) return typedListTypeId(value);
  if (Array.isArray(value)) return FrameValueType.list;
  if (value instanceof Map) return FrameValueType.map;
  const resolved = registry.findAdapterForValue(value);
  if (!resolved) throw unknownType(value);
  return resolved.typeId;
}

/**
 * An `IntList` of 1 and null is stored as id 10, and so reads back as a plain array. An empty
 * typed list keeps its own id.
 */
function typedListTypeId(list: TypedList<unknown>): number {
  // A null element needs the list of any values.
  if (list.values.includes(null)) return FrameValueType.list;
  if (list instanceof IntList) return FrameValueType.intList;
  if (list instanceof DoubleList) return FrameValueType.doubleList;
  if (list instanceof BoolList) return FrameValueType.boolList;
  if (list instanceof StringList) return FrameValueType.stringList;
  throw unknownType(list);
}

/** The elements of a value written as a list of any values (id 10). */
export function listElements(value: YarbValue): readonly YarbValue[] {
  return value instanceof TypedList ? (value.values as YarbValue[]) : (value as YarbValue[]);
}

function unknownType(value: unknown): YarbError {
  return new YarbError(
    `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
  );
}

export function typeName(value: unknown): string {
  // An object without a prototype has no constructor and is reported as "Object"; null is reported
  // as "object".
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'Object';
  return typeof value;
}
