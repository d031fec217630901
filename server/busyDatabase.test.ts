/*
 * Holds SQLite's write lock from a second connection to the service's file and checks how a
 * registration fares meanwhile and afterwards. Each test gets a new folder, service and second
 * connection. The test registers one user before the lock, tries another during it, then repeats
 * both once it is released.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FAILURE_CODES } from '../src/contract/failureCodes';
import { BUSY_TIMEOUT_MS } from './db';
import { routeOf } from './routes';
import { startInMemoryService, TEST_KEY, type InMemoryService } from './testing/startInMemoryService';

let dir: string;
let server: InMemoryService;
let other: Database.Database;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'karov-busy-'));
  const dbPath = join(dir, 'karov.db');
  server = await startInMemoryService({ dbPath });
  other = new Database(dbPath);
});
afterEach(async () => {
  // Both connections are closed before the folder that holds their file is removed.
  other.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Only the username varies, so a different outcome comes from the lock or from the name being
 * taken.
 */
const register = (username: string) =>
  server.app.inject({
    method: 'POST',
    url: routeOf('register_user'),
    headers: { 'content-type': 'application/json' },
    payload: { key: TEST_KEY, lang: 'en', username, password: 'pass word', confirmPassword: 'pass word' },
  });

describe('a database another connection keeps locked', () => {
  it('answers a write at once as busy, HTTP 429 with Retry-After, and loses nothing acknowledged', async () => {
    expect(JSON.parse((await register('ann@example.com')).body).status).toBe(true);

    // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until its first write.
    other.exec('BEGIN IMMEDIATE');
    const started = performance.now();
    const refused = await register('bob@example.com');
    const waitedMs = performance.now() - started;
    // The other pages go on meanwhile: reads do not wait for the lock.
    const page = await server.app.inject({ url: routeOf('about_us_en') });
    // Nothing was written under the lock; ending the transaction frees it for the registrations
    // below.
    other.exec('ROLLBACK');

    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('1');
    expect(JSON.parse(refused.body)).toEqual({
      status: false,
      code: FAILURE_CODES.tooManyRequests,
      message: 'The service is busy, please try again in a moment',
    });
    // Held up for the short busy time-out, not better-sqlite3's default of 5 s.
    expect(waitedMs / BUSY_TIMEOUT_MS).toBeLessThan(10);
    expect(page.statusCode).toBe(200);

    // The refused registration left nothing behind: no account without its mail, so it can be made again.
    expect((await server.mails()).map((mail) => mail.to)).toEqual(['ann@example.com']);
    // The same request now succeeds, which it could not if the refused one had left an account
    // behind.
    expect(JSON.parse((await register('bob@example.com')).body).status).toBe(true);
    // The account acknowledged before the lock is still there, so registering it again is turned
    // down.
    expect(JSON.parse((await register('ann@example.com')).body).code).toBe(FAILURE_CODES.alreadyRegistered);
  });
});
