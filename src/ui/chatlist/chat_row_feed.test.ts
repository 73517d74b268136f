/*
 * Checks whom a feed of row models notifies when `set` gives it a new state: a row's watchers when
 * that row's model is another object, the list's watchers when the keys, their order or the empty
 * flag change. The first group uses small hand-made models and fixed cases. The second applies 400
 * pseudo-random edits to a list of chats and compares the feed after each with models built
 * afresh.
 */
import type { Chats } from '../../models/chats';
import { ChatRowFeed, type ChatRowsState } from './chat_row_feed';
import { chatRowModel, chatRowModels, type ChatRowModel } from './chat_row_model';
import { chat } from './test_support';

/** A row model with only the fields the feed looks at. */
const row = (key: string, text = 'hello') =>
  ({ key, uuid: key.split(':')[1], preview: { text } }) as unknown as ChatRowModel;

/**
 * Entries are matched to rows by index. `listEmpty` can be set apart from the rows, because a
 * search may show no rows of a list that has some.
 */
const stateOf = (rows: ChatRowModel[], listEmpty = rows.length === 0): ChatRowsState<string> => ({
  rows,
  entries: rows.map((r) => `entry of ${r.key}`),
  listEmpty,
});

/**
 * Reusing one of these objects in a new state means an unchanged row, while `row(...)` with the
 * same key makes a changed one.
 */
const ann = row('DirectMessage:ann');
const bob = row('DirectMessage:bob');
const cat = row('DirectMessage:cat');

describe('a chat row feed', () => {
  it.each([
    {
      change: 'a message moves a row to the top',
      next: [row('DirectMessage:cat', 'new'), ann, bob],
      rowsTold: ['DirectMessage:cat'],
      listTold: 1,
      order: ['DirectMessage:cat', 'DirectMessage:ann', 'DirectMessage:bob'],
    },
    {
      change: 'a message to the top row',
      next: [row('DirectMessage:ann', 'new'), bob, cat],
      rowsTold: ['DirectMessage:ann'],
      listTold: 0,
      order: ['DirectMessage:ann', 'DirectMessage:bob', 'DirectMessage:cat'],
    },
    {
      change: 'a new list of the same models',
      next: [ann, bob, cat],
      rowsTold: [],
      listTold: 0,
      order: ['DirectMessage:ann', 'DirectMessage:bob', 'DirectMessage:cat'],
    },
    {
      change: 'a row leaves',
      next: [ann, cat],
      rowsTold: [],
      listTold: 1,
      order: ['DirectMessage:ann', 'DirectMessage:cat'],
    },
  ])(
    '$change: tells $rowsTold and the list $listTold times',
    ({ next, rowsTold, listTold, order }) => {
      const feed = new ChatRowFeed(stateOf([ann, bob, cat]));
      const told: string[] = [];
      // All three rows are watched, so a notice to a row that did not change would show up in
      // `told`.
      for (const key of ['DirectMessage:ann', 'DirectMessage:bob', 'DirectMessage:cat']) {
        feed.subscribeRow(key, () => told.push(key));
      }
      let listCalls = 0;
      feed.subscribe(() => (listCalls += 1));
      const keysBefore = feed.rowKeys();

      feed.set(stateOf(next));

      expect(told).toEqual(rowsTold);
      expect(listCalls).toBe(listTold);
      expect(feed.rowKeys()).toEqual(order);
      // The list draws again only for a new order: the same keys keep their array.
      expect(feed.rowKeys() === keysBefore).toBe(listTold === 0);
      for (const model of next) expect(feed.model(model.key)).toBe(model);
    },
  );

  it.each([
    { change: 'a row leaves', next: [cat, ann] },
    { change: 'a row leaves as another comes', next: [cat, row('DirectMessage:dan'), ann] },
  ])(
    '$change: it has no model nor entry; the others keep theirs at their new index',
    ({ next }) => {
      // `bob` leaves from the middle and the other two swap places, so a feed that kept old
      // indexes would return a wrong entry for `ann`.
      const feed = new ChatRowFeed(stateOf([ann, bob, cat]));
      feed.set(stateOf(next));
      expect(feed.model('DirectMessage:bob')).toBeUndefined();
      expect(feed.entryOf('DirectMessage:bob')).toBeUndefined();
      expect(feed.entryOf('DirectMessage:ann')).toBe('entry of DirectMessage:ann');
    },
  );

  it('tells the list when its list empties, though no row was shown either way', () => {
    // A query that matched nothing, then the last chat deleted.
    const feed = new ChatRowFeed(stateOf([], false));
    let listCalls = 0;
    feed.subscribe(() => (listCalls += 1));
    feed.set(stateOf([], true));
    expect(listCalls).toBe(1);
    expect(feed.listEmpty()).toBe(true);
  });

  it('a row that stopped watching is not told; another watcher of it still is', () => {
    const feed = new ChatRowFeed(stateOf([ann]));
    const told: string[] = [];
    const stop = feed.subscribeRow('DirectMessage:ann', () => told.push('first'));
    feed.subscribeRow('DirectMessage:ann', () => told.push('second'));
    // Removing the first watcher must not drop the second, though both are registered for the same
    // key.
    stop();
    feed.set(stateOf([row('DirectMessage:ann', 'new')]));
    expect(told).toEqual(['second']);
  });
});

describe('the rows of a list that changes a row at a time', () => {
  // A fixed clock, so the feed's models and the fresh ones built later agree on their time texts.
  const now = () => Date.UTC(2026, 11, 21, 9, 0, 0);
  /** A generator with a seed, so that a failing sequence can be run again. */
  function randomFrom(seed: number) {
    let state = seed;
    // Returns a whole number from 0 up to `below` - 1, so `random(3)` gives 0, 1 or 2.
    return (below: number) => {
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      return Math.floor((state / 2_147_483_648) * below);
    };
  }

  it('show what a fresh look at the whole list shows, told to the rows and the list that changed', () => {
    const random = randomFrom(11);
    // The counter gives each entry a text of its own, so a replaced entry yields a different
    // model, and it keeps the `user-new-` uuids from repeating.
    let serial = 0;
    const entry = (uuid: string) => chat({ uuid, content: `text ${(serial += 1)}` });
    let list: Chats[] = Array.from({ length: 30 }, (_, i) => entry(`user-${i}`));
    const stateOf = (chats: Chats[]): ChatRowsState<Chats> => ({
      rows: chatRowModels(chats, 'chats', now),
      entries: chats,
      listEmpty: chats.length === 0,
    });
    const feed = new ChatRowFeed(stateOf(list));
    const told: string[] = [];
    const watched = new Set<string>();
    let listTold = 0;
    feed.subscribe(() => (listTold += 1));
    const edits = [
      // A message: its chat's row, new, near the top.
      (rows: Chats[]) => {
        const from = random(rows.length);
        const next = rows.filter((_, i) => i !== from);
        // The entry returns at index 0, 1 or 2; landing where it was leaves the order as it stood.
        next.splice(random(Math.min(3, next.length + 1)), 0, entry(rows[from].uuid!));
        return next;
      },
      // A new chat's first message.
      (rows: Chats[]) => [entry(`user-new-${serial}`), ...rows],
      // A chat deleted.
      (rows: Chats[]) => rows.filter((_, i) => i !== random(rows.length)),
      // A row read, replaced where it is.
      (rows: Chats[]) => {
        const at = random(rows.length);
        return rows.map((row, i) => (i === at ? entry(row.uuid!) : row));
      },
    ];
    for (let step = 0; step < 400; step += 1) {
      // Rows that came in the previous step are watched from here on. One added in this step is
      // not yet, which is why the expected keys are filtered by `watched`.
      for (const row of list) {
        const key = `DirectMessage:${row.uuid}`;
        if (watched.has(key)) continue;
        watched.add(key);
        feed.subscribeRow(key, () => told.push(key));
      }
      // Below five rows a chat is added, so the list never drops under four and the edits have a
      // row to choose.
      const next = list.length < 5 ? edits[1](list) : edits[random(edits.length)](list);
      const had = new Set(list);
      const keysBefore = feed.rowKeys();
      // Emptied in place, because the watchers push into this same array.
      told.length = 0;
      listTold = 0;

      feed.set(stateOf(next));

      const keys = next.map((row) => `DirectMessage:${row.uuid}`);
      expect([step, feed.rowKeys()]).toEqual([step, keys]);
      for (const row of next) {
        const key = `DirectMessage:${row.uuid}`;
        expect(feed.model(key)).toEqual(chatRowModel(row, key, 'chats', now));
      }
      for (const row of list) {
        if (!keys.includes(`DirectMessage:${row.uuid}`)) {
          expect(feed.model(`DirectMessage:${row.uuid}`)).toBeUndefined();
        }
      }
      const changedWatched = next
        .filter((row) => !had.has(row))
        .map((row) => `DirectMessage:${row.uuid}`)
        .filter((key) => watched.has(key));
      // Sorted on both sides, as the order in which rows are told is left open.
      expect([step, [...told].sort()]).toEqual([step, changedWatched.sort()]);
      // A message to a chat that stays where it was changes its row but not the keys, so the list
      // must stay silent.
      const reordered = keysBefore.join() !== keys.join();
      expect([step, listTold]).toEqual([step, reordered ? 1 : 0]);
      list = next;
    }
  });
});
