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
  const times = items.map((item) => epochMillisOf(timeOf(item), convertedTime));
  // A message moves its row to the front of a list in order: one look, no sort.
  if (times.every((time, i) => i === 0 || times[i - 1] >= time)) return;
  const keys = new Map<T, number>();
  items.forEach((item, i) => keys.set(item, times[i]));
  items.sort((a, b) => descending(keys.get(a)!, keys.get(b)!));
}

/**
 * A copy of `items`, which are newest first, with `item` in its place: before
 * the first item that is not newer, as sorting it in from the front would
 * put it. Only the times on the way are read.
 */
export function insertedNewestFirst<T>(
  items: readonly T[],
  item: T,
  timeOf: (item: T) => string | null | undefined,
  convertedTime: (text: string) => string,
): T[] {
  const time = epochMillisOf(timeOf(item), convertedTime);
  let low = 0;
  // A new message's row mostly goes first: one look, no search.
  let high =
    items.length > 0 && epochMillisOf(timeOf(items[0]), convertedTime) <= time ? 0 : items.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (epochMillisOf(timeOf(items[middle]), convertedTime) > time) low = middle + 1;
    else high = middle;
  }
  const inserted = items.slice();
  inserted.splice(low, 0, item);
  return inserted;
}

// Reading a time text costs far more than comparing numbers, and the chat list
// re-sorts all its rows on every message: each text is read once per reader.
const readTimes = new WeakMap<(text: string) => string, Map<string, number>>();
const readTimesLimit = 10_000;

function epochMillisOf(
  text: string | null | undefined,
  convertedTime: (text: string) => string,
): number {
  if (!text) return Number.NEGATIVE_INFINITY;
  let cache = readTimes.get(convertedTime);
  if (cache === undefined) {
    cache = new Map();
    readTimes.set(convertedTime, cache);
  }
  const known = cache.get(text);
  if (known !== undefined) return known;
  if (cache.size >= readTimesLimit) cache.clear();
  const millis = readEpochMillis(text, convertedTime);
  cache.set(text, millis);
  return millis;
}

function readEpochMillis(text: string, convertedTime: (text: string) => string): number {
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
