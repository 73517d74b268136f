import forge from 'node-forge';

import type { RandomGenerator, RsaKeyPair } from '../../utils/rsa_encrypt_data';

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

/**
 * The device's 2048-bit key pair (exponent 65537), made in slices of a few
 * tens of milliseconds with a pause between them, so that the loader keeps
 * moving and taps are answered while the seconds of work go on.
 */
export async function generateKeyPairInSlices(
  random: RandomGenerator,
  pause: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
): Promise<RsaKeyPair> {
  const rsa = forge.pki.rsa as unknown as StepwiseRsa;
  const state = rsa.createKeyPairGenerationState(2048, 0x10001, { prng: random });
  while (!rsa.stepKeyPairGenerationState(state, sliceMs)) await pause();
  if (!state.keys) throw new Error('The key pair generation ended without keys.');
  return state.keys;
}
