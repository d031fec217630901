/*
 * Checks that an unset or empty time-out falls back to the default, a positive whole number is
 * used as given, and other text raises a SettingError.
 */
import { DEFAULT_DB_TIMEOUT_MS } from './database';
import { databaseSettingsFromEnv } from './databaseSettingsFromEnv';
import { SettingError } from './settingError';

describe('KAROV_DB_TIMEOUT_MS', () => {
  it.each([
    [undefined, DEFAULT_DB_TIMEOUT_MS],
    ['', DEFAULT_DB_TIMEOUT_MS],
    ['250', 250],
    ['30000', 30_000],
  ])('%j bounds connecting and each query at %j ms', (value, timeoutMs) => {
    expect(databaseSettingsFromEnv({ KAROV_DB_TIMEOUT_MS: value }).timeoutMs).toBe(timeoutMs);
  });

  it.each(['0', '-1', '1.5', '5s', 'never'])('refuses %j, saying what it takes', (value) => {
    expect(() => databaseSettingsFromEnv({ KAROV_DB_TIMEOUT_MS: value })).toThrow(SettingError);
    // The 5000 is written out here, so changing DEFAULT_DB_TIMEOUT_MS fails these cases until the
    // text follows.
    expect(() => databaseSettingsFromEnv({ KAROV_DB_TIMEOUT_MS: value })).toThrow(
      `KAROV_DB_TIMEOUT_MS=${value} is not understood; it takes a number of milliseconds (5000 when unset)`,
    );
  });
});
