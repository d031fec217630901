// PostgreSQL stopped and started again under load: two instances on one cluster, sign-ups and sign-ins under
// way on both. While the database is away the instances answer 503 with Retry-After; once it is back each
// must serve again by itself, and nothing acknowledged may be lost.
import pg from 'pg';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { ENDPOINT_PATHS, type MethodName } from '../src/contract/endpoints';
import { sha256Hex } from '../server/secrets';
import type { PostgresCluster } from '../testing/postgresCluster';
import { startServiceInstances, type ServiceInstance } from '../testing/startServiceProcess';
import { answerKind, hasStack } from './answerKind';
import { inParallel } from './inParallel';

/** Writers of each kind (sign-ups, sign-ins), each pausing between its requests. */
const WRITERS = 10;
const PAUSE_MS = 100;
const LOAD_BEFORE_MS = 2_000;
const DOWN_MS = 3_000;
const LOAD_AFTER_MS = 2_000;
const BACK_WITHIN_MS = 30_000;
// One sign-in to each, so that the session cap never ends an acknowledged session; more than the sign-in
// writers can use up at their pace.
const SIGN_IN_ACCOUNTS = 1_500;
const PASSWORD = 'restart pass word';

type Reply = { status?: unknown; token?: unknown };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function answerTally() {
  const statuses = new Map<number, number>();
  let unavailable = 0;
  let faults = 0;
  /** Sends one method call and counts its answer; the reply, or undefined when there was none to read. */
  async function call(base: string, method: MethodName, args: Record<string, unknown>) {
    try {
      const response = await fetch(`${base}/${ENDPOINT_PATHS[method]}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ key: DEFAULT_API_KEY, lang: 'en', OS: 'web', ...args }),
      });
      const text = await response.text();
      statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
      const kind = answerKind(response, text);
      if (kind === 'unavailable') unavailable += 1;
      if (kind === 'fault' || hasStack(text)) faults += 1;
      return response.ok ? (JSON.parse(text) as Reply) : undefined;
    } catch {
      // No answer at all: the instance is gone or dropped the connection.
      faults += 1;
      return undefined;
    }
  }
  const line = () =>
    [...statuses]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => `${status}: ${count}`)
      .join(', ');
  return { call, line, unavailable: () => unavailable, faults: () => faults };
}

/** A client of the database for `work` only: one left open would end the process when the cluster stops. */
async function withDatabase<T>(url: string, work: (database: pg.Client) => Promise<T>): Promise<T> {
  const database = new pg.Client(url);
  await database.connect();
  try {
    return await work(database);
  } finally {
    await database.end();
  }
}

/** Accounts registered and activated before the load, each to be signed in to once. */
async function activatedAccounts(instances: ServiceInstance[], databaseUrl: string) {
  const emails = Array.from({ length: SIGN_IN_ACCOUNTS }, (_, index) => `signin-${index}@example.com`);
  const { call } = answerTally();
  await inParallel(emails, 20, async (email) => {
    // A busy hashing answers 429: the registration is made again.
    while (
      !(
        await call(instances[0].url, 'register_user', {
          username: email,
          password: PASSWORD,
          confirmPassword: PASSWORD,
        })
      )?.status
    )
      await pause(20);
  });
  const { rows } = await withDatabase(databaseUrl, (database) =>
    database.query<{ body: string }>('SELECT body FROM outbox'),
  );
  const paths = rows.map(({ body }) => /\/activate\?token=[0-9a-f]+/.exec(body)![0]);
  await inParallel(paths, 20, async (path) => {
    await (await fetch(instances[1].url + path)).text();
  });
  return emails;
}

/** Seconds from now until the instance answers `readyz` and a method again, or undefined past the limit. */
async function secondsUntilServing(base: string): Promise<number | undefined> {
  const started = performance.now();
  const { call } = answerTally();
  while (performance.now() - started < BACK_WITHIN_MS) {
    const ready = await fetch(`${base}/readyz`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready && (await call(base, 'get_homepage', {}))?.status === true) {
      return (performance.now() - started) / 1000;
    }
    await pause(100);
  }
  return undefined;
}

/** Stops and starts the cluster under load; true when nothing was lost, no fault answered, and all came back. */
export async function postgresRestart(cluster: PostgresCluster): Promise<boolean> {
  await withDatabase(cluster.url, (admin) => admin.query('CREATE DATABASE karov_restart'));
  const databaseUrl = cluster.urlOf('karov_restart');
  const instances = await startServiceInstances(2, {
    DATABASE_URL: databaseUrl,
    KAROV_WEB_ROOT: 'off',
    KAROV_SCRYPT_COST: String(2 ** 10),
  });
  try {
    const accounts = await activatedAccounts(instances, databaseUrl);
    const tally = answerTally();
    const registered: string[] = [];
    const signedIn: string[] = [];
    let isRunning = true;
    const signUps = Array.from({ length: WRITERS }, async (_, writer) => {
      for (let i = 0; isRunning; i += 1) {
        const username = `restart-${writer}-${i}@example.com`;
        const args = { username, password: PASSWORD, confirmPassword: PASSWORD };
        const reply = await tally.call(instances[i % 2].url, 'register_user', args);
        if (reply?.status === true) registered.push(username);
        await pause(PAUSE_MS);
      }
    });
    let nextAccount = 0;
    const signIns = Array.from({ length: WRITERS }, async (_, writer) => {
      while (isRunning && nextAccount < accounts.length) {
        const username = accounts[nextAccount++];
        const reply = await tally.call(instances[writer % 2].url, 'login', { username, password: PASSWORD });
        if (reply?.status === true) signedIn.push(String(reply.token));
        await pause(PAUSE_MS);
      }
    });

    await pause(LOAD_BEFORE_MS);
    const haltStarted = performance.now();
    await cluster.halt();
    const haltMs = performance.now() - haltStarted;
    await pause(DOWN_MS);
    await cluster.resume();
    const back = await Promise.all(instances.map(({ url }) => secondsUntilServing(url)));
    await pause(LOAD_AFTER_MS);
    isRunning = false;
    await Promise.all([...signUps, ...signIns]);

    const { emails, sessions, halfDone } = await withDatabase(databaseUrl, async (database) => {
      const stored = async (query: string) =>
        new Set((await database.query<{ value: string }>(query)).rows.map(({ value }) => value));
      return {
        emails: await stored('SELECT email AS value FROM accounts'),
        sessions: await stored('SELECT token_hash AS value FROM sessions'),
        // A registration is one transaction: no account may be left without its mail.
        halfDone: await stored(
          'SELECT a.email AS value FROM accounts a LEFT JOIN outbox o ON o.recipient = a.email WHERE o.id IS NULL',
        ),
      };
    });
    const lost =
      registered.filter((email) => !emails.has(email)).length +
      signedIn.filter((token) => !sessions.has(sha256Hex(token))).length;
    const isBack = back.every((seconds) => seconds !== undefined);

    console.log(
      `PostgreSQL restart: ${instances.length} instances on one cluster, ${WRITERS} sign-up and ${WRITERS} ` +
        `sign-in writers (${PAUSE_MS} ms between requests); the cluster stopped (pg_ctl stop -m fast, ` +
        `${(haltMs / 1000).toFixed(1)} s) and started again ${DOWN_MS / 1000} s later`,
    );
    console.log(`  statuses ${tally.line()}`);
    console.log(
      `  503 with Retry-After (the database out of reach): ${tally.unavailable()}; faults (other 5xx, ` +
        `stacks, no answer): ${tally.faults()}`,
    );
    console.log(
      `  acknowledged: ${registered.length} registrations, ${signedIn.length} sign-ins; lost: ${lost}; ` +
        `accounts without their mail: ${halfDone.size}`,
    );
    console.log(
      `  serving again (readyz 200 and get_homepage) after the database's return: ${back
        .map((seconds, index) =>
          seconds === undefined
            ? `instance ${index + 1} not within ${BACK_WITHIN_MS / 1000} s`
            : `instance ${index + 1} in ${seconds.toFixed(2)} s`,
        )
        .join(', ')}`,
    );
    return (
      lost === 0 &&
      halfDone.size === 0 &&
      tally.faults() === 0 &&
      isBack &&
      registered.length > 0 &&
      signedIn.length > 0
    );
  } finally {
    await Promise.all(instances.map(({ process }) => process.stop()));
  }
}
