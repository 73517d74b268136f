/*
 * Holds the portable UTF-8 codec against the platform's, which serves as the reference for
 * encoding and for both decoding modes. Fixed texts and byte sequences cover the boundaries and
 * the malformed forms. Seeded random bytes then compare the replacing mode on mixed input.
 */
import { decodeUtf8, decodeUtf8Portable, encodeUtf8Portable } from './utf8';
import { YarbError } from './yarb_error';

// The portable codec serves engines without TextEncoder/TextDecoder; it must
// agree with the platform's codec byte for byte.
const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
/**
 * Despite its name, ignoreBOM keeps a leading U+FEFF in the decoded text, which the round trip of
 * the BOM case needs.
 */
const replacing = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * The same seed gives the same bytes, so a failing case can be repeated.
 */
function randomBytes(seed: number, length: number): Uint8Array {
  let state = seed;
  return Uint8Array.from({ length }, () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    // Bias towards the bytes that make up multi-byte sequences.
    return state % 3 === 0 ? 0x80 + (state % 0x80) : (state >> 8) & 0xff;
  });
}

// The escaped boundary text takes 1, 1, 2, 2, 3 and 3 bytes per character, the edges of each
// encoded length below U+10000.
test.each([
  '',
  'plain ASCII',
  'grüße',
  '中文',
  '😀 and 𝄞',
  '\u0000\u007f\u0080\u07ff\u0800\uffff',
  '\ufeffBOM kept',
])('the portable codec round-trips %j as the platform does', (text) => {
  const encoded = encodeUtf8Portable(text);
  expect([...encoded]).toEqual([...new TextEncoder().encode(text)]);
  expect(decodeUtf8Portable(encoded, true)).toBe(text);
});

test.each([
  ['a lone continuation byte', [0x80]],
  ['a truncated two-byte sequence', [0xc3]],
  ['an overlong encoding', [0xc0, 0xaf]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a bad continuation', [0xe2, 0x28, 0xa1]],
])('strict decoding refuses %s, as the platform does', (_name, bytes) => {
  const input = Uint8Array.from(bytes);
  expect(() => strict.decode(input)).toThrow();
  expect(decodeUtf8Portable(input, true)).toBeNull();
  expect(() => decodeUtf8(input, 0, input.length)).toThrow(new YarbError('Malformed UTF-8 text.'));
});

test('replacing decoding matches the platform decoder on random bytes', () => {
  for (let seed = 1; seed <= 300; seed++) {
    const bytes = randomBytes(seed, 40);
    expect(decodeUtf8Portable(bytes, false)).toBe(replacing.decode(bytes));
  }
});

// Each lone surrogate is replaced by itself: the first text encodes as 61 EF BF BD 62, and the
// reversed pair gives two replacements, not one.
test.each(['a\ud800b', 'end \udbff', '\udc00 start', '\udc00\ud800 reversed'])(
  'the lone surrogates of %j become U+FFFD, as the platform encoder makes them',
  (text) => {
    expect([...encodeUtf8Portable(text)]).toEqual([...new TextEncoder().encode(text)]);
  },
);
