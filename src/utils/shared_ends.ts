/** How many items two lists begin with and end with that are the very same, without overlap. */
export interface SharedEnds {
  head: number;
  tail: number;
}

/**
 * The items `before` and `after` share by identity at their start and at
 * their end: only those between can have changed, moved, come or gone. A
 * message changes a few rows of many, so this walks only as far as they match.
 */
export function sharedEnds<T>(before: readonly T[], after: readonly T[]): SharedEnds {
  const shorter = Math.min(before.length, after.length);
  let head = 0;
  while (head < shorter && before[head] === after[head]) head += 1;
  let tail = 0;
  while (
    tail < shorter - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  ) {
    tail += 1;
  }
  return { head, tail };
}
