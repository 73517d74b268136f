import { decodeUtf8Portable, encodeUtf8Portable } from './utf8';
import { YarbError } from './yarb_error';

// The portable codec serves engines without TextEncoder/TextDecoder; it must
// agree with the platform's strict codec byte for byte.
const native = new TextDecoder('utf-8', { fatal: true });

test.each(['', 'plain ASCII', 'grüße', '中文', '😀 and 𝄞', '\u0000\u007f\u0080\u07ff\u0800\uffff'])(
  'the portable codec round-trips %j as the platform does',
  (text) => {
    const encoded = encodeUtf8Portable(text);
    expect([...encoded]).toEqual([...new TextEncoder().encode(text)]);
    expect(decodeUtf8Portable(encoded, 0, encoded.length)).toBe(text);
  },
);

test.each([
  ['a lone continuation byte', [0x80]],
  ['a truncated two-byte sequence', [0xc3]],
  ['an overlong encoding', [0xc0, 0xaf]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a bad continuation', [0xe2, 0x28, 0xa1]],
])('the portable decoder refuses %s, as the platform does', (_name, bytes) => {
  const input = Uint8Array.from(bytes);
  expect(() => native.decode(input)).toThrow();
  expect(() => decodeUtf8Portable(input, 0, input.length)).toThrow(YarbError);
});

test('a lone surrogate is encoded as U+FFFD, as the platform does', () => {
  expect([...encodeUtf8Portable('a\ud800b')]).toEqual([...new TextEncoder().encode('a\ud800b')]);
});
