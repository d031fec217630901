import type { SecureStorage } from './secureStorageType';

// Browsers have no keychain: the record lives in localStorage, apart from the app's other keys.
const NAMESPACE = 'KAROVSharedPrefs/KAROVKeychain/';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No browser storage');
  return localStorage;
}

export const secureStorage = {
  get: async (key) => storage().getItem(NAMESPACE + key),
  set: async (key, text) => storage().setItem(NAMESPACE + key, text),
} satisfies SecureStorage;
