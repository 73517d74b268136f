/*
 * Pins the names the app gives to files, the addresses it accepts as web addresses and its
 * URL-safe base64. The bytes are fixed, so even names that are otherwise random can be compared
 * exactly.
 */
import { base64Url, isWebAddress, appFileName, sharedPdfName } from './app_file_name';

describe('appFileName', () => {
  // The extension comes from the last path segment alone, after its last dot: "archive.tar.gz"
  // gives "gz", while the dot in "v.1" does not count. "toolong" has 7 letters, over the limit of
  // 5, and "clip.m%2F.." ends in a dot, which leaves an empty extension.
  test.each([
    ['https://cdn.example/files/clip.mp4', 'quibVideo.mp4'],
    ['https://cdn.example/files/clip.MOV?sig=abc#t=3', 'quibVideo.MOV'],
    ['https://cdn.example/files/archive.tar.gz', 'quibVideo.gz'],
    ['https://cdn.example/files/clip', 'quibVideo'],
    ['https://cdn.example/files/clip.toolong', 'quibVideo'],
    ['https://cdn.example/files/clip.m%2F..', 'quibVideo'],
    ['https://cdn.example/v.1/clip', 'quibVideo'],
  ])('%s is saved as %s', (url, name) => {
    expect(appFileName('quibVideo', url)).toBe(name);
  });
});

describe('isWebAddress', () => {
  test.each([
    ['https://cdn.example/a.pdf', true],
    ['HTTP://cdn.example/a.pdf', true],
    ['file:///data/a.pdf', false],
    ['javascript:alert(1)', false],
    ['https:///a.pdf', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
  });
});

describe('URL-safe base64', () => {
  // 0xfb is 11111011: its first six bits are 62, "-", and the other two, filled up with zeros, are
  // 48, "w". Two "=" complete the group of four.
  test.each([
    [[], ''],
    [[0xfb], '-w=='],
    [[0xfb, 0xff], '-_8='],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0x00, 0x10, 0x83, 0x10, 0x51], 'ABCDEFE='],
  ])('%j → %s', (bytes, text) => {
    expect(base64Url(Uint8Array.from(bytes))).toBe(text);
  });

  test('a shared PDF is named quib, 7 characters and its padding', () => {
    const names = [
      [0, 0, 0, 0, 0],
      [255, 255, 255, 255, 255],
      [0xfb, 0xef, 0xbe, 0x12, 0x34],
    ].map((bytes) => sharedPdfName(Uint8Array.from(bytes)));
    for (const name of names) expect(name).toMatch(/^quib[A-Za-z0-9_-]{7}=\.pdf$/);
    expect(names).toEqual(['quibAAAAAAA=.pdf', 'quib______8=.pdf', 'quib----EjQ=.pdf']);
  });
});
