import forge from 'node-forge';

import { platformSecureRandom, type SecureRandomSource } from './secure_random';
import { binaryToBytes, bytesToBinary, decodeBase64, decodeUtf8 } from './text_codec';

/** A seeded random generator as node-forge's key generation draws from it. */
export interface RandomGenerator {
  getBytesSync(count: number): string;
}

export interface RsaKeyPair {
  publicKey: forge.pki.rsa.PublicKey;
  privateKey: forge.pki.rsa.PrivateKey;
}

/** `count` numbers from 0 to 254, each drawn uniformly from the secure source. */
export function drawSeedBytes(count: number, source: SecureRandomSource): Uint8Array {
  const seed = new Uint8Array(count);
  const draw = new Uint8Array(count);
  let filled = 0;
  while (filled < count) {
    source(draw);
    for (const byte of draw) {
      if (byte !== 255 && filled < count) seed[filled++] = byte;
    }
  }
  return seed;
}

interface ForgePrng extends RandomGenerator {
  seedFileSync: (needed: number) => string;
  seedFile: (needed: number, done: (error: Error | null, bytes: string) => void) => void;
  collect(bytes: string): void;
}

// node-forge's stepwise generator, which its typings leave out.
interface StepwiseRsa {
  createKeyPairGenerationState(
    bits: number,
    e: number,
    options: { prng: RandomGenerator },
  ): { keys?: RsaKeyPair };
  stepKeyPairGenerationState(state: { keys?: RsaKeyPair }, ms: number): boolean;
}

const sliceMs = 40;

function wrapPem(label: string, der: string): string {
  const body = forge.util.encode64(der).match(/.{1,64}/g) ?? [];
  return [`-----BEGIN ${label}-----`, ...body, `-----END ${label}-----`].join('\n');
}

/** Direct-message texts encrypted to this device, and the device's key pair. */
export const RSAEncryptData = {
  /**
   * A Fortuna generator seeded with 32 secure bytes. node-forge's Fortuna
   * re-keys on every request and draws fresh seed from the same source.
   */
  secureRandom(source: SecureRandomSource = platformSecureRandom): RandomGenerator {
    const prng = forge.random.createInstance() as unknown as ForgePrng;
    const seed = (needed: number) => bytesToBinary(drawSeedBytes(needed, source));
    prng.seedFileSync = seed;
    prng.seedFile = (needed, done) => done(null, seed(needed));
    prng.collect(seed(32));
    return prng;
  },

  /** A 2048-bit key pair with the public exponent 65537, drawn from `random`. */
  generateRSAkeyPair(random: RandomGenerator): RsaKeyPair {
    const { publicKey, privateKey } = forge.pki.rsa.generateKeyPair({
      bits: 2048,
      e: 0x10001,
      prng: random,
    });
    return { publicKey, privateKey };
  },

  /**
   * The same key pair made in slices of a few tens of milliseconds with a
   * pause between them, so that the loader keeps moving and taps are answered
   * while the seconds of work go on.
   */
  async generateKeyPairInSlices(
    random: RandomGenerator,
    pause: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
  ): Promise<RsaKeyPair> {
    const rsa = forge.pki.rsa as unknown as StepwiseRsa;
    const state = rsa.createKeyPairGenerationState(2048, 0x10001, { prng: random });
    while (!rsa.stepKeyPairGenerationState(state, sliceMs)) await pause();
    if (!state.keys) throw new Error('The key pair generation ended without keys.');
    return state.keys;
  },

  /** The private key as PKCS#8 PEM: 64-character lines joined by "\n", no final break. */
  privateKeyToPem(key: forge.pki.rsa.PrivateKey): string {
    const info = forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(key));
    return wrapPem('PRIVATE KEY', forge.asn1.toDer(info).getBytes());
  },

  /** The public key as X.509 SubjectPublicKeyInfo PEM, in the same layout. */
  publicKeyToPem(key: forge.pki.rsa.PublicKey): string {
    return wrapPem('PUBLIC KEY', forge.asn1.toDer(forge.pki.publicKeyToAsn1(key)).getBytes());
  },

  /** Reads a private key in the PKCS#8 form the app writes, or the PKCS#1 form. */
  parsePrivateKey(pem: string): forge.pki.rsa.PrivateKey {
    return forge.pki.privateKeyFromPem(pem);
  },

  /**
   * The plain text of a base64 RSA block (PKCS#1 v1.5) encrypted to this
   * device. Any failure (no key, a key that does not parse, a text that is
   * not such a block) gives the text back unchanged.
   */
  async decryptText(
    text: string,
    readPrivateKey: () => Promise<string | null> | string | null,
  ): Promise<string> {
    try {
      const pem = await readPrivateKey();
      if (!pem) return text;
      const key = RSAEncryptData.parsePrivateKey(pem);
      const block = bytesToBinary(decodeBase64(text));
      return decodeUtf8(binaryToBytes(key.decrypt(block, 'RSAES-PKCS1-V1_5')));
    } catch {
      return text;
    }
  },
};
