// Throughput and latency of the local service's search against a large bank, per kind of query, beside a
// near-constant method, with how long the service's event loop was held up in each run; then, at the real
// scrypt cost, sign-ins a second, a class of 50 behind one address, the owner's sign-ins while eight busy
// addresses keep the hashing busy, and a file asked for during a burst of sign-ins.
// Run with `npm run bench:service` (BENCH_SECONDS per run, default 10; BENCH_ENTRIES per language, default
// 10,000; BENCH_BACKEND=postgres for a throwaway PostgreSQL cluster instead of SQLite). The service and
// autocannon each run in a process of their own.
import { fork, spawn } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { z } from 'zod';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { ENDPOINT_PATHS, type MethodName } from '../src/contract/endpoints';
import type { LoopDelay } from './benchService';
import { classroomLoad } from './classroomLoad';
import { inParallel } from './inParallel';
import { refusalsOf, tallyHeading, tallyRow } from './loadTally';
import { signInLoad } from './signInLoad';
import { replaceBank } from '../server/bank';
import type { BankFile } from '../server/bankFile';
import { connectDatabase, type DatabaseSettings } from '../server/database';
import { defaultBank } from '../server/seed/defaultBank';
import type { ContentLang } from '../server/seed/types';
import { findPostgresBin, startPostgresCluster } from '../testing/postgresCluster';
import { freePort } from '../testing/startServiceProcess';

const ROOT = join(__dirname, '..');
const BENCH_ACCOUNT = { username: 'bench@example.com', password: 'bench password' };
const PUPILS = Array.from({ length: 50 }, (_, index) => ({
  username: `pupil${index}@example.com`,
  password: 'pupil password',
}));
const WEB_ROOT = join(ROOT, 'dist');
const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const ENTRIES = Number(process.env.BENCH_ENTRIES || 10_000);
const CONNECTIONS = 100;
const SOLO_SECONDS = 3;
// The size of the request that cost 7× a one-word search; it still fits the 64 KB body limit.
const MANY_KEYWORDS = 12_267;
// autocannon puts a new id in its place in every request.
const UNIQUE_KEYWORD = '[<id>]';

// A fixed sequence, so that every run measures the same bank.
function randomSource(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sentencesOf = (text: string) => text.match(/[^.。!?！？]+[.。!?！？]?/g) ?? [text];

/** The seed entries, each varied with sentences of others, until the bank holds `count` entries. */
type SearchEntries = BankFile['search']['en'];

function largeBank(seed: SearchEntries, count: number, lang: ContentLang): SearchEntries {
  const random = randomSource(lang === 'en' ? 1 : 2);
  const pick = () => seed[Math.floor(random() * seed.length)];
  return Array.from({ length: count }, (_, index) => {
    const base = seed[index % seed.length];
    const borrowed = [pick(), pick()].map((item) => {
      const sentences = sentencesOf(item.longAns);
      return sentences[Math.floor(random() * sentences.length)].trim();
    });
    const variant = lang === 'en' ? ` (case ${index + 1})` : `（案例${index + 1}）`;
    return {
      question: `${base.question}${variant}`,
      shortAns: base.shortAns,
      longAns: [base.longAns, ...borrowed].join(lang === 'en' ? ' ' : ''),
    };
  });
}

/** The default bank with a search bank of ENTRIES entries per language, loaded as an operator loads one. */
async function prepareDatabase(settings: DatabaseSettings): Promise<void> {
  const database = await connectDatabase(settings);
  await replaceBank(database.db, {
    ...defaultBank,
    search: {
      en: largeBank(defaultBank.search.en, ENTRIES, 'en'),
      zh: largeBank(defaultBank.search.zh, ENTRIES, 'zh'),
    },
  });
  await database.close();
}

async function startService(
  port: number,
  settings: DatabaseSettings,
  logPath: string,
  env: Record<string, string> = {},
) {
  // The request log goes to a file, so that this process does not compete for it.
  const log = openSync(logPath, 'w');
  const child = fork(join(__dirname, 'benchService.ts'), {
    cwd: ROOT,
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      PORT: String(port),
      KAROV_DB: settings.sqlitePath,
      ...(settings.databaseUrl ? { DATABASE_URL: settings.databaseUrl } : {}),
      ...env,
    },
    stdio: ['ignore', log, log, 'ipc'],
  });
  closeSync(log);
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const nextMessage = () =>
    new Promise<unknown>((resolve, reject) => {
      const onExit = (code: number | null) =>
        reject(new Error(`the service ended with ${code}; see ${logPath}`));
      child.once('exit', onExit);
      child.once('message', (message) => {
        child.off('exit', onExit);
        resolve(message);
      });
    });
  const ask = (message: string) => {
    const answer = nextMessage();
    child.send(message);
    return answer;
  };
  await nextMessage();
  return {
    /** Starts measuring the event loop's delay afresh. */
    resetLoopDelay: () => ask('reset'),
    loopDelay: async () => loopDelaySchema.parse(await ask('report')),
    stop: () => {
      child.send('stop');
      return stopped;
    },
  };
}

const loopDelaySchema = z.object({ max: z.number(), p99: z.number(), mean: z.number() });

function client(baseUrl: string) {
  async function call(method: MethodName, args: Record<string, unknown> = {}) {
    const response = await fetch(`${baseUrl}/${ENDPOINT_PATHS[method]}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: DEFAULT_API_KEY, lang: 'en', OS: 'web', ...args }),
    });
    return z.looseObject({ status: z.boolean() }).parse(await response.json());
  }

  async function waitUntilUp() {
    for (let attempt = 0; attempt < 300; attempt += 1) {
      try {
        return await call('get_homepage');
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    throw new Error('the service did not start');
  }

  /** Registers the account and opens the link of its activation mail, read from the development mailbox. */
  async function activatedAccount({ username: email, password }: { username: string; password: string }) {
    await call('register_user', { username: email, password, confirmPassword: password });
    const { mails } = z
      .object({ mails: z.array(z.object({ to: z.string(), text: z.string() })) })
      .parse(await (await fetch(`${baseUrl}/dev/mailbox.json`)).json());
    const link = mails.find((mail) => mail.to === email)?.text.match(/https?:\/\/\S+\/activate\?token=\w+/);
    if (!link) throw new Error(`no activation mail to ${email}`);
    await fetch(link[0]);
  }

  /** An activated, signed-in and upgraded account, so that replies carry the long answers. */
  async function upgradedUser() {
    await activatedAccount(BENCH_ACCOUNT);
    const session = z
      .object({ userid: z.string(), token: z.string() })
      .parse(await call('login', BENCH_ACCOUNT));
    await call('upgrade', session);
    return session;
  }

  return { call, waitUntilUp, activatedAccount, upgradedUser };
}

const autocannonResult = z.object({
  requests: z.object({ average: z.number(), total: z.number() }),
  latency: z.object({ p50: z.number(), p99: z.number(), average: z.number() }),
  non2xx: z.number(),
  errors: z.number(),
  timeouts: z.number(),
});
type Figures = z.infer<typeof autocannonResult>;

function autocannon(
  url: string,
  bodyPath: string,
  connections = CONNECTIONS,
  seconds = SECONDS,
): Promise<Figures> {
  const cli = require.resolve('autocannon/autocannon.js');
  const args = [cli, '-j', '-c', String(connections), '-d', String(seconds), '-m', 'POST'];
  args.push('-H', 'content-type=application/json', '-i', bodyPath, '-I', url);
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0
        ? resolve(autocannonResult.parse(JSON.parse(output)))
        : reject(new Error(`autocannon ${code}`)),
    ),
  );
}

async function benchCluster() {
  if (process.env.BENCH_BACKEND !== 'postgres') return undefined;
  const bin = findPostgresBin();
  if (!bin) throw new Error('BENCH_BACKEND=postgres but PostgreSQL is not installed');
  return startPostgresCluster(bin);
}

/** The machine's load average over the last 1, 5 and 15 minutes. */
const loadAverage = () =>
  loadavg()
    .map((load) => load.toFixed(1))
    .join(' ');

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'karov-bench-'));
  const cluster = await benchCluster();
  const settings = { databaseUrl: cluster?.url, sqlitePath: join(dataDir, 'karov.db') };
  const loadAtStart = loadAverage();
  const started = Date.now();
  await prepareDatabase(settings);
  console.log(
    `Bank of ${ENTRIES} entries per language loaded in ${Date.now() - started} ms (${cluster ? 'PostgreSQL' : 'SQLite'})`,
  );

  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const serviceStarted = Date.now();
  const service = await startService(port, settings, join(dataDir, 'service.log'));
  console.log(`Service up, its search index built, in ${Date.now() - serviceStarted} ms`);
  try {
    const api = client(baseUrl);
    await api.waitUntilUp();
    const session = await api.upgradedUser();
    // The class's accounts, for the sign-in runs, while the development mailbox is open.
    await inParallel(PUPILS, 4, api.activatedAccount);
    const manyKeywords = Array.from({ length: MANY_KEYWORDS }, (_, index) => `w${index.toString(36)}`);
    // Every search holds a keyword of its own, so that no result kept from another answers it.
    const search = (name: string, lang: ContentLang, keywords: string) => ({
      name,
      method: 'search_answers' as const,
      args: { ...session, lang, keywords: `${UNIQUE_KEYWORD} ${keywords}` },
    });
    const runs: { name: string; method: MethodName; args: Record<string, unknown> }[] = [
      { name: 'get_sample_en_questions', method: 'get_sample_en_questions', args: {} },
      search('en, 1 keyword "greenshoe"', 'en', 'greenshoe'),
      search('en, 2 keywords "IPO price"', 'en', 'IPO price'),
      search('en, 3 keywords "IPO lock-up price"', 'en', 'IPO lock-up price'),
      search('zh, 1 character "股"', 'zh', '股'),
      search('zh, 2 characters "上市"', 'zh', '上市'),
      search('en, 9 common words', 'en', 'the of and to a in is that for'),
      search('zh, 9 common characters', 'zh', '的 是 在 和 有 为 股 市 价'),
      search(`en, ${MANY_KEYWORDS} keywords`, 'en', ['greenshoe', ...manyKeywords].join(' ')),
    ];

    const results: { name: string; figures: Figures; delay: LoopDelay; soloDelay: LoopDelay }[] = [];
    for (const { name, method, args } of runs) {
      const body = JSON.stringify({ key: DEFAULT_API_KEY, lang: 'en', OS: 'web', ...args });
      const once = Date.now();
      const reply = await api.call(method, JSON.parse(body.replace(UNIQUE_KEYWORD, 'once')) as typeof args);
      if (!reply.status) throw new Error(`${name} was refused: ${JSON.stringify(reply)}`);
      const firstMs = Date.now() - once;
      const bodyPath = join(dataDir, 'body.json');
      writeFileSync(bodyPath, body);
      await service.resetLoopDelay();
      const url = `${baseUrl}/${ENDPOINT_PATHS[method]}`;
      const figures = await autocannon(url, bodyPath);
      const delay = await service.loopDelay();
      // Alone, the loop's longest delay is the longest a single request held it; under load it is the
      // requests that queued together.
      await api.call('get_homepage');
      await service.resetLoopDelay();
      await autocannon(url, bodyPath, 1, SOLO_SECONDS);
      results.push({ name, figures, delay, soloDelay: await service.loopDelay() });
      console.log(`  ran ${name} (${body.length} bytes a request; first ${firstMs} ms)`);
      // Requests still queued in the service would weigh on the next run.
      await api.call('get_homepage');
    }

    // On a shared machine the figures mean little without the load they were measured under.
    console.log(
      `\n${CONNECTIONS} connections, ${SECONDS} s a run, ${ENTRIES} entries per language; load average ` +
        `${loadAtStart} at the start, ${loadAverage()} at the end\n`,
    );
    const columns = ['req/s', 'p50 ms', 'p99 ms', 'errors', 'loop max', 'loop p99', 'alone max'];
    console.log(`${columns.map((column) => column.padStart(10)).join('')}  query`);
    results.forEach(({ name, figures, delay, soloDelay }) => {
      const errors = figures.non2xx + figures.errors + figures.timeouts;
      const cells = [
        figures.requests.average.toFixed(0),
        figures.latency.p50,
        figures.latency.p99,
        errors,
        delay.max.toFixed(1),
        delay.p99.toFixed(1),
        soloDelay.max.toFixed(1),
      ];
      console.log(`${cells.map((cell) => String(cell).padStart(10)).join('')}  ${name}`);
    });
    console.log(
      `\nloop: the longest and the 99th percentile delay of the service's event loop in the run, in ms; alone: ` +
        `the longest with one connection for ${SOLO_SECONDS} s, the longest that one request held the loop`,
    );
  } finally {
    await service.stop();
  }
  try {
    await signInRuns(settings, dataDir);
  } finally {
    await cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Sign-ins at the real scrypt cost, from addresses this machine names as their proxy. */
async function signInRuns(settings: DatabaseSettings, dataDir: string) {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const hasWebBuild = existsSync(join(WEB_ROOT, 'index.html'));
  const service = await startService(port, settings, join(dataDir, 'signIn.log'), {
    KAROV_TRUST_PROXY: '127.0.0.1',
    ...(hasWebBuild ? { KAROV_WEB_ROOT: WEB_ROOT } : {}),
  });
  try {
    await client(baseUrl).waitUntilUp();
    const load = signInLoad(baseUrl, BENCH_ACCOUNT);
    const loadAtStart = loadAverage();
    const throughput = await load.throughput(SECONDS);
    const classroom = hasWebBuild ? await classroomLoad(baseUrl, WEB_ROOT, PUPILS) : undefined;
    const fair = await load.fairShare();
    const fileDuringBurst = hasWebBuild ? await load.fileDuringBurst('/index.html') : undefined;
    console.log(
      `\nSign-ins at the real scrypt cost, ${availableParallelism()} cores; load average ${loadAtStart} at the ` +
        `start, ${loadAverage()} at the end\n`,
    );
    console.log(tallyHeading());
    console.log(
      tallyRow(
        `sign-ins, ${throughput.clients} addresses one at a time each, ${SECONDS} s`,
        throughput.tally,
      ),
    );
    if (classroom)
      console.log(tallyRow(`classroom: ${PUPILS.length} people behind one address`, classroom.tally));
    console.log(tallyRow('fair share: the owner, once a second', fair.owner));
    console.log(tallyRow(`fair share: ${fair.name}`, fair.busy));
    console.log(`\n  sign-ins a second on this machine: ${throughput.perSecond.toFixed(1)}`);
    console.log(
      classroom
        ? `  classroom: ${PUPILS.length} people, ${classroom.requestsEach} requests each ` +
            `(${classroom.filesEach} of them files), done in ${classroom.seconds.toFixed(1)} s; ` +
            `refused: ${refusalsOf(classroom.tally)}`
        : '  classroom: not run, no web build in dist (npm run build:web first)',
    );
    console.log(
      `  fair share: the owner's right-password sign-ins not signed in: ` +
        `${fair.owner.latenciesMs.length - fair.owner.ok} of ${fair.owner.latenciesMs.length}`,
    );
    console.log(
      fileDuringBurst
        ? `  a file during a burst of ${fileDuringBurst.burst} sign-ins: ${fileDuringBurst.fileMs.toFixed(1)} ms, ` +
            `${(fileDuringBurst.fileMs / fileDuringBurst.signInMs).toFixed(2)}× one sign-in alone ` +
            `(${fileDuringBurst.signInMs.toFixed(1)} ms; under 3× keeps files apart from the hashing)`
        : '  a file during a burst of sign-ins: not run, no web build in dist (npm run build:web first)',
    );
  } finally {
    await service.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
