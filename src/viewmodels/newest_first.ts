/**
 * Orders items newest first by the epoch milliseconds of their time texts.
 * Items whose time does not read go last, in their old order, so a bad time
 * from the backend never costs the other items their place.
 */
export function sortNewestFirst<T>(
  items: T[],
  timeOf: (item: T) => string | null | undefined,
  convertedTime: (text: string) => string,
): void {
  const keys = new Map<T, number>();
  for (const item of items) keys.set(item, epochMillisOf(timeOf(item), convertedTime));
  items.sort((a, b) => descending(keys.get(a)!, keys.get(b)!));
}

function epochMillisOf(
  text: string | null | undefined,
  convertedTime: (text: string) => string,
): number {
  if (!text) return Number.NEGATIVE_INFINITY;
  try {
    const millis = Number(convertedTime(text));
    return Number.isFinite(millis) ? millis : Number.NEGATIVE_INFINITY;
  } catch {
    return Number.NEGATIVE_INFINITY;
  }
}

/** Orders items by their raw time texts, the greater text first. */
export function sortByTextNewestFirst<T>(
  items: T[],
  timeOf: (item: T) => string | null | undefined,
): void {
  items.sort((a, b) => descending(timeOf(a) ?? '', timeOf(b) ?? ''));
}

function descending<K extends number | string>(left: K, right: K): number {
  return left < right ? 1 : left > right ? -1 : 0;
}
