/** A row model, by a key unique within its list. */
export interface KeyedRow {
  key: string;
}

type Cached<M> = { minute: number; model: M };

const minuteOf = (millis: number) => Math.floor(millis / 60_000);

/**
 * Row models kept per source object. Sources are replaced, never changed in
 * place, so a row's model is computed once per source and a memoised row
 * repaints only when its model is another object. Time labels are read
 * again once the minute turns.
 */
export class RowModelCache<S extends object, M extends KeyedRow> {
  private readonly cache = new WeakMap<S, Cached<M>>();

  constructor(private readonly build: (source: S, key: string, now: () => number) => M) {}

  /** The models in the sources' order; a repeated id gets a running number, so keys stay unique. */
  rows(sources: readonly S[], idOf: (source: S) => string, now: () => number): M[] {
    const minute = minuteOf(now());
    const seen = new Map<string, number>();
    return sources.map((source) => {
      const id = idOf(source);
      const count = seen.get(id) ?? 0;
      seen.set(id, count + 1);
      const key = count === 0 ? id : `${id}#${count}`;
      const cached = this.cache.get(source);
      if (cached?.model.key === key && cached.minute === minute) return cached.model;
      const model = this.build(source, key, now);
      this.cache.set(source, { minute, model });
      return model;
    });
  }
}
