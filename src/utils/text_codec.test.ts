/*
 * Holds the codec to the platform's own decoder, encoder and Node's Buffer on repeatable
 * pseudo-random bytes. Hand-picked malformed inputs then cover what strict decoding and base64
 * must refuse.
 */
import { decodeBase64, decodeUtf8, encodeBase64, encodeUtf8 } from './text_codec';

/**
 * The mask keeps the state non-negative, so both remainders stay in range; one seed gives the same
 * bytes in every run.
 */
function randomBytes(seed: number, length: number): Uint8Array {
  let state = seed;
  return Uint8Array.from({ length }, () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    // Bias towards the bytes that make up multi-byte sequences.
    return state % 3 === 0 ? 0x80 + (state % 0x80) : (state >> 8) & 0xff;
  });
}

describe('text_codec', () => {
  test('UTF-8 decoding replaces malformed input exactly as the platform decoder does', () => {
    // Without `ignoreBOM` the reference would drop a leading EF BB BF, which `decodeUtf8` keeps as
    // U+FEFF.
    const reference = new TextDecoder('utf-8', { ignoreBOM: true });
    for (let seed = 1; seed <= 300; seed++) {
      const bytes = randomBytes(seed, 40);
      expect(decodeUtf8(bytes)).toBe(reference.decode(bytes));
    }
    expect(decodeUtf8(Uint8Array.from([0xef, 0xbb, 0xbf, 0x41]))).toBe('\ufeffA');
  });

  // ED A0 80 would be U+D800, and C0 AF would be "/" (0x2F) spread over two bytes.
  test.each([
    ['a stray continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['an overlong form', [0xc0, 0xaf]],
  ])('strict decoding refuses %s', (_, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes), true)).toThrow('Malformed UTF-8');
  });

  test('UTF-8 encoding matches the platform encoder, lone surrogates included', () => {
    for (const text of ['', 'plain', 'Zoë 👋 中文', 'lone \ud800 surrogate']) {
      expect(Array.from(encodeUtf8(text))).toEqual(Array.from(new TextEncoder().encode(text)));
    }
  });

  test('base64 matches Node for every length and refuses what is not standard base64', () => {
    // Lengths 0 to 39 meet all three remainders modulo 3, so zero, one and two padding signs
    // occur.
    for (let length = 0; length < 40; length++) {
      const bytes = randomBytes(length + 7, length);
      const text = Buffer.from(bytes).toString('base64');
      expect(encodeBase64(bytes)).toBe(text);
      expect(Array.from(decodeBase64(text))).toEqual(Array.from(bytes));
    }
    for (const bad of ['abc', 'ab=c', 'a===', 'Hello there', 'YW Jj', 'YWJj\n', 'YQ']) {
      expect(() => decodeBase64(bad)).toThrow('Malformed base64');
    }
  });
});
