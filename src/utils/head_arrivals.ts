/** How a newer list came from an older one by items put at its head. */
export interface HeadArrivals {
  /** The items put in front. */
  added: number;
  /** The older list's last items the newer one no longer has. */
  dropped: number;
}

/**
 * How `after` came from `before` by items put in front and some of the
 * oldest cut off its end, as a capped history changes when messages come
 * in; null when anything else changed. At most `maxAdded` items put in
 * front are looked for, so the work stays small for a long list.
 */
export function headArrivals<T>(
  before: readonly T[],
  after: readonly T[],
  same: (was: T, is: T) => boolean = Object.is,
  maxAdded: number = after.length,
): HeadArrivals | null {
  if (before.length === 0) return { added: after.length, dropped: 0 };
  const searched = Math.min(after.length, maxAdded + 1);
  let added = 0;
  while (added < searched && !same(before[0], after[added])) added += 1;
  if (added === searched) return null;
  const kept = after.length - added;
  if (kept > before.length) return null;
  for (let i = 1; i < kept; i += 1) if (!same(before[i], after[added + i])) return null;
  return { added, dropped: before.length - kept };
}
