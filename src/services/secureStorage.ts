import * as SecureStore from 'expo-secure-store';

// expo-secure-store always encrypts (Android Keystore, iOS Keychain) and has no `encrypt` option.
// It also takes no preferences name: Android keeps every entry in its own fixed preferences file,
// and `keychainService` names the keystore alias there and the keychain service on iOS.
const options: SecureStore.SecureStoreOptions = { keychainService: 'KAROVKeychain' };

export function secureGet(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, options);
}

export function secureSet(key: string, text: string): Promise<void> {
  return SecureStore.setItemAsync(key, text, options);
}
