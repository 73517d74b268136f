/*
 * Checks that a batch whose long texts are encoded in pieces comes out byte for byte as a single
 * `BinaryWriterImpl` writes it, with the same frame lengths. `oneShot` gives the reference and
 * `everyPiece` makes the encoder pause as often as it can; the last test sends the same text
 * through a box, its data file and a reopen.
 */
import { storeFixture } from '../../test/fixture';
import { Pacer } from '../util/pacer';
import { YarbImpl } from '../yarb_impl';
import { encodeBatch } from '../../test/batch_bytes';
import { BinaryWriterImpl } from './binary_writer_impl';
import { Frame } from './frame';

const registry = new YarbImpl({ debugLog: () => undefined });

// Five units a round, so that piece boundaries fall on every offset of it,
// the middle of the surrogate pair included.
const longText = '😀é中a'.repeat(200_000);

function oneShot(frames: Frame[]): { bytes: Uint8Array; lengths: number[] } {
  const writer = new BinaryWriterImpl(registry);
  const lengths = frames.map((frame) => writer.writeFrame(frame));
  return { bytes: writer.toBytes(), lengths };
}

/** A pacer that pauses after every piece and counts its pauses. */
function everyPiece() {
  // An object, since the caller takes it out before encoding starts: a plain number would be
  // copied out as 0 and stay 0.
  const counted = { pauses: 0 };
  const pacer = new Pacer({
    pause: async () => {
      counted.pauses++;
    },
    sliceMillis: 0,
  });
  return { pacer, counted };
}

test.each([
  ['one long text', () => [Frame.put('history', longText)]],
  [
    'long texts among small frames',
    () => [
      Frame.put(7, 'small'),
      Frame.put('history', longText),
      Frame.deleted('gone'),
      Frame.put('other', `${'x'.repeat(70_000)}𝄞`),
      Frame.put('flag', true),
    ],
  ],
])('%s are encoded in pieces into the bytes of the one-shot encoder', async (_name, make) => {
  // `make` runs twice so that the two encoders share no frame: a length set by one cannot hide a
  // length the other left out.
  const expected = oneShot(make());
  const frames = make();
  const { pacer, counted } = everyPiece();
  const bytes = await encodeBatch(frames, registry, pacer);
  expect(Buffer.from(bytes).equals(Buffer.from(expected.bytes))).toBe(true);
  // The backend moves `writeOffset` on by these lengths, so a wrong one would misplace every later
  // frame.
  expect(frames.map((frame) => frame.length)).toEqual(expected.lengths);
  // A million units in pieces of 65,536 and about 1.8 MB checksummed in pieces of 256 KB.
  expect(counted.pauses).toBeGreaterThanOrEqual(16 + 7);
});

test('a long text put through a box pauses between pieces and reads back after a reopen', async () => {
  const store = storeFixture();
  let pauses = 0;
  const pacing = {
    pause: () => {
      pauses++;
      return new Promise<void>((resolve) => setImmediate(resolve));
    },
    sliceMillis: 0,
  };
  const engine = new YarbImpl({ debugLog: () => undefined, pacing });
  engine.init(store.dir, store.faulty);
  const box = await engine.openBox('box');
  await box.put('history', longText);
  // `writeParts` hands its pacer only to `encodeLongText`, which steps it after each run of text,
  // here 16 runs for a million units.
  expect(pauses).toBeGreaterThan(0);
  expect(
    Buffer.from(store.dataBytes()).equals(
      Buffer.from(oneShot([Frame.put('history', longText)]).bytes),
    ),
  ).toBe(true);
  // Closing releases the box's lock before another engine opens the same file.
  await box.close();
  expect((await store.engine().openBox('box')).get('history')).toBe(longText);
});
