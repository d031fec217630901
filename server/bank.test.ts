/*
 * Drives import and export the way an operator does, as a child process, while a service runs on
 * the same database path, and reads the outcome through the service's own calls. The first test
 * carries one database through a refused import, an accepted one and an export, so each step
 * builds on the state left by the step before. The last test needs no child process: it calls
 * replaceBank directly with a table missing and reads the bank back.
 */
import { spawn } from 'node:child_process';
import { sql } from 'kysely';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readBank, replaceBank } from './bank';
import type { BankFile } from './bankFile';
import { connectDatabase } from './database';
import { freshTestDatabaseUrl } from './testing/testDatabase';
import { defaultBank } from './seed/defaultBank';
import { seedContent } from './seed/seedContent';
import { startInMemoryService } from './testing/startInMemoryService';

const ROOT = join(__dirname, '..');
// Each run of the command starts a process of its own.
jest.setTimeout(30_000);

let dataDir: string;
beforeAll(() => (dataDir = mkdtempSync(join(tmpdir(), 'karov-bank-'))));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** `npm run bank -- …` on the database file, with what it printed. */
function bankCommand(dbPath: string, ...args: string[]) {
  // The same Node binary runs the TypeScript source through tsx; the script's relative path
  // resolves only because cwd is ROOT.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/bankCommand.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, KAROV_DB: dbPath },
  });
  // Both streams go into one string, since refusals are printed with console.error and successes
  // with console.log.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Resolves whatever the exit code, so a refusal's 1 or 2 is a value to check and not a
  // rejection.
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, output })),
  );
}

/**
 * Differs from the default bank in its samples and English search entries, so a search for
 * "greenshoe" or "quokka" tells which bank is in place.
 */
const quokkaBank: BankFile = {
  ...defaultBank,
  samples: { en: [{ question: 'Where does the quokka live?', shortAns: 'On Rottnest' }], zh: [] },
  search: {
    en: [{ question: 'Where does the quokka live?', shortAns: 'On Rottnest.', longAns: 'Mostly there.' }],
    zh: defaultBank.search.zh,
  },
};

describe('npm run bank', () => {
  it('refuses a bad file with the old bank intact, replaces it with a good one and exports it', async () => {
    const dbPath = join(dataDir, 'service.db');
    const service = await startInMemoryService({ dbPath });
    const user = await service.signedInUser('operator@example.com');
    // A reply with a false status becomes an empty list, which the checks for no hits compare
    // with.
    const found = async (keywords: string) => {
      const { reply } = await service.call('search_answers', { ...user, keywords, lang: 'en' });
      return reply.status ? (reply.message as { question: string }[]).map((entry) => entry.question) : [];
    };
    const samples = async () => (await service.call('get_sample_en_questions')).reply.message;
    try {
      const before = { greenshoe: await found('greenshoe'), samples: await samples() };
      // Without a hit here, the later check that "greenshoe" is gone would prove nothing.
      expect(before.greenshoe.length).toBeGreaterThan(0);

      const bad = structuredClone(quokkaBank);
      // The six bad copies follow the one good entry, so they are entries 2 to 7: six problems,
      // the last at index 6, reported as entry 7.
      bad.search.en.push(...Array.from({ length: 6 }, () => ({ ...bad.search.en[0], question: '' })));
      writeFileSync(join(dataDir, 'bad.json'), JSON.stringify(bad));
      const refused = await bankCommand(dbPath, 'import', join(dataDir, 'bad.json'));
      expect(refused.code).toBe(1);
      expect(refused.output).toContain('refused and the bank left as it was; 6 problem(s)');
      expect(refused.output).toContain('search.en entry 7, question: must not be empty');
      expect({ greenshoe: await found('greenshoe'), samples: await samples() }).toEqual(before);
      expect(await found('quokka')).toEqual([]);

      writeFileSync(join(dataDir, 'good.json'), JSON.stringify(quokkaBank));
      const imported = await bankCommand(dbPath, 'import', join(dataDir, 'good.json'));
      expect(imported).toMatchObject({ code: 0, output: expect.stringContaining('en: ') });
      // The running service finds the new entries without a restart, though another process wrote
      // them.
      expect(await found('quokka')).toEqual(['Where does the quokka live?']);
      expect(await found('greenshoe')).toEqual([]);
      expect(JSON.parse((await samples()) as string)).toEqual(quokkaBank.samples.en);

      const exported = await bankCommand(dbPath, 'export', join(dataDir, 'export.json'));
      expect(exported.code).toBe(0);
      expect(JSON.parse(readFileSync(join(dataDir, 'export.json'), 'utf8'))).toEqual(quokkaBank);
    } finally {
      await service.close();
    }
  });

  it('says how it is used', async () => {
    // "load" is neither import nor export, so the command returns 2 before it opens a database.
    const { code, output } = await bankCommand(join(dataDir, 'unused.db'), 'load', 'bank.json');
    expect(code).toBe(2);
    expect(output).toContain('Usage: npm run bank -- import <file> | export <file>');
  });
});

it('leaves the old bank as it was when a write fails half-way', async () => {
  const database = await connectDatabase({
    databaseUrl: await freshTestDatabaseUrl(),
    sqlitePath: ':memory:',
  });
  const { db } = database;
  try {
    await seedContent(database);
    // The last of the bank's tables is gone: the others are emptied and written before the write fails.
    await sql`DROP TABLE search_hints`.execute(db);
    // Read as text: the error may come from better-sqlite3, whose Error is not the test's.
    const failure = await replaceBank(db, quokkaBank).then(
      () => 'written',
      (error: unknown) => String(error),
    );
    // replaceBank empties search_hints after the other four tables, so their deletes have already
    // run when this one fails and must be undone.
    expect(failure).toContain('search_hints');
    // The drop happened outside replaceBank's transaction, so the rollback does not restore the
    // table. readBank selects from it, hence an empty one here and the default hints filled in
    // below.
    await sql`CREATE TABLE search_hints (lang TEXT, position INTEGER, keyword TEXT)`.execute(db);
    expect({ ...(await readBank(db)), searchHints: defaultBank.searchHints }).toEqual(defaultBank);
  } finally {
    await database.close();
  }
});
