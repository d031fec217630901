import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadChecks } from './loadChecks';
import { isStartStoredKey, startStoredKeys } from './startStoredKeys';
import type { StoredKey, StoredValue } from './storedKeys';

export async function _save(key: string, value: unknown): Promise<boolean> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return false;
    await AsyncStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export async function _load(key: string): Promise<unknown> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return false;
    return JSON.parse(text);
  } catch {
    return false;
  }
}

/**
 * The value stored under one of the app's keys, in its form, or the key's default. Fails only when the
 * checks cannot be fetched (on the web, offline before anything was checked); the start's keys need none.
 */
async function loadStored<K extends StoredKey>(key: K): Promise<StoredValue<K>> {
  if (isStartStoredKey(key)) return startStoredKeys[key].parse(await _load(key)) as StoredValue<K>;
  const [value, { storedKeys }] = await Promise.all([_load(key), loadChecks()]);
  return storedKeys[key].parse(value) as StoredValue<K>;
}

/** Stores a value under one of the app's keys, in its form. */
function saveStored<K extends StoredKey>(key: K, value: StoredValue<K>): Promise<boolean> {
  return _save(key, value);
}

/** The phone's records under the app's keys, typed by the table of stored keys. */
export type LocalStorage = { load: typeof loadStored; save: typeof saveStored };

export const createLocalStorage = (): LocalStorage => ({ load: loadStored, save: saveStored });
