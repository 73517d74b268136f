import type { YarbKey } from '../object/values';

/** Integer keys first, by value; then text keys by UTF-16 code units. */
export function defaultKeyComparator(a: YarbKey, b: YarbKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 1;
}
