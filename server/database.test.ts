/*
 * Checks that connectDatabase brings a fresh database up to date under simultaneous starts and
 * turns away an unknown URL scheme. Each test gets its own directory and its own URL from
 * freshTestDatabaseUrl, so the same assertions hold for whichever backend that URL selects.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { connectDatabase, type DatabaseSettings } from './database';
import { freshTestDatabaseUrl } from './testing/testDatabase';

let dir: string;
let settings: DatabaseSettings;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'karov-database-'));
  settings = { databaseUrl: await freshTestDatabaseUrl(), sqlitePath: join(dir, 'karov.db') };
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('connectDatabase', () => {
  it('brings a new database up to date once, however many instances start on it together', async () => {
    // On SQLite each call opens and migrates synchronously, so the three run one after another. On
    // PostgreSQL they overlap, and a migration applied twice would fail here.
    const instances = await Promise.all([1, 2, 3].map(() => connectDatabase(settings)));
    try {
      const [first, second] = instances;
      const createdAt = Date.UTC(2026, 11, 23, 6, 0, 0);
      const { id } = await first.db
        .insertInto('accounts')
        .values({
          email: 'a@example.com',
          password_salt: 's',
          password_hash: 'h',
          password_cost: 1024,
          display_name: 'a',
          lang: 'en',
          notif_group: 'general',
          created_at: createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Millisecond times and ids read back as numbers on either backend.
      expect(
        await second.db.selectFrom('accounts').select(['id', 'created_at', 'is_active']).execute(),
      ).toEqual([{ id, created_at: createdAt, is_active: 0 }]);
    } finally {
      await Promise.all(instances.map((instance) => instance.close()));
    }
    // Opened after the others have closed: it must find the schema current and leave the stored
    // row alone.
    const again = await connectDatabase(settings);
    expect(await again.db.selectFrom('accounts').select('email').execute()).toEqual([
      { email: 'a@example.com' },
    ]);
    await again.close();
  });

  it('refuses a DATABASE_URL of another kind rather than fall back to SQLite', async () => {
    // The spread keeps a usable sqlitePath, so a silent fallback would resolve and fail this test.
    await expect(connectDatabase({ ...settings, databaseUrl: 'mysql://localhost/karov' })).rejects.toThrow(
      'DATABASE_URL must start with postgres://',
    );
  });
});
