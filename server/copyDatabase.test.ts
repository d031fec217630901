/*
 * Fills a SQLite database through a running service, copies it to PostgreSQL with
 * copySqliteToPostgres and starts a second service on the copy. What the first service answered is
 * then compared with what the second one answers, so the copy is judged by what a user would
 * notice as well as by its row counts. It needs a PostgreSQL test database and is skipped without
 * one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copySqliteToPostgres } from './copyDatabase';
import { FAILURE_CODES } from '../src/contract/failureCodes';
import { startInMemoryService } from './testing/startInMemoryService';
import { freshTestDatabaseUrl, isOnPostgres } from './testing/testDatabase';

const onPostgres = isOnPostgres() ? describe : describe.skip;

const STUDY_RUN = {
  id: 'run-1',
  date: '2026-12-22T09:30:00.000Z',
  category: 2,
  level: 4,
  score: 8,
  outOf: 10,
  playTime: 81,
};
const STUDY_MISTAKE = {
  lang: 'zh',
  question: {
    question: '什么是绿鞋？',
    shortAns: '超额配售权',
    answer2: 'b',
    answer3: 'c',
    answer4: 'd',
    cat: [],
  },
  rightInARow: 1,
  isKept: true,
  answeredAt: '2026-12-22T09:29:00.000Z',
};

onPostgres('copying a SQLite database to PostgreSQL', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'karov-copy-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('moves accounts, sessions, study records and mail over, so that users carry on where they were', async () => {
    const dbPath = join(dir, 'karov.db');
    const before = await startInMemoryService({ dbPath });
    const ann = await before.signedInUser('ann@example.com');
    // A failed sign-in on purpose, so that login_failures has a row to copy.
    await before.call('login', { username: 'ann@example.com', password: 'wrong password' });
    const study = { runs: JSON.stringify([STUDY_RUN]), mistakes: JSON.stringify([STUDY_MISTAKE]) };
    // The service's answer to the sync is kept, to be compared with what the copy answers later.
    const { message: record } = (await before.call('sync_study', { ...ann, ...study })).reply;
    // The service is stopped before the copy, so nothing writes to the SQLite file while it is
    // read.
    await before.close();
    const databaseUrl = (await freshTestDatabaseUrl())!;

    const counts = await copySqliteToPostgres(dbPath, databaseUrl);
    // toMatchObject checks just the tables named here; the counts may hold others.
    expect(counts).toMatchObject({
      accounts: 1,
      sessions: 2,
      outbox: 1,
      login_failures: 1,
      study_runs: 1,
      study_mistakes: 1,
    });

    const after = await startInMemoryService({ dbPath: ':memory:', databaseUrl });
    try {
      expect((await after.call('login', ann)).reply).toMatchObject({ status: true, userid: ann.userid });
      // Has to be read before bob registers, as his registration adds a mail.
      expect((await after.mails()).map((mail) => mail.to)).toEqual(['ann@example.com']);
      // Sends no runs or mistakes, so the record in the answer can come only from the copied rows.
      expect((await after.call('sync_study', ann)).reply.message).toBe(record);
      const bob = await after.signedInUser('bob@example.com');
      // New ids must go on above the copied ones. In PostgreSQL, inserting rows with explicit ids
      // does not move a sequence forward by itself, so a copy that forgot this could hand out a
      // taken id.
      expect(Number(bob.userid)).toBeGreaterThan(Number(ann.userid));
      const search = await after.call('search_answers', { ...bob, keywords: 'greenshoe', lang: 'en' });
      expect(search.reply.status).toBe(true);
      const again = await after.call('register_user', {
        username: 'ann@example.com',
        password: 'x'.repeat(8),
        confirmPassword: 'x'.repeat(8),
      });
      expect(again.reply.code).toBe(FAILURE_CODES.alreadyRegistered);
    } finally {
      await after.close();
    }
    // By now the target holds accounts, so a second copy must be refused instead of mixing two
    // sets of users.
    await expect(copySqliteToPostgres(dbPath, databaseUrl)).rejects.toThrow('already holds accounts');
  });
});
