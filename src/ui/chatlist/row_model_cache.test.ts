/*
 * Checks which row models are reused and which keys they get as time passes and lists change. The
 * clocks are plain functions returning a chosen time, so no timers run; recorded names and build
 * times show what was computed anew. The last group compares a cache that has followed a chain of
 * lists with a new one given only the current list.
 */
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
      // Records the call to build itself, so a rebuild would show even where the cache then kept
      // the old model for its equal fields.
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
    // The build callback pushes into this same array, so it is emptied in place for each look and
    // handed out as a copy.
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
    // Order matters, as one cache lives through all the steps. Row a is built at 1000 and holds
    // until its next turn at 3000, so 2999 builds nothing. With the clock back at 2000, a (built
    // at 3000) and b (built at 5000) start too late, while c, built at 0 with no turn, still
    // holds.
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
    // The default rule gives (floor(0 / 60000) + 1) * 60000 = 60000 for models built at 0: 59999
    // is inside that span, 60000 is not. The rebuild at 60000 then holds until 120000.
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
    // The cache holds 201 ids by now, more than 2 * 3 + 100 = 106, so the counts start afresh. x
    // and otherX must leave the old count their cached models point to; otherwise thirdX would
    // start a new one at zero and get the key x a second time.
    expect(keysOf(rows, [x, otherX, thirdX])).toEqual(['x', 'x#1', 'x#2']);
    expect(keysOf(rows, [thirdX, x])).toEqual(['x', 'x#1']);
  });
});

describe('a list following the last one', () => {
  interface Row {
    id: string;
    text: string;
    /** When what the row shows turns; none when it never does. */
    turn?: number;
  }
  type Model = { key: string; text: string; at: number };
  const build = (source: Row, key: string, now: () => number): Model => ({
    key,
    text: source.text,
    at: now(),
  });
  const holdsUntil = (source: Row) => source.turn ?? Number.POSITIVE_INFINITY;
  const modelsOf = (cache: RowModelCache<Row, Model>, list: readonly Row[], time: number) =>
    cache.rows(
      list,
      (source) => source.id,
      () => time,
    );

  const rows = Array.from({ length: 12 }, (_, i): Row => ({ id: `chat-${i}`, text: `text ${i}` }));
  const [first, second, , , , fifth] = rows;
  const movedUp = (list: readonly Row[], row: Row, replacement = row) => [
    replacement,
    ...list.filter((other) => other !== row),
  ];
  // Has the same id as the row named fifth, so the step that puts it in place of chat-6 also makes
  // an id repeat: this row gets the key chat-5 and the older one chat-5#1.
  const withTurn = { id: 'chat-5', text: 'turning', turn: 500 };
  const secondX = { id: 'chat-1', text: 'another of the same id' };

  // Each list follows the one before it, as the chat list's do.
  const steps: [string, number, (list: readonly Row[]) => Row[]][] = [
    ['a row moved to the top', 0, (list) => movedUp(list, fifth)],
    ['a moved row with a new text', 0, (list) => movedUp(list, second, { ...second, text: 'new' })],
    ['a row gone', 0, (list) => list.filter((row) => row !== first)],
    ['a new row at the top', 0, (list) => [{ id: 'chat-new', text: 'hello' }, ...list]],
    ['a row whose look turns soon', 0, (list) => movedUp(list, list[6], withTurn)],
    ['the time past that turn, the rows the same', 600, (list) => [...list]],
    ['a second row of an id shown', 600, (list) => [secondX, ...list]],
    ['that row moved', 600, (list) => movedUp(list, list[3])],
  ];

  it('gives the keys and texts a fresh look at every row gives', () => {
    const followed = new RowModelCache<Row, Model>(build, holdsUntil);
    let list: Row[] = rows;
    modelsOf(followed, list, 0);
    for (const [what, time, next] of steps) {
      list = next(list);
      const fresh = modelsOf(new RowModelCache<Row, Model>(build, holdsUntil), list, time);
      // The build time is left out, because a model kept from time 0 rightly differs there from a
      // fresh one built at 600.
      const shown = (models: Model[]) => models.map(({ key, text }) => `${key}: ${text}`);
      expect([what, shown(modelsOf(followed, list, time))]).toEqual([what, shown(fresh)]);
    }
  });

  it('keeps the models of rows that only moved, and builds a turned one again', () => {
    const followed = new RowModelCache<Row, Model>(build, holdsUntil);
    const list = [withTurn, ...rows.slice(0, 5)];
    const before = modelsOf(followed, list, 0);
    const moved = modelsOf(followed, movedUp(list, list[4]), 100);
    expect(moved[0]).toBe(before[4]);
    expect(moved.slice(1, 5)).toEqual(before.slice(0, 4));
    expect(moved[1]).toBe(before[0]);
    // 600 is past the turn at 500, so the shortcut for moved rows is off and each row is looked
    // at; only the turned one is built again.
    const turned = modelsOf(followed, movedUp(list, list[4]), 600);
    expect(turned[1]).not.toBe(before[0]);
    expect(turned[1].at).toBe(600);
    expect(turned[2]).toBe(before[1]);
  });
});
