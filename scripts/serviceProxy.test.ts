/*
 * Runs the proxy between real HTTP servers on this machine: an in-memory service behind it, and in
 * front a plain server whose fallback answers "metro". One such pair is shared by the table cases;
 * the service has to start first because the proxy is built from its base URL. A path that was
 * handed on shows the service's answer, and one that was not shows "metro". The last case builds a
 * front server of its own, aimed at a port where nothing listens.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ENDPOINT_PATHS, METHOD_NAMES, PAGE_NAMES } from '../src/contract/endpoints';
import { startInMemoryService, type InMemoryService } from '../server/testing/startInMemoryService';
import { freePort } from '../testing/startServiceProcess';
import { proxyToService } from './serviceProxy';

/** A stand-in for Metro's server with the proxy in front: whatever the proxy passes on answers "metro". */
async function startMetroWithProxy(serviceUrl: string): Promise<{ url: string; server: Server }> {
  const toService = proxyToService(serviceUrl);
  const server = createServer((request, response) =>
    toService(request, response, () => response.end('metro')),
  );
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

describe('web dev mode proxy', () => {
  let service: InMemoryService;
  let metro: { url: string; server: Server };

  beforeAll(async () => {
    service = await startInMemoryService();
    metro = await startMetroWithProxy(service.baseUrl);
  });
  afterAll(async () => {
    metro.server.close();
    await service.close();
  });

  it.each([
    ...PAGE_NAMES.map((name) => `/${ENDPOINT_PATHS[name]}`),
    '/member',
    '/activate?token=00',
    '/dev/mailbox',
    '/dev/mailbox.json',
  ])('hands the service page %s to the service', async (path) => {
    // The direct answer is the yardstick, so the test needs no copy of the pages. A path missing
    // from the proxy's pattern would come back as "metro" and fail the comparison of the text.
    const [proxied, direct] = await Promise.all([fetch(metro.url + path), fetch(service.baseUrl + path)]);
    expect(proxied.status).toBe(direct.status);
    expect(proxied.headers.get('content-type')).toBe(direct.headers.get('content-type'));
    expect(await proxied.text()).toBe(await direct.text());
  });

  it.each(METHOD_NAMES)('hands the method %s, with its body, to the service', async (method) => {
    const answer = await fetch(`${metro.url}/${ENDPOINT_PATHS[method]}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'wrong key' }),
    });
    // The service read the body: it answers the key's refusal in its own envelope.
    expect(await answer.json()).toMatchObject({ status: false, code: 90 });
  });

  // Near misses of the proxy's pattern: /member-page begins with /member, but after that word the
  // pattern wants the end, a slash or a question mark, and finds a hyphen.
  it.each([
    '/',
    '/home',
    '/member-page',
    '/about',
    '/account/sign-up',
    '/index.ts.bundle?platform=web&dev=true',
    '/_expo/error-overlay-meta',
    '/assets/src/resources/logo.png',
    '/status',
  ])('leaves the app address or Metro path %s to Metro', async (path) => {
    expect(await (await fetch(metro.url + path)).text()).toBe('metro');
  });

  it('answers 502 with the reason when the service does not answer', async () => {
    // No server is started on this port, so the connection fails before any header is sent, which
    // is the branch that can still write a 502.
    const closedPort = await freePort();
    const alone = await startMetroWithProxy(`http://127.0.0.1:${closedPort}`);
    try {
      const answer = await fetch(`${alone.url}/about-us`);
      expect(answer.status).toBe(502);
      expect(await answer.text()).toContain(
        `The KAROV service at http://127.0.0.1:${closedPort} did not answer`,
      );
    } finally {
      alone.server.close();
    }
  });
});
