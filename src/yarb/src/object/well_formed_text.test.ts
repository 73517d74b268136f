/*
 * Checks that text handed over in pieces is stored exactly as the same text in one string. The
 * reference bytes come from oneShot, and they are compared with the output of the batch encoder
 * and with the data file after puts, a reopen and a compaction. The remaining tests cover text
 * that is not well formed: half a surrogate pair is refused when the piece is made, while bad
 * UTF-8 already in a file fails only when that value is read.
 */
import fs from 'node:fs';

import { storeFixture } from '../../test/fixture';
import { encodeBatch } from '../../test/batch_bytes';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { Frame } from '../binary/frame';
import { Crc32 } from '../crypto/crc32';
import { Pacer } from '../util/pacer';
import { encodeUtf8 } from '../util/utf8';
import { YarbError } from '../util/yarb_error';
import { YarbImpl } from '../yarb_impl';
import { WellFormedText } from './well_formed_text';

const registry = new YarbImpl({ debugLog: () => undefined });

/**
 * Writes the frames back to back with a single writer, so each length is what writeFrame returned
 * and the bytes are what a file of these frames should hold.
 */
function oneShot(frames: Frame[]): { bytes: Uint8Array; lengths: number[] } {
  const writer = new BinaryWriterImpl(registry);
  const lengths = frames.map((frame) => writer.writeFrame(frame));
  return { bytes: writer.toBytes(), lengths };
}

// Pieces of a saved collection: braces, separators and members long enough
// (over 65,536 units together) for the encoder's piecewise path, with pairs,
// two- and three-byte characters on both sides of each boundary.
const member = (n: number) => `"chat-${n}":["😀é中a${'x'.repeat(30_000 + n)}🇿🇦"]`;
/**
 * Each member is a little over 30,000 units, so two together stay below 65,536 and it takes the
 * third to pass it. Members sit at the odd indexes, which is how givenAsUtf8 picks them out.
 */
const pieces = ['{', member(1), ',', member(2), ',', member(3), '}'];
const joined = pieces.join('');

const given = () => WellFormedText.join(pieces.map((piece) => WellFormedText.of(piece)));
// Members kept as UTF-8, as saved chats and encoded members are, among string pieces.
const givenAsUtf8 = () =>
  WellFormedText.join(
    pieces.map((piece, i) =>
      i % 2 ? WellFormedText.ofUtf8(encodeUtf8(piece)) : WellFormedText.of(piece),
    ),
  );

// Each row gives functions, so its frames are built inside the test: encoding leaves a length on
// each frame, and that length is checked afterwards.
test.each([
  ['alone', () => [Frame.put('history', given())], () => [Frame.put('history', joined)]],
  [
    'among small frames',
    () => [Frame.put(7, 'small'), Frame.put('history', given()), Frame.deleted('gone')],
    () => [Frame.put(7, 'small'), Frame.put('history', joined), Frame.deleted('gone')],
  ],
  [
    'some of them UTF-8',
    () => [Frame.put('history', givenAsUtf8()), Frame.put('short', WellFormedText.encoded('é😀'))],
    () => [Frame.put('history', joined), Frame.put('short', 'é😀')],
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
    // Equal bytes would not reveal a wrong length, because it is kept on the frame and not taken
    // from the output.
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
  // The frames stand in the order of the puts, since the whole file is compared.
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

test('a long text loaded from the file is handed over as its UTF-8 and written back byte for byte', async () => {
  const store = storeFixture();
  const box = await store.engine().openBox('box');
  // Written as a plain string, as every earlier build wrote it.
  await box.putAll([
    ['history', joined],
    ['small', 'é'],
  ]);
  await box.close();

  const reopened = await store.engine().openBox('box');
  // The bytes are asked for before get, so they are checked before anything has read this entry as
  // a string.
  expect(Buffer.from(reopened.getUtf8('history')!).equals(Buffer.from(encodeUtf8(joined)))).toBe(
    true,
  );
  expect(reopened.get('history')).toBe(joined);
  expect(reopened.getUtf8('small')).toEqual(encodeUtf8('é'));
  expect(reopened.getUtf8('absent')).toBeNull();
  // A replaced frame makes the compaction rewrite the file from the loaded frames.
  await reopened.put('small', 'ü');
  await reopened.compact();
  await reopened.close();
  // Three frames were written, but the one holding 'é' was replaced, so compaction leaves the long
  // text first and 'ü' after it.
  const expected = oneShot([Frame.put('history', joined), Frame.put('small', 'ü')]);
  expect(Buffer.from(store.dataBytes()).equals(Buffer.from(expected.bytes))).toBe(true);
  const again = await store.engine().openBox('box');
  expect(again.get('history')).toBe(joined);
});

test('a long text of malformed UTF-8 on file fails when it is read, not when the box opens', async () => {
  const store = storeFixture();
  const box = await store.engine().openBox('box');
  await box.putAll([
    ['history', 'x'.repeat(70_000)],
    ['small', 'kept'],
  ]);
  await box.close();
  // A byte that no UTF-8 holds, in the first frame, under a checksum that matches.
  const bytes = store.dataBytes();
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  // The long text was put first, so its frame starts at offset 0 with its own length, and its
  // checksum fills the last four bytes of that length.
  const length = view.getUint32(0, true);
  // One byte replaces another, so the frame's length stays true.
  bytes[Buffer.from(bytes).indexOf('xxxx')] = 0xff;
  // Without a matching checksum the frame would be rejected while loading, and the malformed text
  // would never be reached.
  view.setUint32(length - 4, Crc32.compute(bytes, 0, length - 4), true);
  fs.writeFileSync(store.dataPath(), bytes);

  const reopened = await store.engine().openBox('box');
  // This frame lies behind the damaged one, so reading it shows that loading went on past the bad
  // text.
  expect(reopened.get('small')).toBe('kept');
  expect(() => reopened.get('history')).toThrow(new YarbError('Malformed UTF-8 text.'));
});
