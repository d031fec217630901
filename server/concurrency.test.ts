/*
 * Starts two service processes on one PostgreSQL database and lets 50 writers race against them,
 * then compares the answers with the rows actually stored. Even writers talk to the first instance
 * and odd ones to the second, so a limit kept only in one process's memory would show up as a
 * wrong count. The tests share the database and run in order: the first one expects no accounts or
 * mail but its own. Without PostgreSQL the suite is skipped.
 */
import { FAILURE_CODES } from '../src/contract/failureCodes';
import { type MethodName } from '../src/contract/endpoints';
import { startServiceInstances, type ServiceInstance } from '../testing/startServiceProcess';
import { REQUESTS_PER_MINUTE as RATE_LIMIT } from './app';
import { connectDatabase, type Database } from './database';
import { routeOf } from './routes';
import { MAX_SESSIONS } from './sessions';
import { MAX_WRONG_CODES } from './resetCodes';
import { isOnPostgres, freshTestDatabaseUrl } from './testing/testDatabase';
import { TEST_KEY, TEST_SCRYPT_COST } from './testing/startInMemoryService';

const WRITERS = 50;
const PASSWORD = 'correct horse';

type Reply = { status: boolean; code?: number; userid?: string; token?: string };

// Two service processes on one PostgreSQL database, the writers' requests alternating between them: what one
// instance guarantees by itself must hold for the pair.
const onPostgres = isOnPostgres() ? describe : describe.skip;

/**
 * Given to the instances as their public origin, so it appears in mailed links; the test sends
 * nothing to it.
 */
const PUBLIC_ORIGIN = 'https://karov.example.com';

onPostgres(`${WRITERS} writers on two instances`, () => {
  let instances: ServiceInstance[];
  let database: Database;

  beforeAll(async () => {
    const databaseUrl = (await freshTestDatabaseUrl())!;
    instances = await startServiceInstances(2, {
      DATABASE_URL: databaseUrl,
      KAROV_API_KEY: TEST_KEY,
      // Requests that name a client address through X-Forwarded-For are counted against it.
      KAROV_TRUST_PROXY: '127.0.0.1',
      KAROV_PUBLIC_ORIGIN: PUBLIC_ORIGIN,
      KAROV_SCRYPT_COST: String(TEST_SCRYPT_COST),
      KAROV_WEB_ROOT: 'off',
    });
    // The test's own connection, used to read the tables directly instead of trusting the replies
    // alone.
    database = await connectDatabase({ databaseUrl, sqlitePath: ':memory:' });
  }, 60_000);
  afterAll(async () => {
    // The connection is still undefined if the setup failed before reaching it.
    await database?.close();
    await Promise.all(instances.map(({ process }) => process.stop()));
  });

  /** One writer's call, made again after a moment while the instance is too busy to hash (HTTP 429). */
  async function call(writer: number, method: MethodName, args: Record<string, unknown>) {
    // Repeats until the answer is something other than 429, so a test sees one final answer per
    // writer. The wait is a random 50 to 150 ms, which keeps the refused writers from all coming
    // back at once.
    for (;;) {
      const response = await fetch(instances[writer % 2].url + routeOf(method), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ key: TEST_KEY, lang: 'en', OS: 'web', ...args }),
      });
      const reply = (await response.json()) as Reply;
      if (response.status !== 429) return { httpStatus: response.status, reply };
      await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 100));
    }
  }
  // Starts all the writers without waiting between them; the answers come back in writer order,
  // whatever order they finished in.
  const everyWriter = <T>(write: (writer: number) => Promise<T>) =>
    Promise.all(Array.from({ length: WRITERS }, (_, writer) => write(writer)));
  const register = (writer: number, email: string) =>
    call(writer, 'register_user', { username: email, password: PASSWORD, confirmPassword: PASSWORD });

  // Newest mail first, so index 0 is the latest one, such as the mail with the current reset code.
  const mailsTo = async (email: string) =>
    (
      await database.db
        .selectFrom('outbox')
        .select('body')
        .where('recipient', '=', email)
        .orderBy('id', 'desc')
        .execute()
    ).map((mail) => ({ text: mail.body }));

  // Registers the address and follows its mailed activation link, since the tests that call this
  // need an account that can sign in. Returns the id as a number for the table queries.
  async function activatedAccount(email: string) {
    const { reply } = await register(0, email);
    const [mail] = await mailsTo(email);
    // The link names the proxy's origin; here the instances are reached directly.
    const path = mail.text.match(/\/activate\?token=\w+/)![0];
    expect(mail.text).toContain(PUBLIC_ORIGIN + path);
    await fetch(instances[0].url + path);
    return Number(reply.userid);
  }

  it('keeps one account per address and every acknowledged registration', async () => {
    // Writers 0 to 24 share five addresses, five writers each: same-0 gets writers 0, 5, 10, 15
    // and 20, which reach both instances. The other 25 have their own address. That leaves 5 + 25
    // = 30 accounts and 20 refusals.
    const answers = await everyWriter((writer) =>
      register(writer, writer < 25 ? `same-${writer % 5}@example.com` : `own-${writer}@example.com`),
    );

    expect(answers.every(({ httpStatus }) => httpStatus === 200)).toBe(true);
    const refused = answers.filter(({ reply }) => reply.code === FAILURE_CODES.alreadyRegistered);
    expect(refused).toHaveLength(20);
    const acknowledged = answers.filter(({ reply }) => reply.status).map(({ reply }) => Number(reply.userid));
    expect(acknowledged).toHaveLength(30);
    const stored = await database.db.selectFrom('accounts').select(['id', 'email']).execute();
    // Sorted because the acknowledgements arrive in no fixed id order. The default sort compares
    // as text, which does no harm here as both sides are sorted alike.
    expect(stored.map(({ id }) => id).sort()).toEqual([...acknowledged].sort());
    expect(new Set(stored.map(({ email }) => email)).size).toBe(30);
    const mails = await database.db.selectFrom('outbox').select('recipient').execute();
    // One mail per account made: a refused registration must not leave one behind.
    expect(mails).toHaveLength(30);
  });

  it(`keeps at most ${MAX_SESSIONS} sessions per account however many sign-ins race`, async () => {
    const accountId = await activatedAccount('sessions@example.com');
    const answers = await everyWriter((writer) =>
      call(writer, 'login', { username: 'sessions@example.com', password: PASSWORD }),
    );

    expect(answers.every(({ reply }) => reply.status)).toBe(true);
    const sessions = await database.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('account_id', '=', accountId)
      .execute();
    // Every sign-in succeeded, yet only this many rows remain, so older sessions give way instead
    // of new sign-ins being refused.
    expect(sessions).toHaveLength(MAX_SESSIONS);
  });

  it('counts every wrong password and every wrong code, none twice and none lost', async () => {
    const accountId = await activatedAccount('guessed@example.com');
    const passwords = await everyWriter((writer) =>
      call(writer, 'login', { username: 'guessed@example.com', password: `wrong ${writer}` }),
    );
    const wrong = passwords.filter(({ reply }) => reply.code === FAILURE_CODES.mismatch).length;
    const { failures } = await database.db
      .selectFrom('login_failures')
      .select('failures')
      .where('account_id', '=', accountId)
      .executeTakeFirstOrThrow();
    // The stored count must equal the mismatches answered. A lost update between the instances
    // would leave it lower, and counting attempts refused by the lock would make it higher.
    expect(failures).toBe(wrong);
    expect(
      passwords.every(({ reply }) =>
        ([FAILURE_CODES.mismatch, FAILURE_CODES.lockedOut] as number[]).includes(reply.code!),
      ),
    ).toBe(true);

    expect((await call(0, 'regen_code', { email: 'guessed@example.com' })).reply.status).toBe(true);
    // Becomes a number for the arithmetic below, which drops leading zeros; padStart puts them
    // back.
    const right = Number((await mailsTo('guessed@example.com'))[0].text.match(/reset code: (\d{4})/)![1]);
    // Every writer tries a different wrong code.
    const codes = await everyWriter((writer) =>
      call(writer, 'verify_reset_code', {
        email: 'guessed@example.com',
        reset_code: String((right + 1 + writer) % 10_000).padStart(4, '0'),
      }),
    );
    const mismatches = codes.filter(({ reply }) => reply.code === FAILURE_CODES.mismatch).length;
    // Exactly this many guesses are judged; the rest find the code expired, whichever instance
    // they reach.
    expect(mismatches).toBe(MAX_WRONG_CODES);
    expect(codes.filter(({ reply }) => reply.code === FAILURE_CODES.expired)).toHaveLength(
      WRITERS - MAX_WRONG_CODES,
    );
    // Wrong codes are kept as one row each, unlike wrong passwords, which are a number in a single
    // row.
    const recorded = await database.db
      .selectFrom('reset_code_failures')
      .select('failed_at')
      .where('account_id', '=', accountId)
      .execute();
    expect(recorded).toHaveLength(MAX_WRONG_CODES);
  });

  it(`counts an address's requests over both instances: ${RATE_LIMIT} a minute in all`, async () => {
    // Fetches directly, because call would repeat a 429 and hide the refusal this test looks for.
    // The forwarded address gives these requests a count of their own.
    const page = (writer: number) =>
      fetch(instances[writer % 2].url + routeOf('about_us_en'), {
        headers: { 'x-forwarded-for': '203.0.113.9' },
      }).then((response) => response.status);
    const statuses: number[] = [];
    for (let round = 0; round < RATE_LIMIT / WRITERS; round += 1) statuses.push(...(await everyWriter(page)));

    expect(statuses.filter((status) => status === 200)).toHaveLength(RATE_LIMIT);
    // Both instances must refuse now, though each has served only about half of the requests
    // itself.
    expect(await page(0)).toBe(429);
    expect(await page(1)).toBe(429);
  });
});
