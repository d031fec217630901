import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';

import { FAILURE_CODES } from '../src/contract/failureCodes';
import { connectDatabase, type Database as ServiceDatabase } from './database';
import { MAX_SESSIONS } from './sessions';
import { startInMemoryService, type Answer } from './testing/startInMemoryService';

const PASSWORD = 'correct horse';
const ACCOUNTS = 20;

// SQLite's ceiling on the file, in pages: a write that needs a page beyond it fails as on a full disk
// (SQLITE_FULL), and SQLite may roll the whole transaction back by itself, as a full disk makes it do.
const setPageLimit = (database: ServiceDatabase, pages: number) =>
  sql.raw(`PRAGMA max_page_count = ${pages}`).execute(database.db);
const NO_PAGE_LIMIT = 0xfffffffe;

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'karov-full-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a SQLite database whose disk is full', () => {
  it('answers each write it cannot store HTTP 507, loses nothing it acknowledged, and writes again once there is room', async () => {
    const dbPath = join(dir, 'karov.db');
    const database = await connectDatabase({ sqlitePath: dbPath });
    const service = await startInMemoryService({ database });
    const emails = Array.from({ length: ACCOUNTS }, (_, n) => `user-${n}@example.com`);
    const sessions: { userid: string; token: string }[] = [];
    for (const email of emails) sessions.push(await service.signedInUser(email, PASSWORD));
    const { rows } = await sql<{ page_count: number }>`PRAGMA page_count`.execute(database.db);
    await setPageLimit(database, rows[0].page_count);

    // Each sign-in writes a session, until the pages there are have no room for one more. No account goes
    // past the session cap, so every session acknowledged stays live.
    const refusals: Answer[] = [];
    for (let round = 1; round < MAX_SESSIONS; round += 1) {
      for (const email of emails) {
        const answer = await service.call('login', { username: email, password: PASSWORD });
        if (answer.reply.status)
          sessions.push({ userid: String(answer.reply.userid), token: String(answer.reply.token) });
        else refusals.push(answer);
      }
    }
    const register = () =>
      service.call('register_user', {
        username: 'late@example.com',
        password: PASSWORD,
        confirmPassword: PASSWORD,
      });
    refusals.push(await register());
    expect(refusals.length).toBeGreaterThan(1);
    refusals.forEach((refusal) =>
      expect(refusal).toEqual({
        httpStatus: 507,
        reply: {
          status: false,
          code: FAILURE_CODES.internal,
          message: 'The service cannot store anything more at the moment',
        },
      }),
    );
    expect((await service.call('get_sample_en_questions')).reply.status).toBe(true);

    await setPageLimit(database, NO_PAGE_LIMIT);
    expect((await register()).reply.status).toBe(true);
    await service.close();

    const file = new Database(dbPath, { readonly: true });
    expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
    file.close();
    // On a service started afresh on the file, every acknowledged session still opens the questions.
    const again = await startInMemoryService({ dbPath });
    try {
      for (const session of sessions) {
        expect((await again.call('get_en_questions', session)).reply.status).toBe(true);
      }
    } finally {
      await again.close();
    }
  });
});
