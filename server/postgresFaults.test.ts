import { randomBytes } from 'node:crypto';
import { createServer, type AddressInfo, type Server } from 'node:net';

import { sql } from 'kysely';
import pg from 'pg';

import { FAILURE_CODES } from '../src/contract/failureCodes';
import type { MethodName } from '../src/contract/endpoints';
import { findPostgresBin, startPostgresCluster, type PostgresCluster } from '../testing/postgresCluster';
import {
  freePort,
  runServiceToEnd,
  startServiceInstances,
  type ServiceInstance,
} from '../testing/startServiceProcess';
import { connectDatabase, inTransaction } from './database';
import { DatabaseUnavailableError } from './databaseFaults';
import { routeOf } from './routes';
import { TEST_KEY, TEST_SCRYPT_COST } from './testing/startInMemoryService';
import { isOnPostgres } from './testing/testDatabase';

jest.setTimeout(60_000);

// A cluster of this file's own, which the tests stop and start again; its connections need the password.
const PASSWORD = 'pg-password-never-shown';
// Short, so that a fault shows at once; the service's own default is a few seconds.
const TIMEOUT_MS = 500;
// How soon an instance must serve again once the database is back.
const BACK_WITHIN_MS = 10_000;

const onPostgres = isOnPostgres() ? describe : describe.skip;

type HttpAnswer = { status: number; retryAfter: string | null; body: string };

async function call(
  base: string,
  method: MethodName,
  args: Record<string, unknown> = {},
): Promise<HttpAnswer> {
  const response = await fetch(base + routeOf(method), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: TEST_KEY, lang: 'en', OS: 'web', ...args }),
  });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    body: await response.text(),
  };
}

/** Tries `attempt` every 50 ms until `isDone` holds for its outcome or BACK_WITHIN_MS has passed; the last outcome. */
async function until<T>(attempt: () => Promise<T>, isDone: (outcome: T) => boolean) {
  const deadline = Date.now() + BACK_WITHIN_MS;
  for (;;) {
    const outcome = await attempt();
    if (isDone(outcome) || Date.now() > deadline) return outcome;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The answer while the database cannot be reached: 503, when to come back, the service's own reply. */
function expectUnavailable(answer: HttpAnswer) {
  expect(answer.status).toBe(503);
  expect(Number(answer.retryAfter)).toBeGreaterThan(0);
  expect(JSON.parse(answer.body)).toEqual({
    status: false,
    code: FAILURE_CODES.internal,
    message: 'The service cannot reach its database, please try again shortly',
  });
}

const isServing = (answer: HttpAnswer) => answer.status === 200 && JSON.parse(answer.body).status === true;

onPostgres('a PostgreSQL that goes away and comes back', () => {
  let cluster: PostgresCluster;
  let admin: pg.Client;
  let database: string;
  let instance: ServiceInstance | undefined;

  beforeAll(async () => {
    cluster = await startPostgresCluster(findPostgresBin()!, { password: PASSWORD });
  });
  afterAll(() => cluster?.stop());

  beforeEach(async () => {
    admin = new pg.Client(cluster.url);
    // Its connection ends with the cluster's restart too; it is not used after that.
    admin.on('error', () => undefined);
    await admin.connect();
    database = `karov_${randomBytes(6).toString('hex')}`;
    await admin.query(`CREATE DATABASE ${database}`);
  });
  afterEach(async () => {
    await instance?.process.stop();
    instance = undefined;
    await admin.end();
  });

  const startInstance = async () => {
    [instance] = await startServiceInstances(1, {
      DATABASE_URL: cluster.urlOf(database),
      KAROV_DB_TIMEOUT_MS: String(TIMEOUT_MS),
      KAROV_API_KEY: TEST_KEY,
      KAROV_SCRYPT_COST: String(TEST_SCRYPT_COST),
      KAROV_WEB_ROOT: 'off',
    });
    return instance.url;
  };
  const connectionsOfService = async () =>
    Number(
      (
        await admin.query<{ count: string }>(
          'SELECT count(*) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
          [database],
        )
      ).rows[0].count,
    );
  const register = (base: string, email: string) =>
    call(base, 'register_user', {
      username: email,
      password: 'correct horse',
      confirmPassword: 'correct horse',
    });

  const setIdleSessionTimeout = async (value: string) => {
    // For the sessions already open too, unlike ALTER DATABASE, which only sessions opened later see.
    await admin.query(`ALTER SYSTEM SET idle_session_timeout = '${value}'`);
    await admin.query('SELECT pg_reload_conf()');
  };
  // Several calls at once, so that the pool holds several connections.
  const registerSome = async (base: string, names: string[]) =>
    (await Promise.all(names.map((name) => register(base, `${name}@example.com`)))).every(isServing);

  it.each([
    {
      fault: 'pg_terminate_backend of every service connection',
      code: '57P01',
      cause: async () => {
        await admin.query('SELECT pg_terminate_backend(pid, 5000) FROM pg_stat_activity WHERE datname = $1', [
          database,
        ]);
      },
    },
    {
      fault: 'idle_session_timeout',
      code: '57P05',
      // A session takes the new setting after its next statement, then ends once idle that long.
      cause: async (base: string) => {
        await setIdleSessionTimeout('200ms');
        try {
          await registerSome(base, ['dan', 'eve', 'fay']);
          await until(connectionsOfService, (count) => count === 0);
        } finally {
          await setIdleSessionTimeout('0');
        }
      },
    },
  ])('lives through $fault and serves on new connections', async ({ code, cause }) => {
    const base = await startInstance();
    expect(await registerSome(base, ['ann', 'bob', 'cy'])).toBe(true);
    expect(await connectionsOfService()).toBeGreaterThan(0);

    await cause(base);
    // The service saw its connections end, and said so.
    const lost = `"reason":"${code}","msg":"database connection lost"`;
    expect(
      await until(
        async () => instance!.process.output(),
        (output) => output.includes(lost),
      ),
    ).toContain(lost);

    // A call may meet a connection the service has not yet seen end: then 503 with Retry-After, never 500.
    const answers: HttpAnswer[] = [];
    await until(async () => {
      const answer = await call(base, 'get_sample_en_questions');
      answers.push(answer);
      return answer;
    }, isServing);
    answers.filter((answer) => !isServing(answer)).forEach(expectUnavailable);
    expect(isServing(answers.at(-1)!)).toBe(true);
    expect(isServing(await register(base, 'gus@example.com'))).toBe(true);
    expect(JSON.parse((await register(base, 'ann@example.com')).body).code).toBe(
      FAILURE_CODES.alreadyRegistered,
    );
  });

  it('answers 503 with Retry-After while the database is down and serves again once it is back', async () => {
    const base = await startInstance();
    expect(isServing(await register(base, 'ann@example.com'))).toBe(true);

    await cluster.halt();
    try {
      const down = await Promise.all([
        register(base, 'bob@example.com'),
        call(base, 'login', { username: 'ann@example.com', password: 'correct horse' }),
        call(base, 'get_sample_en_questions'),
      ]);
      down.forEach(expectUnavailable);
    } finally {
      await cluster.resume();
    }

    const startedAt = Date.now();
    const back = await until(() => call(base, 'get_sample_en_questions'), isServing);
    expect(isServing(back)).toBe(true);
    expect(Date.now() - startedAt).toBeLessThan(BACK_WITHIN_MS);
    // The registration acknowledged before is there; the one refused left nothing behind.
    expect(JSON.parse((await register(base, 'ann@example.com')).body).code).toBe(
      FAILURE_CODES.alreadyRegistered,
    );
    expect(isServing(await register(base, 'bob@example.com'))).toBe(true);
  });

  const openDatabase = () =>
    connectDatabase({ databaseUrl: cluster.urlOf(database), sqlitePath: ':memory:', timeoutMs: TIMEOUT_MS });

  it('ends a query that runs past the time-out, as unavailable, on the server too', async () => {
    const opened = await openDatabase();
    try {
      const startedAt = Date.now();
      await expect(sql`SELECT pg_sleep(3)`.execute(opened.db)).rejects.toBeInstanceOf(
        DatabaseUnavailableError,
      );
      expect(Date.now() - startedAt).toBeLessThan(2_000);
      const { rows } = await sql<{ statement_timeout: string }>`SHOW statement_timeout`.execute(opened.db);
      expect(rows).toEqual([{ statement_timeout: `${TIMEOUT_MS}ms` }]);
    } finally {
      await opened.close();
    }
  });

  it('fails a transaction whose connection is ended while it waits, as unavailable, and goes on', async () => {
    const opened = await openDatabase();
    try {
      const lost = new Promise((resolve) => opened.onConnectionLost(resolve));
      const outcome = inTransaction(opened.db, async (trx) => {
        const { rows } = await sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.execute(trx);
        await admin.query('SELECT pg_terminate_backend($1, 5000)', [rows[0].pid]);
        // Between two statements the connection is checked out of the pool, which no longer listens to it.
        await lost;
        return sql`SELECT 1`.execute(trx);
      });
      await expect(outcome).rejects.toBeInstanceOf(DatabaseUnavailableError);
      const { rows } = await sql<{ one: number }>`SELECT 1 AS one`.execute(opened.db);
      expect(rows).toEqual([{ one: 1 }]);
    } finally {
      await opened.close();
    }
  });

  describe('a start against a database it cannot reach', () => {
    let silent: Server;
    let silentPort: number;
    beforeAll(async () => {
      // Takes the connection and never answers.
      silent = createServer(() => undefined);
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      silentPort = (silent.address() as AddressInfo).port;
    });
    afterAll(() => {
      silent.close();
    });

    const wrongPassword = 'wrong-password-never-shown';
    it.each([
      {
        cause: 'a server that never answers',
        url: () => `postgres://karov:${PASSWORD}@127.0.0.1:${silentPort}/karov`,
      },
      {
        cause: 'a refused port',
        url: async () => `postgres://karov:${PASSWORD}@127.0.0.1:${await freePort()}/karov`,
      },
      { cause: 'a wrong password', url: () => cluster.urlOf(database).replace(PASSWORD, wrongPassword) },
      { cause: 'a missing database', url: () => cluster.urlOf('no_such_database') },
    ])('ends within seconds with one line naming the database and its host after $cause', async ({ url }) => {
      const databaseUrl = await url();
      const { hostname, port, pathname } = new URL(databaseUrl);
      const startedAt = Date.now();
      const ended = await runServiceToEnd({
        DATABASE_URL: databaseUrl,
        KAROV_DB_TIMEOUT_MS: String(TIMEOUT_MS),
        PORT: String(await freePort()),
        KAROV_WEB_ROOT: 'off',
      });

      expect(ended.code).toBe(1);
      const output = ended.stdout + ended.stderr;
      const lines = output.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Cannot reach the database ${pathname.slice(1)} on ${hostname}:${port}`);
      [PASSWORD, wrongPassword].forEach((password) => expect(output).not.toContain(password));
      // The time-out, and the start of a process: not for ever.
      expect(Date.now() - startedAt).toBeLessThan(BACK_WITHIN_MS);
    });
  });
});
