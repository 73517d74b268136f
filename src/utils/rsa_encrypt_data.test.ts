/*
 * Checks the RSA helper against Node's own crypto: keys made by the helper are read by Node, and
 * blocks encrypted by Node are decrypted by the helper. The tests share one key pair, made once
 * before them. The last two cover the seeding of the random generator.
 */
import { constants, createPrivateKey, publicEncrypt } from 'node:crypto';

import forge from 'node-forge';

import { drawSeedBytes, RSAEncryptData, type RsaKeyPair } from './rsa_encrypt_data';

let pair: RsaKeyPair;
let privatePem: string;
let publicPem: string;

function encryptTo(plain: Buffer): string {
  return publicEncrypt({ key: publicPem, padding: constants.RSA_PKCS1_PADDING }, plain).toString(
    'base64',
  );
}

// Making a 2048-bit key in JavaScript can be slow, hence the single pair and the limit of two
// minutes.
beforeAll(() => {
  pair = RSAEncryptData.generateRSAkeyPair(RSAEncryptData.secureRandom());
  privatePem = RSAEncryptData.privateKeyToPem(pair.privateKey);
  publicPem = RSAEncryptData.publicKeyToPem(pair.publicKey);
}, 120_000);

describe('RSAEncryptData', () => {
  test('makes a 2048-bit key with exponent 65537 in the PEM layout the app stores', () => {
    expect(pair.publicKey.n.bitLength()).toBe(2048);
    expect(pair.publicKey.e.intValue()).toBe(65537);
    for (const [pem, label] of [
      [privatePem, 'PRIVATE KEY'],
      [publicPem, 'PUBLIC KEY'],
    ]) {
      const lines = pem.split('\n');
      expect(lines[0]).toBe(`-----BEGIN ${label}-----`);
      expect(lines[lines.length - 1]).toBe(`-----END ${label}-----`);
      // Leaves out the header, the footer and the last line of the body, which may be shorter than
      // 64 characters.
      expect(lines.slice(1, -2).every((line) => line.length === 64)).toBe(true);
      expect(pem).not.toMatch(/\r|\n$/);
    }
    // Another implementation reads both as PKCS#8 and SubjectPublicKeyInfo.
    expect(createPrivateKey({ key: privatePem, format: 'pem' }).asymmetricKeyType).toBe('rsa');
  });

  test('decrypts a PKCS#1 v1.5 block made by another implementation', async () => {
    const text = 'Hi 👋 from Node';
    expect(await RSAEncryptData.decryptText(encryptTo(Buffer.from(text)), () => privatePem)).toBe(
      text,
    );
  });

  test('also reads a PKCS#1 private key', async () => {
    const pkcs1 = forge.pki.privateKeyToPem(pair.privateKey);
    expect(pkcs1).toContain('BEGIN RSA PRIVATE KEY');
    expect(await RSAEncryptData.decryptText(encryptTo(Buffer.from('ok')), () => pkcs1)).toBe('ok');
  });

  test('malformed UTF-8 in the block decrypts with replacement characters', async () => {
    // 0xc3 opens a two-byte sequence, but 0x69 cannot continue it. So 0xc3 alone becomes U+FFFD
    // and the "i" survives.
    const cipherText = encryptTo(Buffer.from([0x68, 0xc3, 0x69]));
    expect(await RSAEncryptData.decryptText(cipherText, async () => privatePem)).toBe('h\ufffdi');
  });

  // The table is built before beforeAll has run, so the keys are given as functions and read
  // later. An undefined text stands for a block encrypted inside the test, for the same reason.
  test.each([
    ['no key stored', () => null, undefined],
    ['a key that does not parse', () => 'not a key', undefined],
    ['a public key instead', () => publicPem, undefined],
    ['a failing key read', () => Promise.reject(new Error('box closed')), undefined],
    ['a text that is not base64', () => privatePem, 'Hello =='],
    ['a block of the wrong size', () => privatePem, 'YWJjZA=='],
  ] as [string, () => Promise<string | null> | string | null, string | undefined][])(
    '%s gives the text back unchanged',
    async (_, readKey, text) => {
      const input = text ?? encryptTo(Buffer.from('secret'));
      expect(await RSAEncryptData.decryptText(input, readKey)).toBe(input);
    },
  );

  test('seed bytes never take the value 255', () => {
    let calls = 0;
    const seed = drawSeedBytes(32, (bytes) => {
      calls++;
      // The first draw offers one usable byte, the 254 set below, and 31 of 255. Filling 32 places
      // without a 255 therefore takes a further draw.
      bytes.fill(calls === 1 ? 255 : 7);
      bytes[0] = 254;
    });
    expect(seed).toHaveLength(32);
    expect(seed.every((byte) => byte !== 255)).toBe(true);
    expect(calls).toBeGreaterThan(1);
  });

  test('two generators from different seeds give different bytes', () => {
    // Constant fills make the seeds known and different, so the test does not depend on chance.
    const a = RSAEncryptData.secureRandom((bytes) => bytes.fill(1));
    const b = RSAEncryptData.secureRandom((bytes) => bytes.fill(2));
    expect(a.getBytesSync(32)).not.toBe(b.getBytesSync(32));
  });
});
