/*
 * Runs headArrivals over a table of before and after lists, expecting the two counts, or null for
 * a change of another kind. The cases share four objects because Object.is compares identity.
 */
import { headArrivals } from './head_arrivals';

describe('how a list came from the last one by items put at its head', () => {
  const [a, b, c, d] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];
  it.each<[string, readonly object[], readonly object[], number, ReturnType<typeof headArrivals>]>([
    ['nothing before', [], [b, a], Infinity, { added: 2, dropped: 0 }],
    ['the same items in a new list', [b, a], [b, a], Infinity, { added: 0, dropped: 0 }],
    [
      'two put in front, one cut off the end',
      [b, a],
      [d, c, b],
      Infinity,
      { added: 2, dropped: 1 },
    ],
    ['more put in front than are looked for', [b, a], [d, c, b, a], 1, null],
    ['an item put at the end', [b, a], [b, a, c], Infinity, null],
    ['the newest item gone', [b, a], [c, a], Infinity, null],
    ['an equal item that is not the same one', [b, a], [c, b, { id: 'a' }], Infinity, null],
  ])('%s', (_case, before, after, maxAdded, change) => {
    // In the third case b is found at index 2: two added, one of two kept, one dropped.
    expect(headArrivals(before, after, Object.is, maxAdded)).toEqual(change);
  });
});
