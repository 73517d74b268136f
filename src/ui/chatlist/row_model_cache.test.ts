import { RowModelCache } from './row_model_cache';

interface Source {
  name: string;
  /** The times at which what the row shows turns. */
  turns: readonly number[];
}

function cacheOf(options: { turnsKnown: boolean }) {
  const builds: string[] = [];
  const cache = new RowModelCache<Source, { key: string; name: string; at: number }>(
    (source, key, now) => {
      builds.push(source.name);
      return { key, name: source.name, at: now() };
    },
    options.turnsKnown
      ? (source, now) => source.turns.find((turn) => turn > now()) ?? Number.POSITIVE_INFINITY
      : undefined,
  );
  const sources: Source[] = [
    { name: 'a', turns: [1000, 3000] },
    { name: 'b', turns: [5000] },
    { name: 'c', turns: [] },
  ];
  /** The names built anew for the rows at `time`. */
  const buildsAt = (time: number) => {
    builds.length = 0;
    cache.rows(
      sources,
      (source) => source.name,
      () => time,
    );
    return [...builds];
  };
  return { buildsAt };
}

describe('row models over time', () => {
  it('are built again only as the time each one holds until comes', () => {
    const { buildsAt } = cacheOf({ turnsKnown: true });
    const timeline: [number, string[]][] = [
      [0, ['a', 'b', 'c']],
      [999, []],
      [1000, ['a']],
      [2999, []],
      [3000, ['a']],
      [4999, []],
      [5000, ['b']],
      // Hours later: nothing of these rows can turn any more.
      [10 * 3_600_000, []],
      // The clock set back: what was built after that time may not hold then.
      [2000, ['a', 'b']],
    ];
    for (const [time, built] of timeline) expect([time, buildsAt(time)]).toEqual([time, built]);
  });

  it('are built again once the minute turns when no one says how long they hold', () => {
    const { buildsAt } = cacheOf({ turnsKnown: false });
    expect(buildsAt(0)).toEqual(['a', 'b', 'c']);
    expect(buildsAt(59_999)).toEqual([]);
    expect(buildsAt(60_000)).toEqual(['a', 'b', 'c']);
    expect(buildsAt(60_001)).toEqual([]);
  });
});

describe('row keys', () => {
  const cache = () =>
    new RowModelCache<{ id: string }, { key: string }>((_source, key) => ({ key }));
  const keysOf = (
    rows: RowModelCache<{ id: string }, { key: string }>,
    sources: readonly { id: string }[],
  ) =>
    rows
      .rows(
        sources,
        (source) => source.id,
        () => 0,
      )
      .map((model) => model.key);

  it('number the sources of a repeated id in list order, each list afresh', () => {
    const rows = cache();
    const [x, otherX, y] = [{ id: 'x' }, { id: 'x' }, { id: 'y' }];
    expect(keysOf(rows, [x, otherX, y])).toEqual(['x', 'x#1', 'y']);
    expect(keysOf(rows, [otherX, y, x])).toEqual(['x', 'y', 'x#1']);
    expect(keysOf(rows, [y])).toEqual(['y']);
  });

  it('stay unique after a long list of other ids has come and gone', () => {
    const rows = cache();
    const [x, otherX, thirdX] = [{ id: 'x' }, { id: 'x' }, { id: 'x' }];
    expect(keysOf(rows, [x, otherX])).toEqual(['x', 'x#1']);
    keysOf(
      rows,
      Array.from({ length: 200 }, (_, i) => ({ id: `other-${i}` })),
    );
    expect(keysOf(rows, [x, otherX, thirdX])).toEqual(['x', 'x#1', 'x#2']);
    expect(keysOf(rows, [thirdX, x])).toEqual(['x', 'x#1']);
  });
});
