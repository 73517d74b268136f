/*
 * Holds EncryptAESData to Node's own AES-CTR, to fixed cipher texts and to its rules for input
 * that does not decrypt. Key and vector come from the installed configuration, so one is installed
 * before each test and reset after it; a test that needs other settings installs over it.
 * Encryption throws on unusable settings, while decryption throws only when one is missing and
 * otherwise gives the text back.
 */
import { createCipheriv } from 'node:crypto';

import { installAppConfig, resetAppConfig, ConfigNotLoadedError } from './app_config';
import { EncryptAESData } from './encryptdata';

const key = 'quib-dev-aes-key-0123456789abcde';
const iv = 'quib-dev-iv-0123';

/**
 * Counter mode adds no padding of its own, so the PKCS#7 bytes are added by hand: 2 bytes get 14
 * bytes of value 14, and a multiple of 16 gets a whole extra block. The key's length names the
 * cipher, 32 bytes giving aes-256-ctr.
 */
function nodeAesCtr(plain: Buffer, aesKey = key): string {
  const fill = 16 - (plain.length % 16);
  const padded = Buffer.concat([plain, Buffer.alloc(fill, fill)]);
  const bits = Buffer.byteLength(aesKey) * 8;
  const cipher = createCipheriv(`aes-${bits}-ctr`, Buffer.from(aesKey), Buffer.from(iv));
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

describe('EncryptAESData', () => {
  beforeEach(() => installAppConfig({ privateKEY: key, privateINV: iv }));
  afterEach(() => resetAppConfig());

  test('matches a known cipher text and an independent AES-CTR over many blocks', () => {
    expect(EncryptAESData.encryptAES('Hello, group! Ünïcödé 👋')).toBe(
      'UKBZAsmlBuxQfHpQ+xahchI//mZMEsyW14DrDSQzjSk=',
    );
    const long = 'ä'.repeat(3000); // 6000 bytes: the counter carries into higher bytes
    // 6000 bytes are padded to 6016, or 376 blocks. That is more than 256, so the lowest counter
    // byte must wrap whatever the vector is.
    expect(EncryptAESData.encryptAES(long)).toBe(nodeAesCtr(Buffer.from(long)));
  });

  test.each([
    ['AES-128', '0123456789abcdef'],
    ['AES-192', '0123456789abcdef01234567'],
  ])('the key length selects %s', (_, aesKey) => {
    installAppConfig({ privateKEY: aesKey, privateINV: iv });
    expect(EncryptAESData.encryptAES('hi')).toBe(nodeAesCtr(Buffer.from('hi'), aesKey));
  });

  test('round trip, the empty text as one block of padding, and fixed cipher texts', () => {
    const texts = ['', 'a', 'exactly sixteen!', 'שלום 🌍 multi\nline'];
    for (const text of texts) {
      expect(EncryptAESData.decryptAES(EncryptAESData.encryptAES(text))).toBe(text);
    }
    expect(Buffer.from(EncryptAESData.encryptAES(''), 'base64')).toHaveLength(16);
    expect(Buffer.from(EncryptAESData.encryptAES('exactly sixteen!'), 'base64')).toHaveLength(32);
    // Nothing random goes into a cipher text, so equal texts under one key and vector give equal
    // results.
    expect(EncryptAESData.encryptAES('same')).toBe(EncryptAESData.encryptAES('same'));
  });

  test.each([
    ['the empty text', ''],
    ['a greeting', 'Hello there'],
    ['base64 that does not unpad', 'abcd'],
    ['base64 of a wrong length', 'YWJj'],
  ])('decrypting %s gives it back unchanged', (_, text) => {
    expect(EncryptAESData.decryptAES(text)).toBe(text);
  });

  test('bytes that are not UTF-8 decrypt with replacement characters', () => {
    // 0xff never occurs in UTF-8, but the padding is valid, so the bytes get past unpadding. The
    // decoder must substitute here, not throw, or the cipher text itself would come back.
    const cipherText = nodeAesCtr(Buffer.from([0x61, 0xff, 0x62]));
    expect(EncryptAESData.decryptAES(cipherText)).toBe('a\ufffdb');
  });

  test('a missing configuration fails both ways before any cipher work', () => {
    resetAppConfig();
    expect(() => EncryptAESData.encryptAES('x')).toThrow(ConfigNotLoadedError);
    // The settings are read before the check for the empty text, so even '' fails without them.
    expect(() => EncryptAESData.decryptAES('')).toThrow(ConfigNotLoadedError);
    installAppConfig({ privateKEY: key });
    expect(() => EncryptAESData.decryptAES('')).toThrow('"privateINV"');
  });

  test('a key of the wrong length fails encryption but leaves decryption unchanged', () => {
    installAppConfig({ privateKEY: 'short', privateINV: iv });
    expect(() => EncryptAESData.encryptAES('x')).toThrow('16, 24 or 32 bytes');
    // Decryption checks the key's length inside its try block, so the error is caught. The text
    // decodes to exactly 16 bytes, so its length is not what stops it.
    expect(EncryptAESData.decryptAES('YWJjZGVmZ2hpamtsbW5vcA==')).toBe('YWJjZGVmZ2hpamtsbW5vcA==');
  });
});
