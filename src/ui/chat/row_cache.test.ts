import { MessagePhoenix } from '../../models/message_phoenix';
import { directRowContext } from './test_support/direct_row_context';
import { RowCache, type RowList } from './row_cache';

const local = (text: string) => new Date(text).getTime();
/** Every row's model, as drawn when all rows are on screen. */
const drawn = (list: RowList) => list.entries.map((entry) => list.rowOf(entry));

describe('row time labels', () => {
  it('a minute later, repaints only the rows whose label changed', () => {
    let now = local('2026-05-12T23:59:30.000');
    const context = directRowContext(() => now);
    const message = (clientUuid: string, insertedAt: string) =>
      new MessagePhoenix({ contentType: 'text', content: 'Hi', clientUuid, insertedAt });
    const history = [
      message('recent', '2026-05-12T23:00:00.000'),
      message('early', '2026-05-12T04:00:00.000'),
    ];
    const cache = new RowCache();
    const before = drawn(cache.rows(history, history, context, now));
    expect(before.map((row) => row.time)).toEqual(['11:00PM', '4:00AM']);

    now += 60_000;
    const after = drawn(cache.rows(history, history, context, now));
    expect(after.map((row) => row.time)).toEqual(['11:00PM', 'Tuesday']);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
  });
});
