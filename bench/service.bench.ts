// Throughput of the local service's search against a large bank, beside a near-constant method.
// Run with `npm run bench:service` (BENCH_SECONDS per run, default 10; BENCH_ENTRIES per language, default
// 10,000; BENCH_BACKEND=postgres for a throwaway PostgreSQL cluster instead of SQLite). The service and
// autocannon each run in a process of their own.
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { z } from 'zod';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { ENDPOINT_PATHS, type MethodName } from '../src/contract/endpoints';
import { connectDatabase, inTransaction, type DatabaseSettings } from '../server/database';
import { searchBankEn } from '../server/seed/searchBankEn';
import { searchBankZh } from '../server/seed/searchBankZh';
import { seedContent } from '../server/seed/seedContent';
import type { ContentLang, SeedSearchItem } from '../server/seed/types';
import { findPostgresBin, startPostgresCluster } from '../testing/postgresCluster';
import { freePort } from '../testing/startServiceProcess';

const ROOT = join(__dirname, '..');
const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const ENTRIES = Number(process.env.BENCH_ENTRIES || 10_000);
const CONNECTIONS = 100;
// The size of the request that cost 7× a one-word search; it still fits the 64 KB body limit.
const MANY_KEYWORDS = 12_267;
// autocannon puts a random id in its place.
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
function largeBank(seed: SeedSearchItem[], count: number, lang: ContentLang): SeedSearchItem[] {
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

async function prepareDatabase(settings: DatabaseSettings): Promise<void> {
  const database = await connectDatabase(settings);
  await seedContent(database);
  await inTransaction(database.db, async (trx) => {
    await trx.deleteFrom('search_bank').execute();
    for (const [lang, seed] of [
      ['en', searchBankEn],
      ['zh', searchBankZh],
    ] as const) {
      const rows = largeBank(seed, ENTRIES, lang).map((item, index) => ({
        lang,
        id: index + 1,
        question: item.question,
        short_ans: item.shortAns,
        long_ans: item.longAns,
      }));
      // Within either backend's limit of parameters to a statement.
      for (let start = 0; start < rows.length; start += 1000) {
        await trx
          .insertInto('search_bank')
          .values(rows.slice(start, start + 1000))
          .execute();
      }
    }
  });
  await database.close();
}

function startService(port: number, settings: DatabaseSettings, logPath: string) {
  // The request log goes to a file, so that this process does not compete for it.
  const log = openSync(logPath, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KAROV_DB: settings.sqlitePath,
      ...(settings.databaseUrl ? { DATABASE_URL: settings.databaseUrl } : {}),
      KAROV_DEV_MAILBOX: '1',
      KAROV_WEB_ROOT: join(ROOT, 'no-web-build'),
    },
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    stop: () => {
      child.kill('SIGTERM');
      return stopped;
    },
  };
}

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

  /** An activated, signed-in and upgraded account, so that replies carry the long answers. */
  async function upgradedUser() {
    const email = 'bench@example.com';
    const password = 'bench password';
    await call('register_user', { username: email, password, confirmPassword: password });
    const { mails } = z
      .object({ mails: z.array(z.object({ to: z.string(), text: z.string() })) })
      .parse(await (await fetch(`${baseUrl}/dev/mailbox.json`)).json());
    const link = mails.find((mail) => mail.to === email)?.text.match(/https?:\/\/\S+\/activate\?token=\w+/);
    if (!link) throw new Error('no activation mail');
    await fetch(link[0]);
    const session = z
      .object({ userid: z.string(), token: z.string() })
      .parse(await call('login', { username: email, password }));
    await call('upgrade', session);
    return session;
  }

  return { call, waitUntilUp, upgradedUser };
}

const autocannonResult = z.object({
  requests: z.object({ average: z.number(), total: z.number() }),
  latency: z.object({ p50: z.number(), p99: z.number(), average: z.number() }),
  non2xx: z.number(),
  errors: z.number(),
  timeouts: z.number(),
});
type Figures = z.infer<typeof autocannonResult>;

function autocannon(url: string, bodyPath: string, isUnique: boolean): Promise<Figures> {
  const cli = require.resolve('autocannon/autocannon.js');
  const args = [cli, '-j', '-c', String(CONNECTIONS), '-d', String(SECONDS), '-m', 'POST'];
  args.push('-H', 'content-type=application/json', '-i', bodyPath, ...(isUnique ? ['-I'] : []), url);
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

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'karov-bench-'));
  const cluster = await benchCluster();
  const settings = { databaseUrl: cluster?.url, sqlitePath: join(dataDir, 'karov.db') };
  const started = Date.now();
  await prepareDatabase(settings);
  console.log(
    `Bank of ${ENTRIES} entries per language seeded in ${Date.now() - started} ms (${cluster ? 'PostgreSQL' : 'SQLite'})`,
  );

  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const service = startService(port, settings, join(dataDir, 'service.log'));
  try {
    const api = client(baseUrl);
    await api.waitUntilUp();
    const session = await api.upgradedUser();
    const manyKeywords = Array.from({ length: MANY_KEYWORDS }, (_, index) => `w${index.toString(36)}`);
    const search = (lang: string, keywords: string) => ({ ...session, lang, keywords });
    // A run marked unique adds a random keyword to each request, so that none is answered from kept results.
    const runs: { name: string; method: MethodName; args: Record<string, unknown>; isUnique?: boolean }[] = [
      { name: 'get_sample_en_questions', method: 'get_sample_en_questions', args: {} },
      {
        name: 'search_answers "greenshoe", repeated',
        method: 'search_answers',
        args: search('en', 'greenshoe'),
      },
      ...(
        [
          ['search_answers "greenshoe"', 'en', 'greenshoe'],
          ['search_answers "IPO lock-up price"', 'en', 'IPO lock-up price'],
          ['search_answers zh "绿鞋"', 'zh', '绿鞋'],
          [`search_answers, ${MANY_KEYWORDS} keywords`, 'en', ['greenshoe', ...manyKeywords].join(' ')],
        ] as const
      ).map(([name, lang, keywords]) => ({
        name: `${name}, unique`,
        method: 'search_answers' as const,
        args: search(lang, `${UNIQUE_KEYWORD} ${keywords}`),
        isUnique: true,
      })),
    ];

    const results: { name: string; figures: Figures }[] = [];
    for (const { name, method, args, isUnique = false } of runs) {
      const body = JSON.stringify({ key: DEFAULT_API_KEY, lang: 'en', OS: 'web', ...args });
      const reply = await api.call(method, JSON.parse(body.replace(UNIQUE_KEYWORD, 'once')) as typeof args);
      if (!reply.status) throw new Error(`${name} was refused: ${JSON.stringify(reply)}`);
      const bodyPath = join(dataDir, 'body.json');
      writeFileSync(bodyPath, body);
      const figures = await autocannon(`${baseUrl}/${ENDPOINT_PATHS[method]}`, bodyPath, isUnique);
      results.push({ name, figures });
      console.log(`  ran ${name} (${body.length} bytes a request)`);
      // Requests still queued in the service would weigh on the next run.
      await api.call('get_homepage');
    }

    console.log(`\n${CONNECTIONS} connections, ${SECONDS} s a run, ${ENTRIES} entries per language\n`);
    console.log(`${'req/s'.padStart(9)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)}  method`);
    results.forEach(({ name, figures }) => {
      const cells = [figures.requests.average.toFixed(0), figures.latency.p50, figures.latency.p99];
      const [rate, p50, p99] = cells.map((cell, index) => String(cell).padStart(index === 0 ? 9 : 8));
      const faults = Object.entries({
        non2xx: figures.non2xx,
        errors: figures.errors,
        timeouts: figures.timeouts,
      })
        .filter(([, count]) => count > 0)
        .map(([kind, count]) => `${count} ${kind}`);
      console.log(`${rate} ${p50} ${p99}  ${name}${faults.length > 0 ? ` (${faults.join(', ')})` : ''}`);
    });
    const meanOf = (name: string) =>
      results.find((result) => result.name.startsWith(name))!.figures.latency.average;
    const ratio = meanOf(`search_answers, ${MANY_KEYWORDS}`) / meanOf('search_answers "greenshoe", unique');
    console.log(`\n${MANY_KEYWORDS} keywords cost ${ratio.toFixed(1)}× a one-word search (mean latency)`);
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
    await cluster?.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
