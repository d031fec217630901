/*
 * Drives watchConnection over real HTTP against a local canned server, so that each answer passes
 * through the actual client before the connection judges it. Every test makes its own watched
 * client, while the server is shared and gives whatever answer was set last.
 */
import { buildUrls } from './config';
import { watchConnection } from './connection';
import {
  nodeFetch,
  startCannedServer,
  type CannedAnswer,
  type CannedServer,
} from '../testing/startCannedServer';
import { createWebApi } from './WebApi';

let server: CannedServer;

beforeAll(async () => {
  server = await startCannedServer();
});
afterAll(() => server.close());

function watched() {
  const { api, connection } = watchConnection(
    createWebApi({ urls: buildUrls(server.baseUrl), fetch: nodeFetch() }),
  );
  const back = jest.fn();
  const stop = connection.whenBack(back);
  const call = (answer: CannedAnswer) => {
    server.answer(answer);
    // The watched fetch settles the state and then rethrows, so the failure is swallowed here and
    // the tests look only at the connection.
    return api.fetch('get_homepage', {}).catch(() => undefined);
  };
  return { connection, back, stop, call };
}

const ok: CannedAnswer = { status: 200, body: '{"status":true,"message":"{}"}' };

describe('the connection', () => {
  // Two rows share status 503: with Retry-After it counts as no answer, without it as a lock-out,
  // which is still an answer from the service.
  it.each<{ when: string; answer: CannedAnswer; isOffline: boolean }>([
    { when: 'an HTTP 502', answer: { status: 502 }, isOffline: true },
    {
      when: 'a 503 with Retry-After',
      answer: { status: 503, headers: { 'retry-after': '30' } },
      isOffline: true,
    },
    { when: 'a lock-out', answer: { status: 503 }, isOffline: false },
    { when: 'a busy answer', answer: { status: 429, headers: { 'retry-after': '1' } }, isOffline: false },
    { when: 'a refusal', answer: { status: 200, body: '{"status":false,"code":3}' }, isOffline: false },
    { when: 'a garbled reply', answer: { status: 200, body: '<html>' }, isOffline: false },
  ])('is offline after $when: $isOffline', async ({ answer, isOffline }) => {
    const { connection, call } = watched();
    await call(answer);
    expect(connection.isOffline).toBe(isOffline);
  });

  it('tells its listeners once when a call is answered after one that was not, and not after that', async () => {
    const { connection, back, call } = watched();
    await call(ok);
    // The state starts online, so a first good answer is no return and calls nobody.
    expect(back).not.toHaveBeenCalled();
    await call({ status: 502 });
    await call({ status: 502 });
    expect(back).not.toHaveBeenCalled();
    await call(ok);
    await call(ok);
    expect(back).toHaveBeenCalledTimes(1);
    expect(connection.isOffline).toBe(false);
  });

  it('tells none once a listener has stopped', async () => {
    const { back, stop, call } = watched();
    await call({ status: 502 });
    // Stopped while still offline, so the next good answer would otherwise have called the
    // listener.
    stop();
    await call(ok);
    expect(back).not.toHaveBeenCalled();
  });
});
