import { sharedEnds } from '../../utils/shared_ends';

/** A row model, by a key unique within its list. */
export interface KeyedRow {
  key: string;
}

/** How many rows of the list being built so far had an id: one per id, shared by its sources. */
type IdCount = { id: string; generation: number; pass: number; count: number };

/** A model and the span of time it holds for; a clock set back finds it out of its span. */
type Cached<M> = { ids: IdCount; since: number; until: number; model: M };

/** A list's models, all holding from `at` until `until`; `unique` when no id repeats in it. */
type LastRows<S, M> = {
  sources: readonly S[];
  models: M[];
  at: number;
  until: number;
  unique: boolean;
};

/** More changed rows than this are looked at one by one, as a new list is. */
const movedRowsAtMost = 64;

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
  /** The last list, its models and the span of time they all hold for. */
  private last: LastRows<S, M> | undefined;

  constructor(
    private readonly build: (source: S, key: string, now: () => number) => M,
    private readonly holdsUntil: HoldsUntil<S> = untilTheMinuteTurns,
  ) {}

  /** The models in the sources' order; a repeated id gets a running number, so keys stay unique. */
  rows(sources: readonly S[], idOf: (source: S) => string, now: () => number): M[] {
    const at = now();
    return this.movedRows(sources, idOf, at, now) ?? this.allRows(sources, idOf, at, now);
  }

  private allRows(
    sources: readonly S[],
    idOf: (source: S) => string,
    at: number,
    now: () => number,
  ) {
    const pass = this.nextPass();
    if (this.idCounts.size > 2 * sources.length + 100) {
      this.idCounts = new Map();
      this.generation += 1;
    }
    let unique = true;
    let until = Number.POSITIVE_INFINITY;
    const models = sources.map((source) => {
      const held = this.modelOf(source, idOf, at, now, pass);
      unique &&= held.ids.count === 1;
      until = Math.min(until, held.until);
      return held.model;
    });
    this.last = { sources, models, at, until, unique };
    return models;
  }

  /**
   * The last list's models where only a few neighbouring rows changed, as
   * when a message moves its chat's row up: the rows before and after those
   * keep their models without a look. Undefined when that does not hold.
   */
  private movedRows(
    sources: readonly S[],
    idOf: (source: S) => string,
    at: number,
    now: () => number,
  ): M[] | undefined {
    const last = this.last;
    if (!last?.unique || at < last.at || at >= last.until) return undefined;
    const before = last.sources;
    const { head, tail } = sharedEnds(before, sources);
    const changed = sources.slice(head, sources.length - tail);
    if (changed.length > movedRowsAtMost) return undefined;
    // Keys stay as they were while the changed rows bring the ids they replace, once each.
    const replacedIds = new Set(
      last.models.slice(head, before.length - tail).map((model) => model.key),
    );
    if (replacedIds.size !== changed.length) return undefined;
    const pass = this.nextPass();
    let until = last.until;
    const middle: M[] = [];
    for (const source of changed) {
      const held = this.modelOf(source, idOf, at, now, pass);
      if (!replacedIds.delete(held.model.key)) return undefined;
      until = Math.min(until, held.until);
      middle.push(held.model);
    }
    const models = last.models
      .slice(0, head)
      .concat(middle, last.models.slice(before.length - tail));
    this.last = { sources, models, at, until, unique: true };
    return models;
  }

  private nextPass(): number {
    this.pass += 1;
    return this.pass;
  }

  /** The source's model in this pass of a list, with its id's count and until when it holds. */
  private modelOf(
    source: S,
    idOf: (source: S) => string,
    at: number,
    now: () => number,
    pass: number,
  ): Cached<M> {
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
    if (cached?.model.key === key && cached.since <= at && at < cached.until) return cached;
    const built = this.build(source, key, now);
    const model = cached && sameFields(cached.model, built) ? cached.model : built;
    const entry = { ids, since: at, until: this.holdsUntil(source, now), model };
    this.cache.set(source, entry);
    return entry;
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
