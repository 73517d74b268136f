/*
 * Checks the exact name made from fixed bytes, then the shape and freshness of names from the
 * platform's source.
 */
import { createCryptoRandomString } from './crypto_random_string';

describe('createCryptoRandomString', () => {
  it('spells 15 bytes in the URL-safe alphabet, 20 characters', () => {
    // 0xfb 0xff 0xbf gives "+/+/" in plain base64.
    const bytes = [0xfb, 0xff, 0xbf, 0, 0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    // A source fills the array it is handed and returns nothing that is used, so copying the bytes
    // in is enough.
    const name = createCryptoRandomString((target) => target.set(bytes));
    expect(name).toBe('-_-_AAAAAQIDBAUGBwgJ');
  });

  it('draws a new name each time from the platform source', () => {
    const names = new Set(Array.from({ length: 50 }, () => createCryptoRandomString()));
    expect(names.size).toBe(50);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9_-]{20}$/);
  });
});
