/*
 * Tests the probes as their callers see them: status and body, no rate limit, no log line, and
 * readiness while the database is silent. The log test starts a separate process, because it reads
 * that process's output. The last test runs only on PostgreSQL and puts a relay between service
 * and database, which holds bytes back without closing a connection.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, startServiceProcess } from '../testing/startServiceProcess';
import { startInMemoryService, type InMemoryService } from './testing/startInMemoryService';
import { freshTestDatabaseUrl, isOnPostgres } from './testing/testDatabase';

// Starting processes and databases can outlast Jest's default of five seconds.
jest.setTimeout(60_000);

// What load balancers, process managers and the metrics scraper ask for.
const PROBES = ['/healthz', '/readyz', '/metrics'];

describe('health and readiness', () => {
  let server: InMemoryService;
  beforeAll(async () => {
    // `/metrics` is among the probes asked below, so it has to be switched on.
    server = await startInMemoryService({ isMetricsServed: true });
  });
  afterAll(() => server.close());

  it.each([
    ['/healthz', { status: 'up' }],
    ['/readyz', { status: 'ready' }],
  ])('%s answers 200 while the service is up', async (path, body) => {
    const response = await fetch(server.baseUrl + path);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(body);
  });

  it.each(PROBES)('%s is never rate-limited, though a load balancer asks from afar', async (path) => {
    const statuses = new Set<number>();
    for (let i = 0; i < 320; i += 1) {
      // `inject` can give a request a remote address, which a real fetch from this machine could
      // not.
      const response = await server.app.inject({ url: path, remoteAddress: '203.0.113.9' });
      statuses.add(response.statusCode);
      // A missing header shows that no limit applies to the route, not just that 320 requests
      // stayed under one.
      expect(response.headers['x-ratelimit-limit']).toBeUndefined();
    }
    expect([...statuses]).toEqual([200]);
  });
});

describe('the probes in the log', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'karov-health-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('logs no line for a probe, and still logs other requests', async () => {
    const port = await freePort();
    const running = await startServiceProcess({
      PORT: String(port),
      KAROV_DB: join(dir, 'karov.db'),
      KAROV_WEB_ROOT: 'off',
      KAROV_METRICS: '1',
    });
    for (const path of PROBES) await fetch(`http://127.0.0.1:${port}${path}`);
    // The control: without a request that is logged, an empty log would pass too.
    await fetch(`http://127.0.0.1:${port}/about-us`);
    await running.stop();
    expect(running.output()).toContain('/about-us');
    PROBES.forEach((path) => expect(running.output()).not.toContain(path));
  });
});

/** A TCP relay to PostgreSQL that can stop passing bytes on, as a network that drops a database does. */
async function startStallingRelay(target: URL) {
  let isStalled = false;
  // Writes held back in order of arrival, so that each direction's bytes are delayed but neither
  // lost nor reordered.
  const held: (() => void)[] = [];
  const sockets = new Set<Socket>();
  const relay: Server = createServer((client) => {
    const upstream = createConnection(Number(target.port), target.hostname);
    [client, upstream].forEach((socket) => {
      sockets.add(socket);
      // A socket error without a listener would be thrown and end the test run.
      socket.on('error', () => undefined);
    });
    const pass = (to: Socket) => (chunk: Buffer) => {
      const send = () => void to.write(chunk);
      if (isStalled) held.push(send);
      else send();
    };
    client.on('data', pass(upstream));
    upstream.on('data', pass(client));
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  // Only host and port change; the user, password and database name stay those of the target.
  const url = new URL(target);
  url.hostname = '127.0.0.1';
  url.port = String((relay.address() as AddressInfo).port);
  return {
    url: url.toString(),
    stall: () => void (isStalled = true),
    resume: () => {
      isStalled = false;
      // `splice(0)` empties the list as it hands it over, so a second `resume` sends nothing
      // twice.
      held.splice(0).forEach((send) => send());
    },
    close: () => {
      // `relay.close` calls back only once every connection has ended, so they are destroyed
      // first.
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => relay.close(resolve));
    },
  };
}

const onPostgres = isOnPostgres() ? describe : describe.skip;

onPostgres('readiness while PostgreSQL does not answer', () => {
  it('answers 503 with the reason while the database is silent, 200 again once it answers', async () => {
    const relay = await startStallingRelay(new URL((await freshTestDatabaseUrl())!));
    const service = await startInMemoryService({ databaseUrl: relay.url });
    try {
      relay.stall();
      // Takes about two seconds: the connection stays open, so it is the timer in `databaseFault`
      // that settles the answer.
      const silent = await fetch(`${service.baseUrl}/readyz`);
      expect(silent.status).toBe(503);
      expect(await silent.json()).toEqual({ status: 'not ready', reason: 'the database does not answer' });
      // `/healthz` does not ask the database, so a silent one must not make the process look dead.
      expect((await fetch(`${service.baseUrl}/healthz`)).status).toBe(200);
      relay.resume();
      expect((await fetch(`${service.baseUrl}/readyz`)).status).toBe(200);
    } finally {
      // Repeated for the case that an expectation failed while stalled: closing the service may
      // need the database to answer.
      relay.resume();
      await service.close();
      await relay.close();
    }
  });
});
