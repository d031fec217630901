import AsyncStorage from '@react-native-async-storage/async-storage';

import { _load, _save } from './storage';

beforeEach(() => AsyncStorage.clear());

describe('_load', () => {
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
