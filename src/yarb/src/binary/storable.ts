import type { StringList, YarbValue } from '../object/values';
import { checkWellFormed } from '../object/well_formed_text';
import { firstAdapterTypeId, type TypeRegistryImpl } from '../registry/type_registry_impl';
import { YarbError } from '../util/yarb_error';
import { BinaryWriterImpl } from './binary_writer_impl';
import { FrameValueType } from './type_ids';
import { listElements, typeIdOf } from './value_type';

/**
 * How deep lists and maps may nest: far beyond anything the app stores, and
 * well within the stack of every engine, whose recursion the reader uses.
 */
export const maxNestingDepth = 512;

export function tooDeep(): YarbError {
  return new YarbError(`Lists and maps nest deeper than ${maxNestingDepth} levels.`);
}

/**
 * Refuses, before anything changes, a value that the encoder would fail on
 * or that would not read back the same: a type without an adapter, a text
 * with a lone surrogate (it would read back with U+FFFD in its place), lists
 * and maps nested deeper than the reader follows.
 */
export function checkStorable(value: YarbValue, registry: TypeRegistryImpl, depth = 0): void {
  const typeId = typeIdOf(value, registry);
  switch (typeId) {
    case FrameValueType.string:
      checkWellFormed(value as string);
      break;
    case FrameValueType.stringList:
      for (const text of (value as StringList).values) checkWellFormed(text!);
      break;
    case FrameValueType.list:
      if (depth >= maxNestingDepth) throw tooDeep();
      for (const element of listElements(value)) checkStorable(element, registry, depth + 1);
      break;
    case FrameValueType.map:
      if (depth >= maxNestingDepth) throw tooDeep();
      for (const [key, element] of value as Map<YarbValue, YarbValue>) {
        checkStorable(key, registry, depth + 1);
        checkStorable(element, registry, depth + 1);
      }
      break;
    default:
      // Link lists and adapter values are small: encoding one is the surest check.
      if (typeId === FrameValueType.yarbList || typeId >= firstAdapterTypeId) {
        new BinaryWriterImpl(registry, 64).write(value);
      }
  }
}
