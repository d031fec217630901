import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REQUESTS_PER_MINUTE as LIMIT } from './app';
import { routeOf } from './routes';
import { settingsFromEnv } from './settingsFromEnv';
import { startInMemoryService, type InMemoryService } from './testing/startInMemoryService';

// Each test sends a whole minute's budget one request after another: on PostgreSQL each is a write.
jest.setTimeout(30_000);

/**
 * The leading slash lets one string serve twice: as the request URL, and through join as a path
 * below webRoot.
 */
const HASHED_BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

/**
 * A probe resolves to the HTTP status alone, so a method call and a plain GET can take turns in
 * one loop.
 */
type Probe = { name: string; send: (server: InMemoryService, from: string) => Promise<number> };

/**
 * The first call fixes the URL and the accept header; the function it returns has the shape of a
 * probe's send, with the client address given as remoteAddress.
 */
const get =
  (url: string, accept = 'application/json') =>
  async (server: InMemoryService, from: string) =>
    (await server.app.inject({ url, remoteAddress: from, headers: { accept } })).statusCode;

// Every kind of route a script could hammer: a method, a page, the activation link and a deep link.
const probes: Probe[] = [
  {
    name: 'method',
    send: async (server, from) => (await server.callFrom(from, 'get_en_questions')).httpStatus,
  },
  { name: 'page', send: get(routeOf('about_us_en')) },
  { name: 'activation link', send: get('/activate?token=00') },
  { name: 'deep link', send: get('/search', 'text/html') },
];

describe('the rate limit', () => {
  let webRoot: string;
  let server: InMemoryService;

  beforeEach(async () => {
    // The files are written before the service starts, so that anything it reads of the web root
    // at its start is already there.
    webRoot = mkdtempSync(join(tmpdir(), 'karov-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>KAROV</title>');
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webRoot, HASHED_BUNDLE), 'globalThis.karov = 1;');
    writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    server = await startInMemoryService({ webRoot });
  });

  afterEach(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('counts one address over every route together', async () => {
    const from = '203.0.113.9';
    // The modulo takes the four probes in turn, so each sends about a quarter of the budget. If
    // every route had a count of its own, none would be spent here and the 429 checks below would
    // fail.
    for (let sent = 0; sent < LIMIT; sent += 1) {
      expect(await probes[sent % probes.length].send(server, from)).not.toBe(429);
    }
    // The name stands on both sides so that a failure tells which probe got through.
    for (const probe of probes)
      expect([probe.name, await probe.send(server, from)]).toEqual([probe.name, 429]);
    // Another address keeps its own count.
    expect(await probes[0].send(server, '198.51.100.4')).toBe(200);
  });

  it('leaves the files of the web build out of the count, and the count stops nothing of theirs', async () => {
    const from = '203.0.113.9';
    const files = [HASHED_BUNDLE, '/sw.js', '/', '/index.html'];
    // If these requests were counted, they would use up the whole budget and the first probe of
    // the next loop would be refused.
    for (let sent = 0; sent < LIMIT; sent += 1) {
      expect(await get(files[sent % files.length], '*/*')(server, from)).toBe(200);
    }
    for (let sent = 0; sent < LIMIT; sent += 1) {
      expect(await probes[sent % probes.length].send(server, from)).not.toBe(429);
    }
    expect(await probes[0].send(server, from)).toBe(429);
    // The address is over its limit by now, yet each file must still come with 200.
    for (const file of files) expect([file, await get(file, '*/*')(server, from)]).toEqual([file, 200]);
  });

  it('never throttles this machine', async () => {
    // The loop runs to LIMIT inclusive, one request more than the budget. The modulo 2 keeps to
    // the first two probes, the method and the page.
    for (let sent = 0; sent <= LIMIT; sent += 1)
      expect(await probes[sent % 2].send(server, '127.0.0.1')).toBe(200);
  });

  it.each([
    ['X-Forwarded-For', { 'x-forwarded-for': '203.0.113.5' }],
    ['Forwarded', { forwarded: 'for=203.0.113.5' }],
    ['Via', { via: '1.1 proxy.example' }],
  ])('throttles requests through a proxy on this machine (%s)', async (_case, headers) => {
    const viaProxy = () =>
      server.app.inject({ url: routeOf('about_us_en'), remoteAddress: '127.0.0.1', headers });
    // The socket address is the one exempted in the test above, so the proxy header alone must
    // bring the limit back.
    for (let sent = 0; sent < LIMIT; sent += 1) expect((await viaProxy()).statusCode).toBe(200);
    expect((await viaProxy()).statusCode).toBe(429);
  });
});

describe('the rate limit in a deployment', () => {
  let server: InMemoryService | undefined;
  afterEach(() => server?.close());

  // A proxy that adds no X-Forwarded-For makes every client look like this machine.
  it.each([
    ['on its own', {}],
    ['behind a trusted proxy', { KAROV_TRUST_PROXY: '127.0.0.1' }],
  ])('throttles requests from this machine too, %s', async (_case, env) => {
    // Going through settingsFromEnv covers the way from the environment to the limit. The row's
    // variables are spread last, so the second row adds a trusted proxy to the same deployment.
    const { isDeployed, publicOrigin, trustProxy } = settingsFromEnv({
      KAROV_PUBLIC_ORIGIN: 'https://karov.example.com',
      KAROV_WEB_ROOT: 'off',
      ...env,
    });
    server = await startInMemoryService({ isDeployed, publicOrigin, trustProxy });
    for (let sent = 0; sent < LIMIT; sent += 1)
      expect(await probes[sent % 2].send(server, '127.0.0.1')).not.toBe(429);
    // The same address goes unlimited in the first suite; with these deployment settings it is
    // refused after LIMIT requests.
    expect(await probes[0].send(server, '127.0.0.1')).toBe(429);
  });
});

describe('the rate limit behind a trusted proxy', () => {
  let server: InMemoryService;
  beforeEach(async () => {
    // One trusted hop is the socket peer itself, so the client address is the last entry of
    // X-Forwarded-For.
    server = await startInMemoryService({ trustProxy: 1 });
  });
  afterEach(() => server.close());

  // What the client writes comes first; the proxy adds the address it saw at the end.
  const through = (forwardedFor: string) =>
    server.app.inject({
      url: routeOf('about_us_en'),
      remoteAddress: '127.0.0.1',
      headers: { 'x-forwarded-for': forwardedFor },
    });

  it.each([
    ['rotates the entry before the proxy', (sent: number) => `10.0.${sent >> 8}.${sent & 255}, 203.0.113.5`],
    ['writes a loopback address', () => '127.0.0.1, 203.0.113.5'],
  ])('counts the address the proxy saw when the client %s', async (_case, forwardedFor) => {
    for (let sent = 0; sent < LIMIT; sent += 1)
      expect((await through(forwardedFor(sent))).statusCode).toBe(200);
    // Counting the first entry instead would give this request a fresh address, or an exempt one
    // in the loopback row, and no 429.
    expect((await through(forwardedFor(LIMIT))).statusCode).toBe(429);
    expect((await through('203.0.113.6')).statusCode).toBe(200);
  });
});
