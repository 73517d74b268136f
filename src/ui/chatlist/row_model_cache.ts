/** A row model, by a key unique within its list. */
export interface KeyedRow {
  key: string;
}

/** How many rows of the list being built so far had an id: one per id, shared by its sources. */
type IdCount = { id: string; generation: number; pass: number; count: number };

/** A model and the span of time it holds for; a clock set back finds it out of its span. */
type Cached<M> = { ids: IdCount; since: number; until: number; model: M };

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
  /**
   * The counts by id, kept from list to list: a source seen before finds its
   * count through its cached model, so a list of rows that only moved looks
   * nothing up by text.
   */
  private idCounts = new Map<string, IdCount>();
  /** Counts are started afresh now and then, so that ids of chats long gone are let go. */
  private generation = 0;
  private pass = 0;

  constructor(
    private readonly build: (source: S, key: string, now: () => number) => M,
    private readonly holdsUntil: HoldsUntil<S> = untilTheMinuteTurns,
  ) {}

  /** The models in the sources' order; a repeated id gets a running number, so keys stay unique. */
  rows(sources: readonly S[], idOf: (source: S) => string, now: () => number): M[] {
    const at = now();
    const pass = (this.pass += 1);
    if (this.idCounts.size > 2 * sources.length + 100) {
      this.idCounts = new Map();
      this.generation += 1;
    }
    return sources.map((source) => {
      const cached = this.cache.get(source);
      // The same source has the same id: the text is made once, not per list.
      const ids =
        cached?.ids.generation === this.generation ? cached.ids : this.countOf(idOf(source));
      if (cached) cached.ids = ids;
      if (ids.pass !== pass) {
        ids.pass = pass;
        ids.count = 0;
      }
      const count = ids.count;
      ids.count += 1;
      const key = count === 0 ? ids.id : `${ids.id}#${count}`;
      if (cached?.model.key === key && cached.since <= at && at < cached.until) {
        return cached.model;
      }
      const built = this.build(source, key, now);
      const model = cached && sameFields(cached.model, built) ? cached.model : built;
      this.cache.set(source, { ids, since: at, until: this.holdsUntil(source, now), model });
      return model;
    });
  }

  private countOf(id: string): IdCount {
    let ids = this.idCounts.get(id);
    if (!ids) {
      ids = { id, generation: this.generation, pass: 0, count: 0 };
      this.idCounts.set(id, ids);
    }
    return ids;
  }
}
