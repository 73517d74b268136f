import { storeFixture } from '../../../test/fixture';

test('a compaction copies frames larger than one copy run whole and skips large obsolete ones', async () => {
  const store = storeFixture();
  const box = await store.engine().openBox('box');
  // 2.5 MB and 1 MB + 1 of UTF-8: runs of 1 MiB end inside the frames.
  const large = '中'.repeat(833_334);
  const justOver = 'é'.repeat(524_289);
  await box.put('a', 'first');
  await box.put('large', 'obsolete, far longer than the read buffer '.repeat(50_000));
  await box.put('b', 'obsolete');
  await box.put('justOver', justOver);
  await box.put('large', large);
  await box.put('b', 'second');
  await box.compact();
  const liveBytes = box.keystore.frames.reduce((sum, frame) => sum + frame.length!, 0);
  expect(store.dataBytes().length).toBe(liveBytes);
  await box.close();
  const reopened = await store.engine().openBox('box');
  expect(store.logs).toEqual([]);
  expect([reopened.get('a'), reopened.get('b')]).toEqual(['first', 'second']);
  expect(reopened.get('large') === large && reopened.get('justOver') === justOver).toBe(true);
});
