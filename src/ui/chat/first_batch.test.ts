/*
 * Checks how many of the newest rows `rowsToCover` asks for. Lists of count and fields become
 * messages, then row entries through a new `RowCache`, and are counted against a phone screen. The
 * function adds up least heights, so the tests hold it from both sides: the rows must fill the
 * screen, yet not run far past it.
 */
import { MessagePhoenix, type MessagePhoenixFields } from '../../models/message_phoenix';
import { rowsToCover } from './first_batch';
import { RowCache } from './row_cache';
import { directRowContext } from './test_support/direct_row_context';

const context = directRowContext(() => new Date('2026-05-12T10:00:00.000').getTime());
const phone = { width: 390, height: 844 };

const message = (index: number, fields: MessagePhoenixFields) =>
  new MessagePhoenix({
    clientUuid: `m${index}`,
    fromUuid: 'user-peer',
    toUuid: 'user-me',
    insertedAt: '2026-05-12T09:05:00.000',
    ...fields,
  });

/** The entries of a history, newest first, of `count` messages like `fields`. */
const entriesOf = (...histories: [count: number, fields: MessagePhoenixFields][]) => {
  const history = histories.flatMap(([count, fields]) =>
    Array.from({ length: count }, () => fields),
  );
  // The index runs over the joined histories, so every message gets its own `clientUuid` even
  // where many share one fields object.
  const messages = history.map((fields, index) => message(index, fields));
  return new RowCache().rows(messages, messages, context).entries;
};

const photo = { contentType: 'image', file: 'https://media.test/harbour.jpg' };
const oneLine = { contentType: 'text', content: 'Hello' };

describe('the rows a first paint draws', () => {
  // Each kind with the least height its row takes in the web build on a phone 390 wide.
  it.each<[string, MessagePhoenixFields, number]>([
    ['one-line texts', oneLine, 73],
    [
      'two-line texts',
      { contentType: 'text', content: 'Morning! Did you see the physics notes?' },
      94,
    ],
    ['photos', photo, 199],
    ['videos', { contentType: 'video', file: 'https://media.test/lecture.mp4' }, 199],
    ['documents', { contentType: 'file', file: 'https://media.test/reading-list.docx' }, 87],
    ['voice notes', { contentType: 'audio', file: 'https://media.test/note-1.m4a' }, 130],
    ['replies', { contentType: 'text', content: 'Great 👍', hasReplied: true }, 187],
  ])('cover the screen with %s, and draw little more', (_kind, fields, drawnHeight) => {
    const count = rowsToCover(entriesOf([300, fields]), phone.width, phone.height);
    expect(count * drawnHeight).toBeGreaterThanOrEqual(phone.height);
    // At most one row too many is allowed. One-line texts count 70 each, so 13 are asked for: 13 ×
    // 73 = 949 covers 844, while 11 × 73 = 803 does not.
    expect((count - 2) * drawnHeight).toBeLessThan(phone.height);
  });

  it('are counted from the newest message', () => {
    // A photo counts 390 / 2 = 195, so five reach 975 before any text is looked at; texts first
    // need 13, as 12 × 70 = 840 falls just short of 844.
    const photosFirst = entriesOf([10, photo], [30, oneLine]);
    const textsFirst = entriesOf([30, oneLine], [10, photo]);
    expect(rowsToCover(photosFirst, phone.width, phone.height)).toBe(5);
    expect(rowsToCover(textsFirst, phone.width, phone.height)).toBe(13);
  });

  it('are every row of a short history, and one before any arrives', () => {
    expect(rowsToCover(entriesOf([3, photo]), phone.width, phone.height)).toBe(3);
    expect(rowsToCover([], phone.width, phone.height)).toBe(1);
  });

  it('grow with the lines a text takes on a narrower screen', () => {
    // The 100 characters take 4 lines of 29 at width 320 and 3 lines of 36 at 390: rows of 133 and
    // 112, hence 7 rows against 8.
    const long = entriesOf([300, { contentType: 'text', content: 'word '.repeat(20) }]);
    expect(rowsToCover(long, 320, phone.height)).toBeLessThan(rowsToCover(long, 390, phone.height));
  });
});
