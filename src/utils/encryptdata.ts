// Only node-forge's AES (with its cipher modes and helpers), not the whole package.
import 'node-forge/lib/aes';
import forge from 'node-forge/lib/forge';

import {
  binaryToBytes,
  bytesToBinary,
  decodeBase64,
  decodeUtf8,
  encodeBase64,
  encodeUtf8,
} from './text_codec';
import { getAppConfig } from './app_config';

const blockSize = 16;

interface AesSettings {
  key: Uint8Array;
  iv: Uint8Array;
}

/** The app-wide key and vector; a missing one fails before any cipher work. */
function readSettings(): { key: string; iv: string } {
  const config = getAppConfig();
  if (config.privateKEY === undefined) throw new Error('The configuration has no "privateKEY".');
  if (config.privateINV === undefined) throw new Error('The configuration has no "privateINV".');
  return { key: config.privateKEY, iv: config.privateINV };
}

function toBytes(settings: { key: string; iv: string }): AesSettings {
  const key = encodeUtf8(settings.key);
  const iv = encodeUtf8(settings.iv);
  if (![16, 24, 32].includes(key.length)) {
    throw new Error(`"privateKEY" must be 16, 24 or 32 bytes long, not ${key.length}.`);
  }
  if (iv.length !== blockSize) {
    throw new Error(`"privateINV" must be ${blockSize} bytes long, not ${iv.length}.`);
  }
  return { key, iv };
}

function pad(data: Uint8Array): Uint8Array {
  const fill = blockSize - (data.length % blockSize);
  const padded = new Uint8Array(data.length + fill);
  padded.set(data);
  padded.fill(fill, data.length);
  return padded;
}

function unpad(data: Uint8Array): Uint8Array {
  const fill = data[data.length - 1];
  if (data.length === 0 || data.length % blockSize !== 0 || fill < 1 || fill > blockSize) {
    throw new Error('Invalid PKCS#7 padding.');
  }
  for (let i = data.length - fill; i < data.length; i++) {
    if (data[i] !== fill) throw new Error('Invalid PKCS#7 padding.');
  }
  return data.subarray(0, data.length - fill);
}

/**
 * AES in counter mode: the vector is the first counter block, incremented as
 * one 128-bit big-endian number (node-forge's own CTR only carries through the
 * low 32 bits).
 */
function aesCtr({ key, iv }: AesSettings, data: Uint8Array): Uint8Array {
  const blocks = Math.ceil(data.length / blockSize);
  const counters = new Uint8Array(blocks * blockSize);
  const counter = Uint8Array.from(iv);
  for (let block = 0; block < blocks; block++) {
    counters.set(counter, block * blockSize);
    for (let i = blockSize - 1; i >= 0; i--) {
      counter[i] = (counter[i] + 1) & 0xff;
      if (counter[i] !== 0) break;
    }
  }
  const cipher = forge.cipher.createCipher('AES-ECB', bytesToBinary(key));
  cipher.start();
  // Whole blocks are encrypted as they come; finishing would pad the stream.
  cipher.update(forge.util.createBuffer(bytesToBinary(counters)));
  const stream = binaryToBytes(cipher.output.getBytes());
  return data.map((byte, i) => byte ^ stream[i]);
}

/** Group-message texts under the deployment's one AES key and vector. */
export const EncryptAESData = {
  /** Base64 of the AES-CTR cipher text of the PKCS#7-padded UTF-8 bytes of `text`. */
  encryptAES(text: string): string {
    const settings = toBytes(readSettings());
    return encodeBase64(aesCtr(settings, pad(encodeUtf8(text))));
  },

  /** The text of a cipher text; a text that does not decrypt comes back unchanged. */
  decryptAES(text: string): string {
    const settings = readSettings();
    if (text === '') return '';
    try {
      return decodeUtf8(unpad(aesCtr(toBytes(settings), decodeBase64(text))));
    } catch {
      return text;
    }
  },
};
