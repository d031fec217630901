/*
 * Checks the service log at two depths. The first group gives the real logger options to a Fastify
 * logger that writes into memory, and looks at redaction alone. The second starts whole service
 * processes, sends them requests and reads what they printed or wrote to a file. Its tests keep
 * one order: start, fetch, stop, then read, so that the output is complete when it is judged. The
 * processes sit in a shared list that is emptied after each test, while the databases and log
 * files lie in one temporary folder that lasts for the group.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import Fastify from 'fastify';

import { loggerOptions, redactUrl, SECRET_FIELDS } from './logging';
import { routeOf } from './routes';
import {
  freePort,
  startServiceInstances,
  startServiceProcess,
  type ServiceProcess,
} from '../testing/startServiceProcess';

// Real processes start and stop in these tests, which can outlast Jest's default limit of five
// seconds.
jest.setTimeout(60_000);

/**
 * `stream` is added to the service's own options, so the real redaction and serializers run while
 * the lines land in memory. `output` joins the lines when it is called, so call it after the
 * logging it should see.
 */
function capture() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      // Without this call the stream would hold back every later chunk.
      done();
    },
  });
  const options = loggerOptions({ level: 'info', instance: 'test' });
  return { logger: Fastify({ logger: { ...options, stream } }).log, output: () => lines.join('') };
}

describe('the service log', () => {
  // Each field has three redaction paths. For `token` they are `token`, `*.token` and `*.*.token`,
  // which match the top level, `body` and `call.args` here in turn.
  it.each(SECRET_FIELDS)('hides %s at any of the first three levels', (field) => {
    const { logger, output } = capture();
    logger.info({
      [field]: 'secret-1',
      body: { [field]: 'secret-2' },
      call: { args: { [field]: 'secret-3' } },
    });
    expect(output()).not.toMatch(/secret-\d/);
    // Shows that a line was written at all; an empty output would pass the check above.
    expect(output()).toContain('[Redacted]');
  });

  // Names are compared decoded and in lower case but written back as they came: `%54OKEN` reads as
  // `TOKEN` and matches `token`. `%E0%A4%A` breaks off inside an escape and cannot be decoded, so
  // its value is hidden too. `tokens` is a different name and keeps its value.
  it.each([
    ['/activate?token=abc123', '/activate?token=[Redacted]'],
    ['/activate?x=1&token=abc123&y=2', '/activate?x=1&token=[Redacted]&y=2'],
    ['/about-us', '/about-us'],
    ['/activate?%74oken=abc123', '/activate?%74oken=[Redacted]'],
    ['/activate?%54OKEN=abc123', '/activate?%54OKEN=[Redacted]'],
    ['/activate?to%6Ben=abc123&lang=en', '/activate?to%6Ben=[Redacted]&lang=en'],
    ['/activate?%E0%A4%A=abc123', '/activate?%E0%A4%A=[Redacted]'],
    ['/x?reset%5Fcode=0427&page=2', '/x?reset%5Fcode=[Redacted]&page=2'],
    ['/x?tokens=1', '/x?tokens=1'],
  ])('writes the request %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
    // The same URL through the logger shows that the `req` serializer applies redactUrl. The exact
    // comparison also fails if the cookie header gets into the line.
    const { logger, output } = capture();
    logger.info({ req: { method: 'GET', url, ip: '127.0.0.1', headers: { cookie: 'c' } } });
    expect(JSON.parse(output()).req).toEqual({ method: 'GET', url: logged, remoteAddress: '127.0.0.1' });
  });
});

type LogLine = Record<string, unknown> & { msg: string };

/** Every line of the output, each of which must be JSON. */
const linesOf = (output: string) =>
  output
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as LogLine);

const requestLines = (output: string) => linesOf(output).filter((line) => line.msg === 'request');

describe('the log of a service process', () => {
  let dir: string;
  // Whatever a test starts must be added here, or it outlives the test. Processes a test has
  // stopped itself stay listed and are stopped once more.
  let running: ServiceProcess[] = [];
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'karov-log-'));
  });
  afterEach(async () => {
    await Promise.all(running.map((each) => each.stop()));
    running = [];
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The name picks the database file: starts under one name share their data, starts under
  // different names do not.
  const env = (name: string) => ({ KAROV_DB: join(dir, `${name}.db`), KAROV_WEB_ROOT: 'off' });
  async function start(name: string, more: Record<string, string> = {}) {
    // Chosen before the start because the process and the base URL must agree on it.
    const port = await freePort();
    const started = await startServiceProcess({ ...env(name), PORT: String(port), ...more });
    running.push(started);
    return { base: `http://127.0.0.1:${port}`, service: started };
  }

  it('is JSON alone: a start line, one line per request and a line at the stop, with no secret', async () => {
    const key = 'Secret-Key-42';
    const { base, service } = await start('fields', {
      KAROV_API_KEY: key,
      KAROV_TRUST_PROXY: '127.0.0.1',
      KAROV_PUBLIC_ORIGIN: 'https://karov.example.com',
    });
    const hints = { method: 'POST', headers: { 'content-type': 'application/json' } };
    const body = JSON.stringify({ key, lang: 'en', OS: 'web' });
    await fetch(base + routeOf('get_search_hints'), { ...hints, body });
    await fetch(base + routeOf('get_search_hints'), {
      ...hints,
      headers: { ...hints.headers, 'x-forwarded-for': '203.0.113.7' },
      body,
    });
    await fetch(`${base}/activate?token=a1b2c3d4e5f6`);
    await fetch(`${base}/nowhere?reset_code=0427&page=2`);
    await service.stop();

    const output = service.output();
    ['a1b2c3d4e5f6', '0427', key].forEach((secret) => expect(output).not.toContain(secret));
    const [started, ...rest] = linesOf(output);
    const instance = started.instance as string;
    // Six random bytes written in hex give twelve digits. The id is taken from the start line, and
    // the later lines are held against it.
    expect(instance).toMatch(/^[0-9a-f]{12}$/);
    expect(started).toMatchObject({
      level: 'info',
      msg: expect.stringMatching(/^KAROV service on http:\/\/localhost:\d+$/),
      listen: expect.stringMatching(/^127\.0\.0\.1:\d+$/),
      database: { backend: 'sqlite', path: join(dir, 'fields.db') },
      webBuild: 'off',
      mailbox: 'off (KAROV_DEV_MAILBOX=1 turns it on)',
      mail: 'the outbox only',
      settings: { KAROV_API_KEY: '[Redacted]', KAROV_PUBLIC_ORIGIN: 'https://karov.example.com' },
    });
    expect(rest.at(-1)).toMatchObject({
      level: 'info',
      instance,
      signal: 'SIGTERM',
      msg: 'KAROV service stopped',
    });

    const requests = requestLines(output);
    // Contract calls go by their method name, anything else by HTTP method and redacted URL. The
    // order is fixed because each fetch is awaited before the next.
    expect(requests.map(({ call, status, address }) => [call, status, address])).toEqual([
      ['get_search_hints', 200, '127.0.0.1'],
      ['get_search_hints', 200, '203.0.113.7'],
      ['GET /activate?token=[Redacted]', 400, '127.0.0.1'],
      ['GET /nowhere?reset_code=[Redacted]&page=2', 404, '127.0.0.1'],
    ]);
    requests.forEach((line) => {
      expect(line).toMatchObject({ level: 'info', instance, reqId: expect.stringMatching(`^${instance}-`) });
      // Only a full ISO time in UTC with milliseconds survives this round trip unchanged.
      expect(new Date(line.time as string).toISOString()).toBe(line.time);
      // Durations are rounded to a tenth: 12.34 is logged as 12.3, and 12.04 as plain 12.
      expect(String(line.ms)).toMatch(/^\d+(\.\d)?$/);
    });
  });

  it('gives every request an id of its own across two instances and a restart', async () => {
    const instances = await startServiceInstances(2, env('shared'));
    running.push(...instances.map((each) => each.process));
    const restarted = await start('shared');
    const bases = [...instances.map((each) => each.url), restarted.base];
    // Each process counts its requests from 1, so the counts repeat and only the instance id in
    // front keeps the request ids apart.
    for (const base of bases) for (let i = 0; i < 3; i += 1) await fetch(`${base}/about-us`);
    await Promise.all(running.map((each) => each.stop()));
    const first = await start('shared');
    for (let i = 0; i < 3; i += 1) await fetch(`${first.base}/about-us`);
    await first.service.stop();

    // Stopped processes are still in the list with their output: three that ran side by side and
    // one started afterwards, with three requests each, make 12.
    const ids = running.flatMap((each) => requestLines(each.output()).map((line) => line.reqId));
    expect(ids).toHaveLength(12);
    expect(new Set(ids).size).toBe(12);
  });

  // Request lines are written at level `info`, so `warn` drops them and `debug` keeps them.
  it.each([
    ['warn', 0],
    ['info', 1],
    ['debug', 1],
  ])(
    'with KAROV_LOG_LEVEL=%s writes %d request lines to KAROV_LOG_FILE, the terminal a summary',
    async (level, count) => {
      const file = join(dir, `${level}.log`);
      const { base, service } = await start(level, { KAROV_LOG_LEVEL: level, KAROV_LOG_FILE: file });
      await fetch(`${base}/about-us`);
      await service.stop();
      expect(requestLines(readFileSync(file, 'utf8'))).toHaveLength(count);
      const terminal = service.output().trim().split('\n');
      // The whole terminal output is compared, so a log line that strayed there would fail the
      // test.
      expect(terminal).toEqual([
        expect.stringMatching(/^KAROV service on http:\/\/localhost:\d+$/),
        'Development mailbox: off (KAROV_DEV_MAILBOX=1 turns it on)',
        'Mail: the outbox only',
        `Log: ${file}`,
        'KAROV service stopped',
      ]);
    },
  );
});
