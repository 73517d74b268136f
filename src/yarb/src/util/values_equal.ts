/*
 * Compares two values by content, descending through lists and maps by mutual recursion between
 * the two functions. Identity and constructor are checked first, so the later casts of the second
 * value rest on a matching constructor. Objects of a kind not handled here are equal only to
 * themselves.
 */
import { DateTime, TypedList } from '../object/values';
import { YarbListImpl } from '../object/yarb_list_impl';

/** Structural equality of stored values, as a decoded value compares with what was written. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  // NaN equals NaN here, while 0 and -0 differ.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a.constructor !== b.constructor) return false;
  if (a instanceof Uint8Array) return listsEqual(a, b as Uint8Array);
  if (Array.isArray(a)) return listsEqual(a, b as unknown[]);
  if (a instanceof TypedList) return listsEqual(a.values, (b as TypedList<unknown>).values);
  if (a instanceof DateTime) {
    const other = b as DateTime;
    return a.millisecondsSinceEpoch === other.millisecondsSinceEpoch && a.isUtc === other.isUtc;
  }
  if (a instanceof YarbListImpl) {
    const other = b as YarbListImpl;
    return a.boxName === other.boxName && listsEqual(a.keys, other.keys);
  }
  // Entry order counts. Flattening goes one level deep, so a map of a to [1, 2] compares as a, [1,
  // 2] with the inner list intact.
  if (a instanceof Map) {
    const entriesA = [...a.entries()];
    const entriesB = [...(b as Map<unknown, unknown>).entries()];
    return listsEqual(entriesA.flat(), entriesB.flat());
  }
  return false;
}

function listsEqual(a: ArrayLike<unknown>, b: ArrayLike<unknown>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
  return true;
}
