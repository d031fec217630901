/*
 * Tests the service's environment settings from both sides. Accepted values are read in-process
 * through settingsFromEnv, while refused ones go to a real service process whose exit code and
 * output are examined. Two tables, one of good rows and one of bad, feed these tests, and their
 * keys are then compared with SETTING_NAMES, so a setting added without rows makes a test fail.
 * The last two tests cover what only a running process shows: a port already in use, and a warning
 * printed at start.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { SETTING_NAMES, settingsFromEnv, type Settings } from './settingsFromEnv';
import { freePort, runServiceToEnd, startServiceProcess } from '../testing/startServiceProcess';

// Jest's default of five seconds per test is tight for tests that start whole processes, several
// of them at once.
jest.setTimeout(60_000);

/**
 * Created while the module loads, not in a beforeAll: the tables below use these paths, and even
 * read one of the files, while Jest is still collecting tests, before any hook runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'karov-settings-'));
const build = join(dir, 'build');
mkdirSync(build);
// An index.html is what makes a folder count as a web build. The parent folder has none, so it
// serves below as an existing folder that is refused.
writeFileSync(join(build, 'index.html'), '<!doctype html>');
/**
 * This file exists but has no PEM block, so its case gets past the missing-file refusal and
 * reaches the one about content.
 */
const notPem = join(dir, 'not.pem');
writeFileSync(notPem, 'no certificate here');
const pem = join(dir, 'ca.pem');
// The body is too short to be a real certificate. The good case needs only the markers, and
// expects the file's text back unchanged as `ca`.
writeFileSync(pem, '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Settings that start the service, under which each case changes a few.
const BASE = { KAROV_DB: join(dir, 'karov.db'), KAROV_WEB_ROOT: 'off' };
/**
 * The SMTP rows build on this, because the other SMTP settings are refused when SMTP_HOST is
 * absent.
 */
const SMTP = { SMTP_HOST: 'relay.example.com' };

describe('settings the service starts with', () => {
  // Each row holds the variables to change and the part of the resulting settings to expect. A row
  // expecting `{}` shows only that the value is accepted, and counts towards the coverage check
  // below.
  const good: [Record<string, string>, Partial<Settings>][] = [
    [
      {},
      {
        port: 8080,
        host: '127.0.0.1',
        apiKey: DEFAULT_API_KEY,
        scryptCost: 2 ** 17,
        logLevel: 'info',
        isDeployed: false,
      },
    ],
    [{ PORT: '9000' }, { port: 9000 }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ HOST: '::1' }, { host: '::1' }],
    [{ HOST: 'localhost' }, { host: 'localhost' }],
    [{ KAROV_DB: '' }, { dbPath: './karov.db' }],
    [{ KAROV_DB: ':memory:' }, { dbPath: ':memory:' }],
    [{ KAROV_DB: join(dir, 'other.db') }, { dbPath: join(dir, 'other.db') }],
    [
      { DATABASE_URL: 'postgres://karov:pw@db:5432/karov' },
      { databaseUrl: 'postgres://karov:pw@db:5432/karov' },
    ],
    // Read with the database's other settings (databaseSettingsFromEnv.test.ts).
    [{ KAROV_DB_TIMEOUT_MS: '2000' }, {}],
    [{ KAROV_API_KEY: 'a-key' }, { apiKey: 'a-key' }],
    [{ KAROV_DEV_MAILBOX: '1' }, { isDevMailbox: true }],
    [{ KAROV_DEV_MAILBOX: 'true' }, { isDevMailbox: false }],
    [{ KAROV_WEB_ROOT: build }, { webRoot: build }],
    [{ KAROV_WEB_ROOT: 'off' }, { webRoot: undefined }],
    [
      { KAROV_PUBLIC_ORIGIN: 'https://karov.example.com' },
      { publicOrigin: 'https://karov.example.com', isDeployed: true },
    ],
    [{ KAROV_DEV_MAILBOX: '0', KAROV_PUBLIC_ORIGIN: 'https://k.example' }, { isDevMailbox: false }],
    [{ KAROV_TRUST_PROXY: '1', KAROV_PUBLIC_ORIGIN: 'https://k.example' }, { trustProxy: 1 }],
    [{ KAROV_TRUST_PROXY: '3', KAROV_PUBLIC_ORIGIN: 'https://k.example' }, { trustProxy: 3 }],
    [
      { KAROV_TRUST_PROXY: '10.0.0.1,10.1.0.0/16', KAROV_PUBLIC_ORIGIN: 'https://k.example' },
      { trustProxy: ['10.0.0.1', '10.1.0.0/16'] },
    ],
    [{ KAROV_SCRYPT_COST: '1024' }, { scryptCost: 1024 }],
    [{ KAROV_SCRYPT_COST: String(2 ** 20) }, { scryptCost: 2 ** 20 }],
    [{ KAROV_METRICS: '1' }, { isMetricsServed: true }],
    [{ KAROV_METRICS: '0' }, { isMetricsServed: false }],
    [{ KAROV_LOG_LEVEL: 'warn' }, { logLevel: 'warn' }],
    [{ KAROV_LOG_FILE: join(dir, 'karov.log') }, { logFile: join(dir, 'karov.log') }],
    [SMTP, { smtp: { host: 'relay.example.com', port: 587 } as Settings['smtp'] }],
    [{ ...SMTP, SMTP_PORT: '465' }, { smtp: expect.objectContaining({ port: 465 }) }],
    [{ ...SMTP, SMTP_SECURE: '1' }, { smtp: expect.objectContaining({ isImplicitTls: true }) }],
    [{ ...SMTP, SMTP_SECURE: '0' }, { smtp: expect.objectContaining({ isImplicitTls: false }) }],
    [
      { ...SMTP, SMTP_USER: 'u', SMTP_PASS: 'p' },
      { smtp: expect.objectContaining({ user: 'u', pass: 'p' }) },
    ],
    [
      { ...SMTP, SMTP_FROM: 'KAROV <k@example.com>' },
      { smtp: expect.objectContaining({ from: 'KAROV <k@example.com>' }) },
    ],
    [{ ...SMTP, SMTP_CA_FILE: pem }, { smtp: expect.objectContaining({ ca: readFileSync(pem, 'utf8') }) }],
  ];

  it.each(good)('takes %j', (env, expected) => {
    // The row is spread last, so it overrides BASE: `KAROV_DB: ''` replaces the temporary path and
    // yields the default './karov.db'. Settings that a row doesn't mention are not compared.
    expect(settingsFromEnv({ ...BASE, ...env })).toMatchObject(expected);
  });

  it('has good values for every setting, and the README lists exactly these', () => {
    // Keys come from the rows alone, so a setting that appears only in BASE still counts as
    // untried.
    const tried = new Set(good.flatMap(([env]) => Object.keys(env)));
    // Comparing a filtered list with `[]` makes a failure print the names that lack a row.
    expect(SETTING_NAMES.filter((name) => !tried.has(name))).toEqual([]);
    const readme = readFileSync(join(__dirname, 'README.md'), 'utf8');
    // The README must keep both the table header and the "Web pages" heading, since they mark
    // where the table starts and ends.
    const table = readme.slice(readme.indexOf('| setting'), readme.indexOf('## Web pages'));
    // A row starts with '|', so index 1 is its first cell. A cell naming two settings gives both,
    // while the lower-case header and the dashes under it give none.
    const documented = table.split('\n').flatMap((row) => row.split('|')[1]?.match(/[A-Z][A-Z_]+/g) ?? []);
    // Both sides are sorted copies, so the order of the README's rows is free and SETTING_NAMES
    // itself isn't reordered.
    expect([...new Set(documented)].sort()).toEqual([...SETTING_NAMES].sort());
  });

  // Used as a password in the rows below; no refusal may print it, which is why those messages
  // name the setting without its value.
  const secret = 'Secret-Value-42';
  // Each pattern is anchored at the start of the message. Those that also end in `$` fix the whole
  // line, the others only its beginning.
  const bad: [Record<string, string>, RegExp][] = [
    [{ PORT: 'abc' }, /^PORT=abc is not a port number; PORT takes a whole number from 1 to 65535/],
    [{ PORT: '70000' }, /^PORT=70000 is not a port number/],
    [
      { HOST: 'not.a.host' },
      /^HOST=not\.a\.host is not an IP address; HOST takes an IP address of this machine/,
    ],
    [
      { KAROV_DB: '/no/such/folder/karov.db' },
      /^KAROV_DB=\/no\/such\/folder\/karov\.db names a file in \/no\/such\/folder, which is not a folder that exists; KAROV_DB takes :memory: or/,
    ],
    [
      { DATABASE_URL: `mysql://karov:${secret}@db/karov` },
      /^DATABASE_URL is not a postgres:\/\/ URL; DATABASE_URL takes postgres:\/\/user:password@host:5432\/database$/,
    ],
    [
      { KAROV_DB_TIMEOUT_MS: '5s' },
      /^KAROV_DB_TIMEOUT_MS=5s is not a number of milliseconds; KAROV_DB_TIMEOUT_MS takes a whole number of milliseconds \(default 5000\)$/,
    ],
    [{ KAROV_API_KEY: '' }, /^KAROV_API_KEY is empty; KAROV_API_KEY takes the key the app is built with/],
    [{ KAROV_API_KEY: '   ' }, /^KAROV_API_KEY is empty/],
    [
      { KAROV_WEB_ROOT: join(dir, 'nowhere') },
      /^KAROV_WEB_ROOT=.*nowhere holds no web build \(no .*index\.html\); KAROV_WEB_ROOT takes the folder npm run build writes \(run npm run build first\), or off/,
    ],
    [{ KAROV_WEB_ROOT: dir }, /^KAROV_WEB_ROOT=.* holds no web build/],
    [
      { KAROV_DEV_MAILBOX: '1', KAROV_PUBLIC_ORIGIN: 'https://k.example' },
      /^KAROV_DEV_MAILBOX=1 is set with KAROV_PUBLIC_ORIGIN: a deployment would show every mail to clients that look like this machine; KAROV_DEV_MAILBOX takes no value where KAROV_PUBLIC_ORIGIN is set/,
    ],
    [
      { KAROV_PUBLIC_ORIGIN: 'notaurl' },
      /^KAROV_PUBLIC_ORIGIN=notaurl is not an http or https URL; KAROV_PUBLIC_ORIGIN takes an origin such as https:/,
    ],
    [
      { KAROV_PUBLIC_ORIGIN: 'ftp://k.example' },
      /^KAROV_PUBLIC_ORIGIN=ftp:\/\/k\.example is not an http or https URL/,
    ],
    [
      { KAROV_PUBLIC_ORIGIN: 'https://k.example/app' },
      /^KAROV_PUBLIC_ORIGIN=https:\/\/k\.example\/app has more than a scheme, host and port/,
    ],
    [
      { KAROV_TRUST_PROXY: '1' },
      /^KAROV_TRUST_PROXY=1 is set without KAROV_PUBLIC_ORIGIN: activation links would point at the address the service listens on; KAROV_TRUST_PROXY takes KAROV_PUBLIC_ORIGIN as well/,
    ],
    [
      { KAROV_TRUST_PROXY: 'true' },
      /^KAROV_TRUST_PROXY=true would trust every X-Forwarded-For a client writes\. KAROV_TRUST_PROXY takes the number of proxies/,
    ],
    [{ KAROV_TRUST_PROXY: 'proxy.example' }, /^KAROV_TRUST_PROXY=proxy\.example is not understood\./],
    ...['4', '999'].map((count): [Record<string, string>, RegExp] => [
      { KAROV_TRUST_PROXY: count, KAROV_PUBLIC_ORIGIN: 'https://k.example' },
      new RegExp(
        `^KAROV_TRUST_PROXY=${count} is more proxies than any service has in front of it; .*at most 3 by number$`,
      ),
    ]),
    [
      { KAROV_SCRYPT_COST: '1000' },
      /^KAROV_SCRYPT_COST=1000 is not a power of two from 2\^10 to 2\^20; KAROV_SCRYPT_COST takes a power of two from 1024/,
    ],
    [{ KAROV_SCRYPT_COST: '2' }, /^KAROV_SCRYPT_COST=2 is not a power of two from 2\^10 to 2\^20/],
    [
      { KAROV_SCRYPT_COST: String(2 ** 30) },
      /^KAROV_SCRYPT_COST=1073741824 is not a power of two from 2\^10 to 2\^20/,
    ],
    [{ KAROV_SCRYPT_COST: '2^17' }, /^KAROV_SCRYPT_COST=2\^17 is not a power of two/],
    [
      { KAROV_METRICS: 'true' },
      /^KAROV_METRICS=true is neither 1 nor 0; KAROV_METRICS takes 1 \(GET \/metrics serves the Prometheus figures\) or 0/,
    ],
    [
      { KAROV_LOG_LEVEL: 'verbose' },
      /^KAROV_LOG_LEVEL=verbose is not a log level; KAROV_LOG_LEVEL takes one of fatal, error, warn, info, debug, trace, silent/,
    ],
    [
      { KAROV_LOG_FILE: '/no/such/folder/karov.log' },
      /^KAROV_LOG_FILE=\/no\/such\/folder\/karov\.log names a file in \/no\/such\/folder, which is not a folder that exists/,
    ],
    [
      { ...SMTP, SMTP_PORT: 'abc' },
      /^SMTP_PORT=abc is not a port number; SMTP_PORT takes a whole number from 1 to 65535 \(default 587\)$/,
    ],
    [
      { SMTP_PORT: '587' },
      /^SMTP_PORT=587 is set but SMTP_HOST is not; SMTP_PORT takes SMTP_HOST as well, or no SMTP_PORT$/,
    ],
    [
      { ...SMTP, SMTP_SECURE: 'true' },
      /^SMTP_SECURE=true is neither 1 nor 0; SMTP_SECURE takes 1 \(TLS from the first byte, implicit TLS\) or 0 \(STARTTLS\)/,
    ],
    [{ SMTP_USER: 'u' }, /^SMTP_USER=u is set but SMTP_HOST is not/],
    [{ SMTP_FROM: 'k@example.com' }, /^SMTP_FROM=k@example\.com is set but SMTP_HOST is not/],
    [
      { ...SMTP, SMTP_PASS: secret },
      /^SMTP_PASS is set but SMTP_USER is not; SMTP_PASS takes SMTP_USER as well, or no SMTP_PASS$/,
    ],
    [
      { ...SMTP, SMTP_CA_FILE: join(dir, 'missing.pem') },
      /^SMTP_CA_FILE=.*missing\.pem names no file \(.*missing\.pem\); SMTP_CA_FILE takes the path of a PEM file/,
    ],
    [{ ...SMTP, SMTP_CA_FILE: notPem }, /^SMTP_CA_FILE=.*not\.pem names a file without a PEM certificate/],
  ];

  it.concurrent.each(bad)('refuses %j in one line, before listening', async (env, line) => {
    const ended = await runServiceToEnd({ ...BASE, ...env });
    expect(ended.code).toBe(1);
    expect(ended.stdout).toBe('');
    // Exactly one non-empty line: a stack trace or a second message would fail here.
    expect(ended.stderr).toMatch(/^[^\n]+\n$/);
    // Trimmed because `$` without the m flag matches only at the very end, which the final newline
    // would otherwise occupy.
    expect(ended.stderr.trim()).toMatch(line);
    expect(ended.stderr).not.toContain(secret);
  });

  it('covers every setting that can be wrong on its own or with others', () => {
    const refused = new Set(bad.flatMap(([env]) => Object.keys(env)));
    const alwaysFine = ['SMTP_HOST'];
    expect(SETTING_NAMES.filter((name) => !refused.has(name) && !alwaysFine.includes(name))).toEqual([]);
  });

  it('refuses a taken port in one line', async () => {
    const port = await freePort();
    // Resolved from the listening callback, so the port is truly held before the service tries it.
    // The address matches the service's default host, as the clash needs.
    const taker: Server = await new Promise((resolve) => {
      const server = createServer().listen(port, '127.0.0.1', () => resolve(server));
    });
    const ended = await runServiceToEnd({ ...BASE, PORT: String(port) });
    // Closed ahead of the assertions, so a failing one can't leave the server open and keep Jest
    // waiting.
    taker.close();
    expect(ended.code).toBe(1);
    expect(ended.stderr).toBe(
      `PORT=${port} is taken on 127.0.0.1 by another program; PORT takes a free port\n`,
    );
  });

  it('says once that a low scrypt cost is for tests only, and starts', async () => {
    const running = await startServiceProcess({
      ...BASE,
      PORT: String(await freePort()),
      KAROV_SCRYPT_COST: '1024',
    });
    // Stopped before the output is checked, so a failed expectation leaves no process behind.
    await running.stop();
    // With the g flag, match returns every occurrence, or null for none, so both a missing and a
    // repeated warning fail the length check.
    const warnings = running.output().match(/KAROV_SCRYPT_COST=1024 is for tests only/g);
    expect(warnings).toHaveLength(1);
  });
});
