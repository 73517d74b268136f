import { YarbError } from '../util/yarb_error';
import type { YarbListImpl } from './yarb_list_impl';

/*
 * How the stored value kinds map to TypeScript:
 *   null                         null (id 0)
 *   integer                      a number for which Number.isInteger holds (id 1);
 *                                stored as a double, so exact within +-2^53
 *   double                       any other number, NaN and the infinities (id 2)
 *   bool, text                   boolean (id 3), string (id 4)
 *   byte list                    Uint8Array (id 5); read back as a copy
 *   typed lists                  IntList, DoubleList, BoolList, StringList (ids 6-9):
 *                                a JS array has no declared element type, so the
 *                                element type is stated by the wrapper; with a null
 *                                element a typed list is written as a list of any values
 *   list of any values           a plain array (id 10)
 *   map                          Map, in insertion order (id 11); plain objects are refused
 *   link list                    YarbListImpl (id 12)
 *   date-time without a zone     DateTimeWithoutTZ (id 16, adapter)
 *   big integer                  bigint (id 17, adapter)
 *   date-time with a zone        DateTime, UTC or local (id 18, adapter)
 * Keys are integers in 0..4294967295 or texts of at most 255 UTF-8 bytes.
 */
export type YarbKey = number | string;

export type YarbValue =
  | null
  | number
  | boolean
  | string
  | bigint
  | Uint8Array
  | TypedList<unknown>
  | YarbValue[]
  | Map<YarbValue, YarbValue>
  | YarbListImpl
  | DateTime
  | object;

/** A list whose element type is declared, so that it keeps its compact encoding. */
export abstract class TypedList<T> {
  constructor(readonly values: readonly (T | null)[]) {}
}
export class IntList extends TypedList<number> {}
export class DoubleList extends TypedList<number> {}
export class BoolList extends TypedList<boolean> {}
export class StringList extends TypedList<string> {}

/** An instant, kept in whole milliseconds, that reads back as UTC or as local time. */
export class DateTime {
  constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isSafeInteger(millisecondsSinceEpoch)) {
      throw new YarbError(`Not a whole number of milliseconds: ${millisecondsSinceEpoch}.`);
    }
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }
}

/** A date-time stored without its zone; it always reads back as local time. */
export class DateTimeWithoutTZ extends DateTime {
  constructor(millisecondsSinceEpoch: number) {
    super(millisecondsSinceEpoch, false);
  }
}
