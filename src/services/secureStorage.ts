import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorageType';

// expo-secure-store always encrypts (Android Keystore, iOS Keychain) and has no `encrypt` option.
// It also takes no preferences name: Android keeps every entry in its own fixed preferences file,
// and `keychainService` names the keystore alias there and the keychain service on iOS.
const options: SecureStore.SecureStoreOptions = { keychainService: 'KAROVKeychain' };

export const secureStorage = {
  get: (key) => SecureStore.getItemAsync(key, options),
  set: (key, text) => SecureStore.setItemAsync(key, text, options),
} satisfies SecureStorage;
