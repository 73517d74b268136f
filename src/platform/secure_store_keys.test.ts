/*
 * Checks the escaping of key names, including that a key resembling an escaped name stays
 * distinct.
 */
import { secureStoreKeyName } from './secure_store_keys';

test.each([
  ['_userToken', '_userToken'],
  ['_privateKey ', '_privateKey-0020'],
  ['_privateKey-0020', '_privateKey-002d0020'],
])('the key %j is stored as %j', (key, name) => {
  expect(secureStoreKeyName(key)).toBe(name);
});
