/*
 * Runs account deletion end to end against an in-memory service, through both ways in: the
 * `delete_account` method with a password, and the mailed link confirmed on a web page. Each test
 * starts its own service on a fresh database, which the helpers also query directly to see which
 * rows remain. Time moves through the service's clock, so link expiry and the hourly mail budget
 * are tested without waiting. Refusals are mostly checked twice: by the reply, and by a later
 * sign-in showing that the account still exists.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DELETION_LINK_LIFETIME_MS, DELETION_MAILS_PER_HOUR } from './accountDeletion';
import { connectDatabase, type Database } from './database';
import { FAILURE_CODES, LOCKOUT_HTTP_STATUS } from '../src/contract/failureCodes';
import { startInMemoryService, type InMemoryService } from './testing/startInMemoryService';
import { freshTestDatabaseUrl } from './testing/testDatabase';

const PASSWORD = 'correct horse';
const ANN = 'ann@example.com';
const BEN = 'ben@example.com';
/**
 * Default caller of deleteAccount. Password failures are counted by account and address, so the
 * address a call comes from decides whether it is locked out.
 */
const FROM = '203.0.113.7';
const NEW_ADDRESS = '203.0.113.99';

type Session = { userid: string; token: string };

let dir: string;
let database: Database;
let sharing: { dbPath: string; databaseUrl?: string };
let server: InMemoryService;
// The database is connected first and handed to the service, so rowsOf sees the same rows the
// service writes. `sharing` keeps the settings with which a test can start a second instance on
// that database.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'karov-deletion-'));
  // A database the test also reads, and a second instance may share.
  sharing = { dbPath: join(dir, 'karov.db'), databaseUrl: await freshTestDatabaseUrl() };
  database = await connectDatabase({ sqlitePath: sharing.dbPath, databaseUrl: sharing.databaseUrl });
  server = await startInMemoryService({ database });
});
// The service stops before its directory is removed, as the database file may lie in it.
afterEach(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const deleteAccount = (session: Session, password = PASSWORD, from = FROM) =>
  server.callFrom(from, 'delete_account', { ...session, password });

/** An account with a row in every table that holds any of an account. */
async function accountWithEverything(email: string): Promise<Session> {
  const session = await server.signedInUser(email, PASSWORD);
  await server.call('login', { username: email, password: 'wrong password' });
  // A new address locked out, then the right password from it: a confirmation link is mailed.
  for (let i = 0; i < 5; i += 1) {
    await server.callFrom(NEW_ADDRESS, 'login', { username: email, password: 'wrong password' });
  }
  // The reply is still the lock-out, but the matching password makes passwordLogin ask for a
  // confirmation link, which fills address_confirmations.
  await server.callFrom(NEW_ADDRESS, 'login', { username: email, password: PASSWORD });
  await server.call('regen_code', { email });
  const code = await server.resetCodeOf(email);
  // Sends a code certain to be wrong, so that a reset_code_failures row appears: a real code of
  // 4821 is answered with 0000, and a real 0000 with 0001.
  await server.call('verify_reset_code', { email, reset_code: code === '0000' ? '0001' : '0000' });
  const run = {
    id: 'r1',
    date: '2026-12-22T09:00:00.000Z',
    category: 1,
    level: 1,
    score: 5,
    outOf: 10,
    playTime: 60,
  };
  const mistake = {
    lang: 'en',
    question: { question: 'Q', shortAns: 'a', answer2: 'b', answer3: 'c', answer4: 'd', cat: [] },
    rightInARow: 0,
    isKept: true,
    answeredAt: '2026-12-22T09:00:00.000Z',
  };
  await server.call('sync_study', {
    ...session,
    runs: JSON.stringify([run]),
    mistakes: JSON.stringify([mistake]),
  });
  // Adds the account_deletions row and one more mail. askForLink is a const defined further down,
  // which works because this helper runs only once the tests do.
  await askForLink(email);
  return session;
}

/** Every table's rows that hold anything of the account: by its id, or, for mails, its address. */
async function rowsOf(accountId: number, email: string): Promise<Record<string, number>> {
  // Tables come from the live schema, not from a list, so a new table with an account_id column is
  // counted without a change here.
  const tables = await database.db.introspection.getTables();
  const counts: Record<string, number> = {};
  for (const table of tables) {
    const columns = table.columns.map((column) => column.name);
    // The first match wins: account_id, then the accounts table by its own id, then recipient by
    // address. Other tables yield an empty pair, leave `column` undefined and are skipped.
    const [column, value] = columns.includes('account_id')
      ? ['account_id', accountId]
      : table.name === 'accounts'
        ? ['id', accountId]
        : columns.includes('recipient')
          ? ['recipient', email]
          : [];
    if (!column) continue;
    // Names found at run time are unknown to Kysely's types; the casts only satisfy the compiler,
    // and the query uses the real table and column.
    const { rows } = await database.db
      .selectFrom(table.name as 'accounts')
      .select((eb) => eb.fn.countAll<number>().as('rows'))
      .where(column as 'id', '=', value as number)
      .executeTakeFirstOrThrow();
    // A driver may return a count as a string, hence Number. A table without matching rows stays
    // in the result with 0.
    counts[table.name] = Number(rows);
  }
  return counts;
}

/**
 * The first test wants exactly these names from rowsOf, each with at least one row. A new table
 * holding account rows must be added here and filled in accountWithEverything.
 */
const ACCOUNT_TABLES = [
  'accounts',
  'address_confirmations',
  'sessions',
  'known_addresses',
  'login_failures',
  'reset_codes',
  'reset_code_failures',
  'study_runs',
  'study_mistakes',
  'account_deletions',
  'outbox',
];

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

const askForLink = (email: string, lang = 'en') =>
  fetch(`${server.baseUrl}/delete-account`, form({ email, lang }));

/**
 * A mail with the right subject but no confirmation link makes the match null, so the helper
 * throws instead of passing over it.
 */
const deletionLinksTo = async (email: string) =>
  (await server.mails())
    .filter((mail) => mail.to === email && mail.subject.startsWith('Delete your KAROV account'))
    .map((mail) => /https?:\/\/\S+\/delete-account\/confirm\?token=[0-9a-f]+/.exec(mail.text)![0]);

/**
 * Takes only the token from the link and posts it to this test's service, whatever origin the mail
 * names.
 */
const confirm = (link: string) =>
  fetch(
    `${server.baseUrl}/delete-account/confirm`,
    form({ token: new URL(link).searchParams.get('token')! }),
  );

describe('deleting an account', () => {
  it('removes every row of the account and of nothing else, and lets the address register again', async () => {
    const ann = await accountWithEverything(ANN);
    const ben = await accountWithEverything(BEN);
    const annRows = await rowsOf(Number(ann.userid), ANN);
    expect(Object.keys(annRows).sort()).toEqual([...ACCOUNT_TABLES].sort());
    // Pairing the table name with the result makes a failure say which table was empty.
    for (const table of ACCOUNT_TABLES) expect([table, annRows[table] > 0]).toEqual([table, true]);
    const benRows = await rowsOf(Number(ben.userid), BEN);

    expect((await deleteAccount(ann)).reply).toEqual({
      status: true,
      message: 'Your account has been deleted',
    });

    // Counted before the address registers again, since registration mails that address and would
    // put a row back in outbox.
    expect(Object.values(await rowsOf(Number(ann.userid), ANN))).toEqual(ACCOUNT_TABLES.map(() => 0));
    expect(await rowsOf(Number(ben.userid), BEN)).toEqual(benRows);
    const again = await server.call('register_user', {
      username: ANN,
      password: PASSWORD,
      confirmPassword: PASSWORD,
    });
    expect(again.reply.status).toBe(true);
  });

  it('refuses every session of the account at once, on another instance of the service too', async () => {
    const ann = await server.signedInUser(ANN, PASSWORD);
    const otherDevice = (await server.call('login', { username: ANN, password: PASSWORD })).reply as Session;
    const other = await startInMemoryService(sharing);
    try {
      // Shows that the second instance accepts this session beforehand, so the refusals below come
      // from the deletion.
      expect((await other.call('login', otherDevice)).reply.status).toBe(true);
      await deleteAccount(ann);
      for (const [method, session] of [
        ['login', otherDevice],
        ['get_en_questions', otherDevice],
        ['sync_study', ann],
      ] as const) {
        expect([method, (await other.call(method, session)).reply.code]).toEqual([
          method,
          FAILURE_CODES.accountInvalid,
        ]);
      }
      // With the row gone the right password gets accountInvalid, the same answer as an address
      // that never registered.
      expect((await other.call('login', { username: ANN, password: PASSWORD })).reply.code).toBe(
        FAILURE_CODES.accountInvalid,
      );
    } finally {
      await other.close();
    }
  });

  describe('delete_account', () => {
    // Each case gives what is sent and the code expected. The empty password is refused before any
    // password check, so it does not count as a failed guess.
    it.each<[string, (session: Session) => Session, string, number]>([
      ['a wrong password', (session) => session, 'wrong password', FAILURE_CODES.mismatch],
      ['no password', (session) => session, '', FAILURE_CODES.emptyField],
      ['no session', () => ({ userid: '', token: '' }), PASSWORD, FAILURE_CODES.accountInvalid],
      [
        'another user id',
        (session) => ({ ...session, userid: '999' }),
        PASSWORD,
        FAILURE_CODES.accountInvalid,
      ],
    ])('refuses %s and deletes nothing', async (_case, sessionOf, password, code) => {
      const ann = await server.signedInUser(ANN, PASSWORD);
      expect((await deleteAccount(sessionOf(ann), password)).reply).toMatchObject({ status: false, code });
      expect((await server.call('login', ann)).reply.status).toBe(true);
    });

    it('counts wrong passwords as sign-ins do: five lock the address out, the right password too', async () => {
      const ann = await server.signedInUser(ANN, PASSWORD);
      // Guesses 0 to 4 are five failures from FROM. confirmPassword looks at the lock-out before
      // it compares, so the sixth call is refused although its password is right.
      for (let guess = 0; guess < 5; guess += 1) await deleteAccount(ann, `wrong ${guess}`);
      const locked = await deleteAccount(ann);
      expect(locked).toMatchObject({
        httpStatus: LOCKOUT_HTTP_STATUS,
        reply: { code: FAILURE_CODES.lockedOut },
      });
      expect((await server.callFrom(FROM, 'login', { username: ANN, password: PASSWORD })).reply.code).toBe(
        FAILURE_CODES.lockedOut,
      );
      // An address without failures of its own still gets through: five failures have not used up
      // the account's budget over all addresses, which would shut out strangers like this one.
      expect((await deleteAccount(ann, PASSWORD, '198.51.100.4')).reply.status).toBe(true);
    });
  });

  describe('the page at /delete-account', () => {
    it.each([
      ['/delete-account', 'en', 'Delete your account', 'Send me the link'],
      ['/zh-hans/delete-account', 'zh-Hans', '删除您的帐户', '发送链接给我'],
    ])('%s tells how in its language and offers a mailed link', async (path, lang, title, button) => {
      const response = await fetch(server.baseUrl + path);
      expect(response.status).toBe(200);
      const html = await response.text();
      expect(html).toContain(`<html lang="${lang}">`);
      expect(html).toContain(`<h1>${title}</h1>`);
      expect(html).toContain('<form method="post" action="/delete-account">');
      expect(html).toContain(`<button type="submit">${button}</button>`);
      // Its form posts to this service alone, and nothing runs.
      expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
      expect(response.headers.get('content-security-policy')).toContain("form-action 'self'");
    });

    it('answers alike for an address with an account and one without, mailing only the account', async () => {
      await server.signedInUser(ANN, PASSWORD);
      const pages = await Promise.all(
        [ANN, 'nobody@example.com'].map(async (email) => (await askForLink(email, 'zh-Hans')).text()),
      );
      // The whole pages must be equal; any difference would reveal which address holds an account.
      expect(pages[0]).toBe(pages[1]);
      expect(pages[0]).toContain('如果有帐户使用此地址');
      // deletionMail is given the link and no language, so the English subject is found although
      // the page was asked for in Chinese.
      expect(await deletionLinksTo(ANN)).toHaveLength(1);
      expect((await server.mails()).map((mail) => mail.to)).not.toContain('nobody@example.com');
    });

    it('sends a link that asks before it deletes, and works once', async () => {
      const ann = await server.signedInUser(ANN, PASSWORD);
      await askForLink(ANN);
      const [link] = await deletionLinksTo(ANN);
      // Opening the link only shows a form. Deletion takes the POST that confirm sends, so a mail
      // program that fetches links ahead deletes nothing.
      const asked = await fetch(link);
      expect(asked.status).toBe(200);
      expect(asked.headers.get('cache-control')).toBe('no-store');
      expect(await asked.text()).toContain('<form method="post" action="/delete-account/confirm">');
      expect((await server.call('login', ann)).reply.status).toBe(true);

      const deleted = await confirm(link);
      expect([deleted.status, await deleted.text()]).toEqual([
        200,
        expect.stringContaining('您的帐户已删除'),
      ]);
      expect((await server.call('login', ann)).reply.code).toBe(FAILURE_CODES.accountInvalid);
      // The link's row went with the account, so the token no longer matches anything, either for
      // the POST or for the page.
      expect((await confirm(link)).status).toBe(400);
      expect((await fetch(link)).status).toBe(400);
    });

    it('refuses a link it never sent, and one that has run out', async () => {
      const ann = await server.signedInUser(ANN, PASSWORD);
      await askForLink(ANN);
      const [link] = await deletionLinksTo(ANN);
      // Sixty-four hex digits pass the format check, so this token is refused by the lookup of its
      // hash and not by its shape.
      const forged = link.replace(/token=\w+/, `token=${'0'.repeat(64)}`);
      // Tests the exact boundary: a link issued at 0 expires at 3,600,000 ms, and liveLink wants
      // expires_at later than now, so it is already dead at that moment.
      server.clock.advance(DELETION_LINK_LIFETIME_MS);
      for (const refused of [forged, link]) {
        expect((await fetch(refused)).status).toBe(400);
        expect((await confirm(refused)).status).toBe(400);
      }
      expect((await server.call('login', ann)).reply.status).toBe(true);
    });

    it(`mails an account at most ${DELETION_MAILS_PER_HOUR} links an hour`, async () => {
      await server.signedInUser(ANN, PASSWORD);
      // The loop runs from 0 to 3, four requests for three mails. The one over budget also gets
      // 200, so the page does not show that nothing was sent.
      for (let asked = 0; asked <= DELETION_MAILS_PER_HOUR; asked += 1) {
        expect((await askForLink(ANN)).status).toBe(200);
      }
      expect(await deletionLinksTo(ANN)).toHaveLength(DELETION_MAILS_PER_HOUR);
      // The budget counts links issued later than an hour ago. After exactly one hour the first
      // three drop out, and the next request brings the total to four.
      server.clock.advance(60 * 60 * 1000);
      await askForLink(ANN);
      expect(await deletionLinksTo(ANN)).toHaveLength(DELETION_MAILS_PER_HOUR + 1);
    });

    it('leaves the methods to JSON alone', async () => {
      const response = await fetch(
        `${server.baseUrl}/mobile/user/account/delete_account.php`,
        form({ key: 'x' }),
      );
      expect(response.status).toBe(400);
    });
  });
});
