/*
 * Runs the browser version of secure storage under Node against a fake `localStorage`. The code
 * under test looks the global up on each call, not at import, so a test can install the fake after
 * the import as long as it does so before its first call. The fake is removed after each test,
 * which leaves the last test with no storage.
 */
import { secureStorage } from './secureStorage.web';

// Node has no localStorage; a Map-backed stand-in with the two calls the twin uses.
function installLocalStorage(): Map<string, string> {
  const entries = new Map<string, string>();
  const storage = {
    // A Map gives undefined for a missing key where `localStorage` gives null, and the test of an
    // unwritten key expects null.
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
  };
  // `configurable` is what lets `afterEach` delete the property again; a property defined without
  // it cannot be deleted.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  return entries;
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the web twin of secure storage', () => {
  it('keeps the record under a namespaced key, apart from a plain key of the same name', async () => {
    const entries = installLocalStorage();
    entries.set('profile', 'written by someone else');

    await secureStorage.set('profile', '{"token":"t"}');

    expect(await secureStorage.get('profile')).toBe('{"token":"t"}');
    expect(entries.get('profile')).toBe('written by someone else');
    // A Map lists its keys in insertion order, so the foreign entry comes first and the namespaced
    // one second.
    expect([...entries.keys()]).toEqual(['profile', 'KAROVSharedPrefs/KAROVKeychain/profile']);
  });

  it('gives null for a key never written', async () => {
    installLocalStorage();
    await expect(secureStorage.get('profile')).resolves.toBeNull();
  });

  // Nothing is installed here. Both methods are async, so the error thrown by the storage lookup
  // arrives as a rejected promise rather than a synchronous throw.
  it('fails the read and the write where the browser offers no storage', async () => {
    await expect(secureStorage.get('profile')).rejects.toThrow();
    await expect(secureStorage.set('profile', '{}')).rejects.toThrow();
  });
});
