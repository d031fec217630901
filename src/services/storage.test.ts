/*
 * Checks the stored records on two levels: the raw `_load` and `_save`, which turn failures into
 * false, and the typed pair from `createLocalStorage`, which turns missing or malformed values
 * into each key's default. Stored text is written straight to AsyncStorage so that a read is
 * tested apart from a write. The last block makes the fetch of the zod checks fail, to separate
 * the keys that need them from the one that doesn't.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as checksChunk from './loadChecks';
import { _load, _save, createLocalStorage } from './storage';

const { load: loadStored, save: saveStored } = createLocalStorage();

// Several tests reuse the key `k` and the real key names, so each starts from an empty store;
// returning the promise makes Jest wait for the clearing.
beforeEach(() => AsyncStorage.clear());

describe('_load', () => {
  // A missing key, a stored false and broken JSON all read as false, so a caller of `_load` cannot
  // tell them apart.
  it.each([
    ['never written', undefined, false],
    ['stored false', 'false', false],
    ['text that is not JSON', '{not json', false],
    ['a stored object', '{"status":true}', { status: true }],
  ])('%s', async (_case, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem('k', stored);
    expect(await _load('k')).toEqual(expected);
  });

  it('gives false when the storage fails', async () => {
    // The rejection applies to one call only, so it must be consumed by the `_load` that follows.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await _load('k')).toBe(false);
  });
});

describe('_save', () => {
  it('stores en as a JSON string with its quotation marks and loads it back', async () => {
    expect(await _save('locale', 'en')).toBe(true);
    expect(await AsyncStorage.getItem('locale')).toBe('"en"');
    expect(await _load('locale')).toBe('en');
  });

  // The cycle and the big integer make `JSON.stringify` throw, while undefined makes it return
  // undefined without throwing, so `_save` needs both its catch and its explicit check. Either way
  // it stops before the write, and the earlier text survives.
  it.each([
    [
      'a cycle',
      () => {
        const value: Record<string, unknown> = {};
        value.self = value;
        return value;
      },
    ],
    ['a big integer', () => BigInt(1)],
    ['undefined', () => undefined],
  ])('a value that cannot be encoded (%s) gives false and leaves the stored text', async (_case, make) => {
    await AsyncStorage.setItem('k', '"before"');
    expect(await _save('k', make())).toBe(false);
    expect(await AsyncStorage.getItem('k')).toBe('"before"');
  });

  it('gives false when the write fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(await _save('k', 1)).toBe(false);
  });
});

describe('the stored keys', () => {
  const entry = { time: '2026-06-01 12:00', keyword: 'ipo', count: 2 };
  const upgrade = { userid: 12, reply: { status: true, message: 'ok' } };
  // For a key never written, `_load` gives false, which fits none of the forms and so becomes the
  // default. The same happens to `{"status":true}` under `upgrade_id`, which has no `reply`. In
  // `[{"time":1}]` a single bad entry discards the whole list, not just that entry.
  it.each([
    ['locale', '"en"', 'en'],
    ['locale', '"fr"', 'zh'],
    ['locale', undefined, 'zh'],
    ['locale', '{en', 'zh'],
    ['upgrade_id', JSON.stringify(upgrade), upgrade],
    ['upgrade_id', '{"status":true}', undefined],
    ['upgrade_id', undefined, undefined],
    ['search_history', JSON.stringify([entry]), [entry]],
    ['search_history', '[{"time":1}]', []],
    ['search_history', undefined, []],
  ] as const)('%s holding %s reads as %j', async (key, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem(key, stored);
    expect(await loadStored(key)).toEqual(expected);
  });

  it('keeps each value as its JSON text', async () => {
    await saveStored('locale', 'en');
    await saveStored('upgrade_id', upgrade);
    await saveStored('search_history', [entry]);
    expect(await AsyncStorage.multiGet(['locale', 'upgrade_id', 'search_history'])).toEqual([
      ['locale', '"en"'],
      ['upgrade_id', JSON.stringify(upgrade)],
      ['search_history', JSON.stringify([entry])],
    ]);
  });
});

describe('without the checks (offline on the web before anything was checked)', () => {
  // The rejection holds for each call until `restoreAllMocks` runs, so it cannot leak into other
  // tests.
  beforeEach(() => jest.spyOn(checksChunk, 'loadChecks').mockRejectedValue(new Error('offline')));
  afterEach(() => jest.restoreAllMocks());

  // `locale` is parsed by the hand-written check before `loadChecks` is reached, so both a good
  // value and the fallback to `zh` work without it.
  it.each([
    ['"en"', 'en'],
    ['"fr"', 'zh'],
  ])('the locale holding %s still reads as %s', async (stored, expected) => {
    await AsyncStorage.setItem('locale', stored);
    expect(await loadStored('locale')).toBe(expected);
  });

  // `_load` swallows its own errors, but the rejection of `loadChecks` passes through
  // `Promise.all` to the caller instead of becoming the default `[]`.
  it('a key checked by zod fails', async () => {
    await expect(loadStored('search_history')).rejects.toThrow('offline');
  });
});
