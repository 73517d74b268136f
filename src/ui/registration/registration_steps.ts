import { PublicKeyToken, PublicKeyTokenUser } from '../../models/public_key_token';
import type { RandomGenerator, RsaKeyPair } from '../../utils/rsa_encrypt_data';

/** What storing the key pair needs of the preferences box. */
export interface KeyStore {
  setPrivateKey(pem: string | null): Promise<unknown>;
  setPublicKey(pem: string | null): Promise<unknown>;
  getPublicKey(): string | null;
}

/** Making the device's key pair and writing it as PEM. */
export interface DeviceKeyKit {
  secureRandom(): RandomGenerator;
  generateKeyPair(random: RandomGenerator): Promise<RsaKeyPair>;
  privateKeyToPem(key: RsaKeyPair['privateKey']): string;
  publicKeyToPem(key: RsaKeyPair['publicKey']): string;
}

export interface KeyDependencies {
  preferences(): Promise<KeyStore>;
  /** The key kit, which may be loaded on first use: its RSA code is large. */
  keyKit(): Promise<DeviceKeyKit>;
  updatePublicKey(request: PublicKeyToken): Promise<unknown>;
  reportFailure(error: unknown): void;
}

/**
 * Makes the device's key pair and keeps both keys. The private key's write is
 * waited for, so a key that was not kept fails the registration instead of
 * leaving the device unable to read what is sent to it.
 */
export async function createKeyValuePairs(deps: KeyDependencies): Promise<void> {
  const kit = await deps.keyKit();
  const { publicKey, privateKey } = await kit.generateKeyPair(kit.secureRandom());
  const preferences = await deps.preferences();
  const privatePem = kit.privateKeyToPem(privateKey);
  const publicPem = kit.publicKeyToPem(publicKey);
  await preferences.setPrivateKey(privatePem);
  preferences.setPublicKey(publicPem).catch(deps.reportFailure);
}

/** Makes and keeps the key pair, then sends the public key; a failed upload does not stop the registration. */
export async function createEncryptionKeys(deps: KeyDependencies): Promise<void> {
  await createKeyValuePairs(deps);
  const preferences = await deps.preferences();
  const publicPem = preferences.getPublicKey();
  // The REST client reports its own failures; the flow goes on without the upload.
  await deps
    .updatePublicKey(new PublicKeyToken(new PublicKeyTokenUser(publicPem)))
    .catch(() => null);
}
