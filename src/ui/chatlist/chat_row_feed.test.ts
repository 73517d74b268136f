import { ChatRowFeed, type ChatRowsState } from './chat_row_feed';
import type { ChatRowModel } from './chat_row_model';

/** A row model with only the fields the feed looks at. */
const row = (key: string, text = 'hello') =>
  ({ key, uuid: key.split(':')[1], preview: { text } }) as unknown as ChatRowModel;

const stateOf = (rows: ChatRowModel[], listEmpty = rows.length === 0): ChatRowsState<string> => ({
  rows,
  entries: rows.map((r) => `entry of ${r.key}`),
  listEmpty,
});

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
    stop();
    feed.set(stateOf([row('DirectMessage:ann', 'new')]));
    expect(told).toEqual(['second']);
  });
});
