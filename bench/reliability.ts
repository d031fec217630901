// The service under abuse: fuzzed bodies on every route, then SIGKILL during concurrent writes, then PostgreSQL
// stopped and started again under load (postgresRestart.ts). Run with `npm run check:reliability` (not part of
// `npm test`; about a minute); RELIABILITY_BACKEND=postgres runs the first two on a throwaway PostgreSQL
// cluster instead of SQLite.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import * as fc from 'fast-check';
import { sql } from 'kysely';
import pg from 'pg';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { ENDPOINT_PATHS, METHOD_NAMES, PAGE_NAMES } from '../src/contract/endpoints';
import { connectDatabase } from '../server/database';
import { findPostgresBin, startPostgresCluster, type PostgresCluster } from '../testing/postgresCluster';
import { freePort, startServiceProcess, type ServiceProcess } from '../testing/startServiceProcess';
import { answerKind, hasStack } from './answerKind';
import { inParallel } from './inParallel';
import { postgresRestart } from './postgresRestart';

const FUZZ_BODIES = 5_000;
const KILL_ROUNDS = Number(process.env.KILL_ROUNDS ?? 20);
const WRITERS = 50;
const CONCURRENCY = 20;
// Values sent in secret members carry this mark, so that a leak into a reply or the log is found.
const MARK = 'LEAKMARK';
const SECRET_MEMBERS = ['password', 'new_pass', 'confirmPassword', 'reset_code', 'token', 'key'];

const dataDir = mkdtempSync(join(tmpdir(), 'karov-reliability-'));
const dbPath = join(dataDir, 'karov.db');
let cluster: PostgresCluster | undefined;
let databaseUrl: string | undefined;

async function startCluster(): Promise<void> {
  if (process.env.RELIABILITY_BACKEND !== 'postgres') return;
  const bin = findPostgresBin();
  if (!bin) throw new Error('RELIABILITY_BACKEND=postgres but PostgreSQL is not installed');
  cluster = await startPostgresCluster(bin);
  const admin = new pg.Client(cluster.url);
  await admin.connect();
  await admin.query('CREATE DATABASE karov');
  await admin.end();
  databaseUrl = cluster.urlOf('karov');
}
const webRoot = existsSync('dist/index.html') ? resolve('dist') : 'off';

async function startService(port: number): Promise<ServiceProcess> {
  return startServiceProcess({
    PORT: String(port),
    HOST: '127.0.0.1',
    KAROV_DB: dbPath,
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    KAROV_WEB_ROOT: webRoot,
    KAROV_DEV_MAILBOX: '1',
    // The hash cost is not what is tested here; a low one lets thousands of sign-ins run in seconds.
    KAROV_SCRYPT_COST: String(2 ** 10),
  });
}

type Probe = { method: 'GET' | 'POST'; path: string; body?: string; contentType?: string; accept?: string };

const postRoutes = METHOD_NAMES.map((name) => `/${ENDPOINT_PATHS[name]}`);
const signedInRoutes = (['search_answers', 'get_en_questions', 'upgrade', 'get_account_info'] as const).map(
  (name) => `/${ENDPOINT_PATHS[name]}`,
);
const getRoutes = [
  ...PAGE_NAMES.map((name) => `/${ENDPOINT_PATHS[name]}`),
  '/member',
  '/activate',
  '/dev/mailbox',
  '/dev/mailbox.json',
  '/',
  '/Search',
  '/_expo/../../etc/passwd',
];

// Texts of any code unit: NUL, the other C0 and C1 controls, DEL and lone surrogates besides the printable.
const controlCharacter = fc.constantFrom(
  '\u0000',
  '\u0001',
  '\t',
  '\n',
  '\u001b',
  '\u001f',
  '\u007f',
  '\u0085',
  '\u009b',
  '\ud800',
  '\udfff',
);
const anyText = (maxLength: number) =>
  fc.oneof(
    fc.string({ maxLength }),
    fc.string({ maxLength, unit: 'binary' }),
    fc.string({ maxLength, unit: fc.oneof(fc.string({ minLength: 1, maxLength: 1 }), controlCharacter) }),
  );
const secretValue = anyText(40).map((text) => `${MARK}${text}`);
const member = fc.oneof(fc.jsonValue(), anyText(60), fc.integer(), fc.constant(''), secretValue);
type Session = { userid: string; token: string };

const envelopeOf = (session: Session) =>
  fc.record(
    {
      key: fc.oneof(fc.constant(DEFAULT_API_KEY), secretValue),
      lang: fc.oneof(fc.constantFrom('en', 'zh', 'zh-hans'), fc.jsonValue()),
      OS: fc.oneof(fc.constantFrom('web', 'android', 'ios'), fc.jsonValue()),
      username: fc.oneof(fc.emailAddress(), anyText(60), fc.jsonValue()),
      email: fc.oneof(fc.emailAddress(), anyText(60)),
      userid: fc.oneof(fc.constant(session.userid), fc.integer(), anyText(20), fc.jsonValue()),
      keywords: fc.oneof(anyText(300), fc.jsonValue()),
      ...Object.fromEntries(SECRET_MEMBERS.filter((name) => name !== 'key').map((name) => [name, member])),
      token: fc.oneof(fc.constant(session.token), member),
    },
    { requiredKeys: [] },
  );
const bodyOf = (session: Session) =>
  fc.oneof(
    { weight: 6, arbitrary: envelopeOf(session).map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: anyText(200) },
    { weight: 1, arbitrary: fc.constant(`{"key":"${DEFAULT_API_KEY}","__proto__":{"status":true}}`) },
  );
const query = fc
  .dictionary(fc.constantFrom('token', '%74oken', 'TOKEN', 'x', 'lang', ''), anyText(80))
  .map((entries) =>
    Object.entries(entries)
      .map(([name, value]) => {
        const isSecret = /^(token|%74oken|TOKEN)$/.test(name);
        // A lone surrogate cannot be written into an address at all.
        const sendable = value.replace(/[\ud800-\udfff]/g, '');
        return `${name}=${encodeURIComponent(isSecret ? `${MARK}${sendable}` : sendable)}`;
      })
      .join('&'),
  );
const probeOf = (session: Session): fc.Arbitrary<Probe> =>
  fc.oneof(
    {
      weight: 5,
      arbitrary: fc.record({
        method: fc.constant('POST' as const),
        path: fc.constantFrom(...postRoutes),
        body: bodyOf(session),
        contentType: fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/plain', ''),
      }),
    },
    // The methods behind sign-in, with the live session and the key, so that their arguments are read.
    {
      weight: 1,
      arbitrary: fc.record({
        method: fc.constant('POST' as const),
        path: fc.constantFrom(...signedInRoutes),
        body: envelopeOf(session).map((value) =>
          JSON.stringify({ ...value, key: DEFAULT_API_KEY, ...session }),
        ),
        contentType: fc.constant('application/json'),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        method: fc.constant('GET' as const),
        path: fc.tuple(fc.constantFrom(...getRoutes), query).map(([path, q]) => (q ? `${path}?${q}` : path)),
        accept: fc.constantFrom('text/html', 'application/json', '*/*'),
      }),
    },
  );

async function post(url: string, args: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: DEFAULT_API_KEY, lang: 'en', OS: 'web', ...args }),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Registers, activates through the mailbox and signs in. */
async function signIn(base: string): Promise<Session> {
  const account = { username: 'fuzz@example.com', password: 'fuzz pass word' };
  await post(`${base}/${ENDPOINT_PATHS.register_user}`, { ...account, confirmPassword: account.password });
  const mailbox = await (await fetch(`${base}/dev/mailbox.json`)).text();
  await fetch(/http:[^"\s]+\/activate\?token=[0-9a-f]+/.exec(mailbox)![0]);
  const reply = await post(`${base}/${ENDPOINT_PATHS.login}`, account);
  return { userid: String(reply.userid), token: String(reply.token) };
}

async function fuzz(): Promise<boolean> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const service = await startService(port);
  const probes = await fc.sample(probeOf(await signIn(base)), { numRuns: FUZZ_BODIES, seed: 20261223 });
  const statuses = new Map<number, number>();
  let lockOuts = 0;
  let unavailable = 0;
  let faults = 0;
  let leaks = 0;
  await inParallel(probes, CONCURRENCY, async ({ method, path, body: payload, contentType, accept }) => {
    const headers: Record<string, string> = {};
    if (contentType) headers['content-type'] = contentType;
    if (accept) headers.accept = accept;
    const response = await fetch(base + path, { method, headers, body: payload });
    const text = await response.text();
    statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
    const kind = answerKind(response, text);
    if (kind === 'lockOut') lockOuts += 1;
    if (kind === 'unavailable') unavailable += 1;
    if (kind === 'fault') faults += 1;
    if (text.includes(MARK) || hasStack(text)) leaks += 1;
  });
  const alive = await fetch(`${base}/about-us`).then(
    (response) => response.ok,
    () => false,
  );
  await service.stop();
  const log = service.output();
  const logLines = log.split('\n').length;
  const leakingLines = log.split('\n').filter((line) => line.includes(MARK));
  const logLeaks = leakingLines.length;
  leakingLines.slice(0, 3).forEach((line) => console.log(`  leaked: ${line.slice(0, 300)}`));
  const byStatus = [...statuses].sort(([a], [b]) => a - b).map(([status, count]) => `${status}: ${count}`);
  console.log(`fuzz: ${probes.length} requests over ${postRoutes.length + getRoutes.length} routes`);
  console.log(`  statuses ${byStatus.join(', ')}`);
  console.log(
    `  5xx faults ${faults} (besides ${lockOuts} lock-out answers, HTTP 503 code 87, and ${unavailable} ` +
      'answers of the database out of reach, HTTP 503 with Retry-After)',
  );
  console.log(`  service alive afterwards: ${alive}; replies leaking a secret or a stack: ${leaks}`);
  console.log(`  log: ${logLines} lines, ${logLeaks} holding a secret`);
  return faults === 0 && alive && leaks === 0 && logLeaks === 0;
}

async function killRound(round: number): Promise<{ acknowledged: string[] }> {
  const port = await freePort();
  const service = await startService(port);
  const acknowledged: string[] = [];
  let isKilled = false;
  const writer = async (worker: number) => {
    for (let i = 0; !isKilled; i += 1) {
      const username = `kill-${round}-${worker}-${i}@example.com`;
      try {
        const response = await fetch(`http://127.0.0.1:${port}/${ENDPOINT_PATHS.register_user}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            key: DEFAULT_API_KEY,
            lang: 'en',
            OS: 'web',
            username,
            password: 'pass word',
            confirmPassword: 'pass word',
          }),
        });
        const reply = (await response.json()) as { status?: unknown };
        if (reply.status === true) acknowledged.push(username);
      } catch {
        return;
      }
    }
  };
  const writers = Array.from({ length: WRITERS }, (_, worker) => writer(worker));
  await new Promise((resolve) => setTimeout(resolve, 100 + Math.random() * 400));
  isKilled = true;
  await service.kill();
  await Promise.all(writers);
  return { acknowledged };
}

async function killRounds(): Promise<boolean> {
  let acknowledgedTotal = 0;
  let lost = 0;
  let damaged = 0;
  for (let round = 0; round < KILL_ROUNDS; round += 1) {
    const { acknowledged } = await killRound(round);
    const database = await connectDatabase({ databaseUrl, sqlitePath: dbPath });
    try {
      // PostgreSQL keeps its own files whole (only the instance is killed); SQLite's file is checked here.
      if (database.backend === 'sqlite') {
        const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(database.db);
        if (rows[0]?.integrity_check !== 'ok') damaged += 1;
      }
      // A registration is one transaction: no account may be left without its mail.
      const halfDone = await database.db
        .selectFrom('accounts as a')
        .leftJoin('outbox as o', 'o.recipient', 'a.email')
        .select('a.email')
        .where('o.id', 'is', null)
        .execute();
      if (halfDone.length > 0) damaged += 1;
      const withSessions = new Set(
        (
          await database.db
            .selectFrom('accounts as a')
            .innerJoin('sessions as s', 's.account_id', 'a.id')
            .select('a.email')
            .execute()
        ).map(({ email }) => email),
      );
      lost += acknowledged.filter((email) => !withSessions.has(email)).length;
    } finally {
      await database.close();
    }
    acknowledgedTotal += acknowledged.length;
  }
  console.log(
    `SIGKILL: ${KILL_ROUNDS} rounds, ${WRITERS} concurrent writers each (${cluster ? 'PostgreSQL' : 'SQLite'})`,
  );
  console.log(
    `  rounds with damage (integrity_check, half-done writes): ${damaged}; acknowledged registrations: ${acknowledgedTotal}; lost: ${lost}`,
  );
  return damaged === 0 && lost === 0 && acknowledgedTotal > 0;
}

/** Stops and starts PostgreSQL under load: the SIGKILL rounds' cluster when they ran on one, else one of its own. */
async function restartCheck(): Promise<boolean> {
  const bin = findPostgresBin();
  if (!cluster && !bin) {
    console.log(
      'PostgreSQL restart: not run, PostgreSQL not found (apt-get install postgresql, or set KAROV_PG_BIN)',
    );
    return process.env.KAROV_REQUIRE_POSTGRES !== '1';
  }
  cluster ??= await startPostgresCluster(bin!);
  return postgresRestart(cluster);
}

async function main(): Promise<number> {
  try {
    await startCluster();
    const isFuzzClean = await fuzz();
    const isKillClean = await killRounds();
    const isRestartClean = await restartCheck();
    const isClean = isFuzzClean && isKillClean && isRestartClean;
    console.log(isClean ? 'reliability: passed' : 'reliability: FAILED');
    return isClean ? 0 : 1;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
    await cluster?.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
