/*
 * Pins the stored frame format from both sides: fixed bytes are compared with what the writer
 * makes and what the reader returns, and values of each built-in kind go through both. Most tests
 * pass through `encode` and `decode`, which handle one frame with a fresh writer or reader;
 * `frameAround` wraps a hand-made body so that the reader gets past the checksum to the fault
 * under test. The rest covers the growth of the writer's buffer, the checksum against a bit-by-bit
 * reference, and when a long text shares the memory of its file.
 */
import { YarbImpl } from '../yarb_impl';
import { Crc32 } from '../crypto/crc32';
import {
  BoolList,
  DateTime,
  DateTimeWithoutTZ,
  DoubleList,
  IntList,
  StringList,
  type YarbValue,
} from '../object/values';
import { YarbListImpl } from '../object/yarb_list_impl';
import { valuesEqual } from '../util/values_equal';
import { YarbError } from '../util/yarb_error';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { Frame } from './frame';
import { frameAround } from '../../test/frame_bytes';

const registry = new YarbImpl({ debugLog: () => undefined });
const hex = (text: string) => Uint8Array.from(text.split(' ').map((byte) => parseInt(byte, 16)));
const encode = (frame: Frame) => {
  const writer = new BinaryWriterImpl(registry);
  writer.writeFrame(frame);
  return writer.toBytes();
};
const decode = (bytes: Uint8Array) => new BinaryReaderImpl(bytes, registry).readFrame(0, false);

/**
 * A text key as stored: key type 1, a one-byte length of 3, then the UTF-8 bytes of abc.
 */
const keyAbc = [0x01, 0x03, 0x61, 0x62, 0x63];

describe('frame bytes', () => {
  // The leading little-endian length counts the whole frame, itself and the four checksum bytes
  // included: for xyz 4 + 5 key + 1 type + 4 text length + 3 text + 4 = 21, or 0x15. A delete has
  // no type byte and no value, which gives 13, or 0x0d.
  test.each([
    [
      'put of the text xyz',
      Frame.put('abc', 'xyz'),
      '15 00 00 00 01 03 61 62 63 04 03 00 00 00 78 79 7a ff d8 d3 00',
    ],
    ['delete', Frame.deleted('abc'), '0d 00 00 00 01 03 61 62 63 77 ed f6 f2'],
    ['put of true', Frame.put('abc', true), '0f 00 00 00 01 03 61 62 63 03 01 69 4b 5a fb'],
  ])('the %s under abc is exactly the documented bytes', (_name, frame, expected) => {
    expect(encode(frame)).toEqual(hex(expected));
    const read = decode(hex(expected));
    // The decoded frame carries its stored length, so the expected one is given it too, counted
    // from the hex pairs.
    expect(read?.equals(Object.assign(frame, { length: expected.split(' ').length }))).toBe(true);
  });

  test('the empty text key is 01 00 and a put of null is not a delete', () => {
    const bytes = encode(Frame.put('', null));
    // Key type, zero key length, then the type id of null. That last byte is what tells the put
    // from a delete, whose frame is 4 + 2 + 4 = 10 bytes.
    expect([...bytes.subarray(4, 7)]).toEqual([0x01, 0x00, 0x00]);
    const frame = decode(bytes);
    expect(frame?.deleted).toBe(false);
    expect(frame?.value).toBeNull();
    expect(decode(encode(Frame.deleted('')))?.length).toBe(10);
  });

  test('CRC-32 gives the standard check value', () => {
    expect(Crc32.compute(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  const good = encode(Frame.put('abc', 'xyz'));
  const withLength = (length: number) => {
    // A copy with a buffer of its own, so that `good` stays intact for the other cases and the
    // length field sits at byte 0 of `copy.buffer`.
    const copy = good.slice();
    new DataView(copy.buffer).setUint32(0, length, true);
    return copy;
  };
  const badChecksum = good.slice();
  // The checksum is the last four bytes; flipping one of them leaves the length and the body
  // valid.
  badChecksum[good.length - 1] ^= 0xff;
  // Damage that shows in the length or checksum gives undefined instead of an error. A length of 7
  // is impossible because the length field and the checksum alone take 8 bytes; `good` has 21, so
  // a stored 22 runs past the end.
  test.each([
    ['a stored length of 7', withLength(7)],
    ['a length past the end of the data', withLength(good.length + 1)],
    ['a checksum that does not match', badChecksum],
    ['1 trailing byte', good.subarray(0, 1)],
    ['3 trailing bytes', good.subarray(0, 3)],
    ['a frame cut short', good.subarray(0, good.length - 1)],
  ])('%s yields no frame', (_name, bytes) => {
    expect(decode(bytes)).toBeUndefined();
  });

  test('a value that ends before the frame body is accepted and the rest skipped', () => {
    const bytes = new Uint8Array([...frameAround([...keyAbc, 0x03, 0x01, 0xaa, 0xbb]), 0x00]);
    const reader = new BinaryReaderImpl(bytes, registry);
    expect(reader.readFrame(0, false)?.value).toBe(true);
    // The reader goes on from the stored frame length, not from where the value ended: the frame
    // is 4 + 9 + 4 = 17 bytes, and the offset is 17 although 0xaa and 0xbb were never used.
    expect(reader.offset).toBe(bytes.length - 1);
  });

  // Here the checksum matches, so the content itself is wrong and the reader throws instead of
  // giving undefined. In the text case 0xc3 opens a two-byte sequence that 0x28 cannot continue;
  // 0xff occurs nowhere in UTF-8.
  test.each([
    [
      'type id 13',
      [...keyAbc, 13],
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    ['key type 2', [0x02, 0x00], 'Unsupported key type. Frame might be corrupted.'],
    [
      'malformed UTF-8 in a text',
      [...keyAbc, 0x04, 0x02, 0, 0, 0, 0xc3, 0x28],
      'Malformed UTF-8 text.',
    ],
    ['malformed UTF-8 in a key', [0x01, 0x01, 0xff], 'Malformed UTF-8 text.'],
    [
      'a date-time of NaN milliseconds',
      [...keyAbc, 18, 0, 0, 0, 0, 0, 0, 0xf8, 0x7f, 1],
      'Not a whole number of milliseconds: NaN.',
    ],
    [
      'a big integer that is not decimal',
      [...keyAbc, 17, 2, 0x31, 0x78],
      'Not a decimal integer: "1x".',
    ],
  ])('%s under a good checksum fails with the store error', (_name, body, message) => {
    const bytes = frameAround(body);
    expect(() => decode(bytes)).toThrow(new YarbError(message));
    // Pins the class as well, which a comparison by message alone would leave open.
    expect(() => decode(bytes)).toThrow(YarbError);
  });

  test('a payload claiming more bytes than the frame body fails with the range error', () => {
    // The text claims 9 bytes where the body has a single one left.
    const bytes = frameAround([...keyAbc, 0x04, 0x09, 0, 0, 0, 0x41]);
    expect(() => decode(bytes)).toThrow(new RangeError('Not enough bytes available.'));
  });
});

describe('values', () => {
  const roundTrip = (value: YarbValue): YarbValue => decode(encode(Frame.put(1, value)))!.value!;
  // Byte 9 is the value's type id: 4 bytes of length, 1 of key type and 4 of integer key come
  // before it.
  const typeIdOf = (value: YarbValue) => encode(Frame.put(1, value))[9];

  // Whole numbers get id 1 even at 2 ** 53, while fractions and NaN get id 2. A plain array is
  // written with id 10 whatever it holds; the typed ids 6 to 9 come from the list classes, not
  // from a look at the elements alone.
  test.each<[string, number, YarbValue]>([
    ['null', 0, null],
    ['an integer', 1, -42],
    ['a large integer', 1, 2 ** 53],
    ['a double', 2, 1.5],
    ['NaN', 2, NaN],
    ['false', 3, false],
    ['a text with non-ASCII characters', 4, 'grüße 😀'],
    ['a byte list', 5, Uint8Array.from([0, 255, 7])],
    ['a list of integers', 6, new IntList([1, -2, 3])],
    ['a list of doubles', 7, new DoubleList([0.5, -1])],
    ['a list of bools', 8, new BoolList([true, false])],
    ['a list of texts', 9, new StringList(['a', ''])],
    ['a list of any values holding only integers', 10, [1, 2]],
    ['nested lists and maps', 10, [new Map<YarbValue, YarbValue>([['k', [1, 'x']]]), null]],
    [
      'a map',
      11,
      new Map<YarbValue, YarbValue>([
        [1, 'one'],
        ['two', 2.5],
      ]),
    ],
    ['a link list', 12, new YarbListImpl('otherbox', [3, 'key'])],
    ['a date-time without zone', 16, new DateTimeWithoutTZ(1_700_000_000_123)],
    ['a big integer', 17, -(2n ** 100n)],
    ['a date-time in UTC', 18, new DateTime(1_700_000_000_123, true)],
    ['a local date-time', 18, new DateTime(-5, false)],
  ])('%s is written with id %d', (_name, typeId, value) => {
    expect(typeIdOf(value)).toBe(typeId);
    const read = roundTrip(value);
    expect(valuesEqual(read, value)).toBe(true);
    // Tells an `IntList` from a plain array of the same numbers, whatever `valuesEqual` makes of
    // the two. For null both sides are undefined.
    expect(read?.constructor).toBe(value?.constructor);
  });

  test('a list of texts with a null element comes back as a list of any values', () => {
    // A null element rules out id 9, so the list falls back to id 10 and its `StringList` class is
    // lost on reading.
    const list = new StringList(['a', null]);
    expect(typeIdOf(list)).toBe(10);
    expect(roundTrip(list)).toEqual(['a', null]);
  });

  test('a map keeps its insertion order', () => {
    const map = new Map<YarbValue, YarbValue>([
      ['b', 1],
      ['a', 2],
    ]);
    expect([...(roundTrip(map) as Map<YarbValue, YarbValue>).keys()]).toEqual(['b', 'a']);
  });

  test('an integer stored as a double reads back truncated toward zero', () => {
    const bytes = encode(Frame.put(1, 0));
    bytes.set([0x01], 9);
    new DataView(bytes.buffer).setFloat64(10, -2.75, true);
    // The edit made the old checksum wrong, so the body is cut out from between length and
    // checksum and framed anew; otherwise `decode` would give undefined.
    const fixed = frameAround([...bytes.subarray(4, bytes.length - 4)]);
    expect(decode(fixed)?.value).toBe(-2);
  });

  test('a byte list is read into its own copy', () => {
    const bytes = encode(Frame.put(1, Uint8Array.from([1, 2, 3])));
    const value = decode(bytes)!.value as Uint8Array;
    // Were the value a view of the frame's bytes, this would turn it to zeros.
    bytes.fill(0);
    expect([...value]).toEqual([1, 2, 3]);
  });

  test.each<[string, YarbValue | undefined, string]>([
    [
      'a plain object',
      { a: 1 },
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
    ],
    [
      'a Date',
      new Date(0),
      'Cannot write, unknown type: Date. Did you forget to register an adapter?',
    ],
  ])('%s is refused by the encoder', (_name, value, message) => {
    expect(() => encode(Frame.put(1, value as YarbValue))).toThrow(new YarbError(message));
  });

  // The limits follow from the key's stored form: one byte for a text's length, so at most 255,
  // and an unsigned 32-bit integer, so at most 2 ** 32 - 1.
  test.each([
    ['a text key over 255 bytes', 'k'.repeat(256)],
    ['a negative integer key', -1],
    ['an integer key past 32 bits', 2 ** 32],
    ['a fractional key', 1.5],
  ])('%s is refused', (_name, key) => {
    expect(() => encode(Frame.put(key, 1))).toThrow(YarbError);
  });
});

describe('writer buffer', () => {
  // The buffer starts at 4096 bytes and grows only when a write does not fit: 4000 + 96 fills it
  // exactly and leaves it alone, 4000 + 100 needs 4100 and takes it to 16384.
  test.each([
    [4, 5000, 16384],
    [4000, 100, 16384],
    [4000, 96, 4096],
  ])('after %d bytes, a run of %d bytes leaves a buffer of %d', (offset, run, size) => {
    const writer = new BinaryWriterImpl(registry, 4096);
    // The text's own length prefix takes the other 4 bytes; the second write passes false and adds
    // no prefix, so the total is just `offset + run`.
    writer.writeString('x'.repeat(offset - 4));
    expect(writer.offset).toBe(offset);
    writer.writeString('y'.repeat(run), false);
    expect(writer.buffer.length).toBe(size);
    expect(writer.toBytes().length).toBe(offset + run);
  });
});

test.each([0, 1, 7, 8, 9, 100, 1001])(
  'CRC-32 of %d bytes at an odd offset matches the bytewise definition',
  (length) => {
    // Three bytes come before the checksummed range, so a start offset that was ignored would
    // change the result.
    const bytes = Uint8Array.from({ length: length + 3 }, (_, i) => (i * 131 + 7) & 0xff);
    let crc = 0xffffffff;
    for (let i = 3; i < bytes.length; i++) {
      crc ^= bytes[i];
      for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
    }
    // The shift by 0 makes the result unsigned, as `^` yields a signed 32-bit number. For length 0
    // the loop never runs and the result is 0.
    expect(Crc32.compute(bytes, 3, length)).toBe((crc ^ 0xffffffff) >>> 0);
  },
);

test.each([
  [1, 31],
  [2, 32],
  [3, 33],
  [1, 47],
  [2, 1000],
  [3, 1001],
])(
  'CRC-32 of a view that starts %d bytes into its buffer, %d bytes long, matches the bytewise definition',
  (byteOffset, length) => {
    const buffer = Uint8Array.from({ length: length + 9 }, (_, i) => (i * 167 + 11) & 0xff);
    // The offset given to `compute` counts from the view, not from its buffer: with a view at 1,
    // offset 2 means buffer byte 3. Three more bytes of the view follow the range and must not be
    // counted.
    const view = buffer.subarray(byteOffset, byteOffset + length + 5);
    let crc = 0xffffffff;
    for (let i = 2; i < 2 + length; i++) {
      crc ^= view[i];
      for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
    }
    expect(Crc32.compute(view, 2, length)).toBe((crc ^ 0xffffffff) >>> 0);
  },
);

describe('a long text read from the file', () => {
  const longText = 'x'.repeat(70_000);
  const textFrame = encode(Frame.put('history', longText));
  const otherFrame = encode(Frame.put('other', 'y'.repeat(80_000)));
  const fileOf = (...frames: Uint8Array[]) => {
    const bytes = new Uint8Array(frames.reduce((sum, frame) => sum + frame.length, 0));
    // `reduce` serves as a loop with a running position: each step copies a frame in and hands on
    // the offset after it.
    frames.reduce((at, frame) => (bytes.set(frame, at), at + frame.length), 0);
    return bytes;
  };

  // Alone, the text is 70,000 of 70,022 bytes. With the other frame the file has 150,042, so the
  // text is under half, and a view would keep the whole buffer in memory for it.
  test.each([
    ['most of the file, stays a view of its bytes', [textFrame], true],
    ['less than half of the file, is a copy of its own', [textFrame, otherFrame], false],
  ])('that is %s', (_name, frames, shared) => {
    const file = fileOf(...frames);
    const frame = new BinaryReaderImpl(file, registry).readFrame(0, false);
    const utf8 = frame?.utf8;
    expect(utf8?.length).toBe(70_000);
    // Sharing shows only in the identity of the buffer, since the bytes are equal either way.
    expect(utf8?.buffer === file.buffer).toBe(shared);
    expect(frame?.value).toBe(longText);
  });
});
