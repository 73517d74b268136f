/** A row model, by a key unique within its list. */
export interface KeyedRow {
  key: string;
}

/** A model and the span of time it holds for; a clock set back finds it out of its span. */
type Cached<M> = { id: string; since: number; until: number; model: M };

/** Until when a model built at `now` stays right: the epoch milliseconds at which it may not. */
export type HoldsUntil<S> = (source: S, now: () => number) => number;

const untilTheMinuteTurns: HoldsUntil<unknown> = (_source, now) =>
  (Math.floor(now() / 60_000) + 1) * 60_000;

/** Equal own fields, a field that holds an object compared one level down. */
function sameFields(left: object, right: object, nested = true): boolean {
  const a = left as Record<string, unknown>;
  const b = right as Record<string, unknown>;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x = a[key];
    const y = b[key];
    if (x === y) return true;
    return (
      nested &&
      typeof x === 'object' &&
      typeof y === 'object' &&
      x !== null &&
      y !== null &&
      sameFields(x, y, false)
    );
  });
}

/**
 * Row models kept per source object. Sources are replaced, never changed in
 * place, so a row's model is computed once per source and a memoised row
 * repaints only when its model is another object. A model that shows a time
 * label is built again when `holdsUntil` says the label may have turned (by
 * default once the minute turns); a row whose label stayed keeps its model.
 */
export class RowModelCache<S extends object, M extends KeyedRow> {
  private readonly cache = new WeakMap<S, Cached<M>>();

  constructor(
    private readonly build: (source: S, key: string, now: () => number) => M,
    private readonly holdsUntil: HoldsUntil<S> = untilTheMinuteTurns,
  ) {}

  /** The models in the sources' order; a repeated id gets a running number, so keys stay unique. */
  rows(sources: readonly S[], idOf: (source: S) => string, now: () => number): M[] {
    const at = now();
    const seen = new Map<string, number>();
    return sources.map((source) => {
      const cached = this.cache.get(source);
      // The same source has the same id: the text is made once, not per list.
      const id = cached?.id ?? idOf(source);
      const count = seen.get(id) ?? 0;
      seen.set(id, count + 1);
      const key = count === 0 ? id : `${id}#${count}`;
      if (cached?.model.key === key && cached.since <= at && at < cached.until) {
        return cached.model;
      }
      const built = this.build(source, key, now);
      const model = cached && sameFields(cached.model, built) ? cached.model : built;
      this.cache.set(source, { id, since: at, until: this.holdsUntil(source, now), model });
      return model;
    });
  }
}
