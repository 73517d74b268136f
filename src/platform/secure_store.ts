// The secure store on phones: the Keychain on iPhones, the Keystore on Android.
import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from '../utils/yarb_preferences';
import { secureStoreKeyName } from './secure_store_keys';

export function createSecureStore(): SecureStore {
  return {
    get: (key) => SecureStoreModule.getItemAsync(secureStoreKeyName(key)),
    set: (key, value) => SecureStoreModule.setItemAsync(secureStoreKeyName(key), value),
    delete: (key) => SecureStoreModule.deleteItemAsync(secureStoreKeyName(key)),
  };
}
