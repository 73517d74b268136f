// The secure store in the browser: each secret is encrypted with AES-GCM under
// a WebCrypto key that cannot be exported, and both are kept in IndexedDB, so
// the secret is never stored in the clear and the key never leaves the browser.
import type { SecureStore } from '../utils/yarb_preferences';

const databaseName = 'quib-secure-store';
const keysStore = 'keys';
const valuesStore = 'values';
const keyId = 'aes-gcm';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(make: () => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const pending = make();
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(databaseName, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(keysStore);
      opening.result.createObjectStore(valuesStore);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
  });
}

/** Keeps a pending or successful result, but lets a failed one be tried again. */
function retryable<T>(promise: Promise<T>, forget: () => void): Promise<T> {
  promise.catch(forget);
  return promise;
}

class WebSecureStore implements SecureStore {
  private database?: Promise<IDBDatabase>;
  private cryptoKey?: Promise<CryptoKey>;

  private db(): Promise<IDBDatabase> {
    this.database ??= retryable(openDatabase(), () => (this.database = undefined));
    return this.database;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(name, mode).objectStore(name);
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= retryable(this.loadOrCreateKey(), () => (this.cryptoKey = undefined));
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.store(keysStore, 'readonly');
    const stored = (await request(() => existing.get(keyId))) as CryptoKey | undefined;
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      const keys = await this.store(keysStore, 'readwrite');
      await request(() => keys.add(created, keyId));
      return created;
    } catch {
      // Another tab stored its key first; use that one.
      const keys = await this.store(keysStore, 'readonly');
      return (await request(() => keys.get(keyId))) as CryptoKey;
    }
  }

  async get(key: string): Promise<string | null> {
    const values = await this.store(valuesStore, 'readonly');
    const sealed = (await request(() => values.get(key))) as SealedValue | undefined;
    if (!sealed) return null;
    const cryptoKey = await this.key();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key, or damaged, can never be read again;
      // it counts as absent rather than keeping the app from starting.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const values = await this.store(valuesStore, 'readwrite');
    await request(() => values.put({ iv, data } satisfies SealedValue, key));
  }

  async delete(key: string): Promise<void> {
    const values = await this.store(valuesStore, 'readwrite');
    await request(() => values.delete(key));
  }
}

export function createSecureStore(): SecureStore {
  return new WebSecureStore();
}
