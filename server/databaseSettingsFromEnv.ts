import { DEFAULT_DB_TIMEOUT_MS, type DatabaseSettings } from './database';
import { SettingError } from './settingError';

/**
 * `DATABASE_URL`, or else the SQLite file `KAROV_DB`; `KAROV_DB_TIMEOUT_MS` bounds PostgreSQL's connecting
 * and each of its queries, at start as later.
 */
export function databaseSettingsFromEnv(env: Readonly<Record<string, string | undefined>>): DatabaseSettings {
  const timeout = env.KAROV_DB_TIMEOUT_MS || undefined;
  if (timeout !== undefined && !/^[1-9]\d*$/.test(timeout)) {
    throw new SettingError(
      `KAROV_DB_TIMEOUT_MS=${timeout} is not understood; it takes a number of milliseconds ` +
        `(${DEFAULT_DB_TIMEOUT_MS} when unset)`,
    );
  }
  return {
    databaseUrl: env.DATABASE_URL || undefined,
    sqlitePath: env.KAROV_DB || './karov.db',
    timeoutMs: timeout === undefined ? DEFAULT_DB_TIMEOUT_MS : Number(timeout),
  };
}
