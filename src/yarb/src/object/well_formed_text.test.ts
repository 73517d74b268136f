import { storeFixture } from '../../test/fixture';
import { encodeBatch } from '../binary/batch_encoder';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { Frame } from '../binary/frame';
import { Pacer } from '../util/pacer';
import { YarbError } from '../util/yarb_error';
import { YarbImpl } from '../yarb_impl';
import { WellFormedText } from './well_formed_text';

const registry = new YarbImpl({ debugLog: () => undefined });

function oneShot(frames: Frame[]): { bytes: Uint8Array; lengths: number[] } {
  const writer = new BinaryWriterImpl(registry);
  const lengths = frames.map((frame) => writer.writeFrame(frame));
  return { bytes: writer.toBytes(), lengths };
}

// Pieces of a saved collection: braces, separators and members long enough
// (over 65,536 units together) for the encoder's piecewise path, with pairs,
// two- and three-byte characters on both sides of each boundary.
const member = (n: number) => `"chat-${n}":["😀é中a${'x'.repeat(30_000 + n)}🇿🇦"]`;
const pieces = ['{', member(1), ',', member(2), ',', member(3), '}'];
const joined = pieces.join('');

const given = () => WellFormedText.join(pieces.map((piece) => WellFormedText.of(piece)));

test.each([
  ['alone', () => [Frame.put('history', given())], () => [Frame.put('history', joined)]],
  [
    'among small frames',
    () => [Frame.put(7, 'small'), Frame.put('history', given()), Frame.deleted('gone')],
    () => [Frame.put(7, 'small'), Frame.put('history', joined), Frame.deleted('gone')],
  ],
])(
  'a text given as pieces, %s, encodes into the bytes of its joined text',
  async (_n, make, flat) => {
    const frames = make();
    const bytes = await encodeBatch(
      frames,
      registry,
      new Pacer({ pause: async () => undefined, sliceMillis: 0 }),
    );
    const expected = oneShot(flat());
    expect(Buffer.from(bytes).equals(Buffer.from(expected.bytes))).toBe(true);
    expect(frames.map((frame) => frame.length)).toEqual(expected.lengths);
  },
);

test('a text put as pieces reads back joined, before and after a reopen, from the same bytes', async () => {
  const store = storeFixture();
  const box = await store.engine().openBox('box');
  await box.put(
    'small',
    WellFormedText.join([WellFormedText.of('{"a":'), WellFormedText.of('"é😀"}')]),
  );
  await box.put('history', given());
  expect(box.get('small')).toBe('{"a":"é😀"}');
  expect(box.get('history')).toBe(joined);
  await box.close();
  const expected = oneShot([Frame.put('small', '{"a":"é😀"}'), Frame.put('history', joined)]);
  expect(Buffer.from(store.dataBytes()).equals(Buffer.from(expected.bytes))).toBe(true);
  const reopened = await store.engine().openBox('box');
  expect(reopened.get('small')).toBe('{"a":"é😀"}');
  expect(reopened.get('history')).toBe(joined);
});

test.each([
  ['a lone high surrogate', 'a\ud800b'],
  ['a lone low surrogate', '\udc00 first'],
  // The other half may come in the next piece: each piece must hold whole pairs.
  ['half of a pair at its end', '"chat":"\ud83d'],
  ['half of a pair at its start', '\ude00"'],
])('a piece with %s is refused with a YarbError as it is made', (_name, piece) => {
  expect(() => WellFormedText.of(piece)).toThrow(YarbError);
});
