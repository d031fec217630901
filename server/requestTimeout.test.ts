/*
 * Checks over a real TCP socket that the service cuts off a request whose body does not arrive in
 * time. One service with a short time-out serves both tests. `sendSlowly` writes raw HTTP, holds
 * back most of the body and resolves when the connection closes or when it gives up waiting.
 */
import { connect } from 'node:net';

import { routeOf } from './routes';
import { startInMemoryService, TEST_KEY, type InMemoryService } from './testing/startInMemoryService';

const TIMEOUT_MS = 400;

let server: InMemoryService;
beforeAll(async () => {
  server = await startInMemoryService({ requestTimeoutMs: TIMEOUT_MS });
});
afterAll(() => server.close());

type Ending = { elapsedMs: number; answer: string; isClosed: boolean };

/** Sends the head and the first part of the body, then the rest after `restAfterMs` (never when undefined). */
function sendSlowly(restAfterMs: number | undefined): Promise<Ending> {
  const body = JSON.stringify({ key: TEST_KEY, lang: 'en', OS: 'web' });
  const { port } = new URL(server.baseUrl);
  return new Promise((resolve) => {
    const started = performance.now();
    let answer = '';
    const socket = connect(Number(port), '127.0.0.1', () => {
      // Content-Length announces the whole body but only 5 bytes follow, so the service has to
      // wait for the rest. `Connection: close` makes it hang up after answering; otherwise the
      // promise would settle only at the give-up timer.
      socket.write(
        `POST ${routeOf('get_homepage')} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body.slice(0, 5)}`,
      );
      if (restAfterMs !== undefined) setTimeout(() => socket.write(body.slice(5)), restAfterMs);
    });
    // Gives up long after the service should have: without a time-out the connection stays open.
    const giveUp = setTimeout(() => {
      // Destroying the socket also fires `close`, but a promise settles once, so the later resolve
      // has no effect.
      socket.destroy();
      resolve({ elapsedMs: performance.now() - started, answer, isClosed: false });
    }, TIMEOUT_MS * 10);
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ elapsedMs: performance.now() - started, answer, isClosed: true });
    });
  });
}

describe('a request body sent slowly', () => {
  // The bounds are 360 ms and 2000 ms for a time-out of 400 ms: a little slack below for timers,
  // more above for a busy machine, and still well short of giving up at 4000 ms.
  it('is cut off with HTTP 408 once the request time-out has passed', async () => {
    const { elapsedMs, answer, isClosed } = await sendSlowly(undefined);
    expect(isClosed).toBe(true);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(elapsedMs / TIMEOUT_MS).toBeGreaterThan(0.9);
    expect(elapsedMs / TIMEOUT_MS).toBeLessThan(5);
  });

  // The rest follows after 100 ms, a quarter of the time-out.
  it('is answered when the whole of it arrives in time', async () => {
    const { answer } = await sendSlowly(TIMEOUT_MS / 4);
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
  });
});
