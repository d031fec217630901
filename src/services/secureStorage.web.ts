// Browsers have no keychain: the record lives in localStorage, apart from the app's other keys.
const NAMESPACE = 'KAROVSharedPrefs/KAROVKeychain/';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No browser storage');
  return localStorage;
}

export async function secureGet(key: string): Promise<string | null> {
  return storage().getItem(NAMESPACE + key);
}

export async function secureSet(key: string, text: string): Promise<void> {
  storage().setItem(NAMESPACE + key, text);
}
