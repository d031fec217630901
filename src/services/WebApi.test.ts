/*
 * Checks the client from `createWebApi` over HTTP: a canned server records the request, gives the
 * answer the test has set, and the test looks at the reply or failure that comes out. One server
 * and one client serve the whole run, so the recorded requests and the answer are set back before
 * each test. A test sets its answer first, then makes the call, usually through `failureOf` when a
 * failure is expected. Cases that need a missing URL, a short timeout or a closed server build a
 * client of their own. `readReply`, `failureCode` and the failure's getters are checked here too.
 */
import { LOCKOUT_TEXT } from '../contract/failureCodes';
import * as fc from 'fast-check';
import { Platform } from 'react-native';

import { buildUrls, config } from './config';
import { nodeFetch, startCannedServer, type CannedServer } from '../testing/startCannedServer';
import {
  createWebApi,
  failureCode,
  readReply,
  WebApiFailure,
  type FailureKind,
  type WebApiClient,
} from './WebApi';

let server: CannedServer;
let api: WebApiClient;

beforeAll(async () => {
  // The server starts first because the client's URLs are built from its `baseUrl`.
  server = await startCannedServer();
  api = createWebApi({ urls: buildUrls(server.baseUrl), fetch: nodeFetch() });
});
afterAll(() => server.close());
beforeEach(() => {
  // `sentMembers` reads `requests[0]`, so a request left over from an earlier test would be read
  // in place of the new one.
  server.requests.length = 0;
  // The smallest body the client accepts, so tests that look only at the request need not set an
  // answer.
  server.answer({ status: 200, body: '{"status":true}' });
});

/**
 * Turns both endings of a call into a value. A completed call becomes a plain `Error`, which fails
 * the class check below and is thrown. A raised connection error is thrown on as well, so the test
 * reports the real cause.
 */
async function failureOf(call: Promise<unknown>): Promise<WebApiFailure> {
  const outcome = await call.then(
    () => new Error('the call completed'),
    (error: unknown) => error,
  );
  if (!(outcome instanceof WebApiFailure)) throw outcome;
  return outcome;
}

/**
 * Pairs instead of an object, because `toEqual` ignores the order of an object's members but not
 * that of a list.
 */
const sentMembers = () => Object.entries(JSON.parse(server.requests[0].body));

describe('the request', () => {
  it('posts JSON to the method URL with content-type application/json', async () => {
    await api.fetch('register_user', { username: 'a@b.c', password: 'pw', confirmPassword: 'pw' });

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/mobile/user/account/register.php');
    expect(request.headers['content-type']).toBe('application/json');
  });

  // The caller's arguments are spread after the fixed three. Overwriting a member keeps its place,
  // so `lang: 'zh'` stays second with its new value, while new names such as `keywords` go to the
  // end.
  it.each([
    [
      'empty arguments',
      {},
      [
        ['key', config.API_KEY],
        ['lang', 'en'],
        ['OS', Platform.OS],
      ],
    ],
    [
      'caller members after the fixed three',
      { userid: 7, token: 't' },
      [
        ['key', config.API_KEY],
        ['lang', 'en'],
        ['OS', Platform.OS],
        ['userid', 7],
        ['token', 't'],
      ],
    ],
    [
      'a caller lang in the place of "en"',
      { keywords: 'ipo', lang: 'zh' },
      [
        ['key', config.API_KEY],
        ['lang', 'zh'],
        ['OS', Platform.OS],
        ['keywords', 'ipo'],
      ],
    ],
    [
      'caller key and OS in their places',
      { OS: 'other', key: 'caller key', extra: true },
      [
        ['key', 'caller key'],
        ['lang', 'en'],
        ['OS', 'other'],
        ['extra', true],
      ],
    ],
  ])('holds %s', async (_case, args, expected) => {
    // One method serves all rows: the client sends whatever members it is given and does not
    // compare them with the method at run time.
    await api.fetch('get_search_hints', args);
    expect(sentMembers()).toEqual(expected);
  });
});

describe('outcomes', () => {
  // A body that would be accepted with status 200, so in the rows that pair it with another status
  // only the status can cause the failure.
  const good = '{"status":true,"message":"[]"}';

  // `carried` is what the failure holds besides the flag and method of a service failure. A reply
  // that is an object passes on all its members; a number, a text, a list or null has none to pass
  // on.
  it.each<{
    answer: string;
    status: number;
    headers?: Record<string, string>;
    body: string;
    kind: FailureKind;
    carried: object;
  }>([
    {
      answer: '503 with a good body',
      status: 503,
      body: good,
      kind: 'lockout',
      carried: { message: LOCKOUT_TEXT },
    },
    // The service cannot reach its database: a connection problem, not a lock-out.
    {
      answer: '503 with Retry-After',
      status: 503,
      headers: { 'retry-after': '5' },
      body: good,
      kind: 'transport',
      carried: {},
    },
    { answer: '404', status: 404, body: good, kind: 'transport', carried: {} },
    { answer: '500', status: 500, body: good, kind: 'transport', carried: {} },
    {
      answer: 'an HTML page',
      status: 200,
      body: '<!doctype html><html><body>Hi</body></html>',
      kind: 'format',
      carried: {},
    },
    { answer: 'an empty body', status: 200, body: '', kind: 'format', carried: {} },
    {
      answer: 'a reply without status',
      status: 200,
      body: '{"code":7,"message":"No"}',
      kind: 'service',
      carried: { code: 7, message: 'No' },
    },
    {
      answer: 'status false',
      status: 200,
      body: '{"status":false,"code":2}',
      kind: 'service',
      carried: { status: false, code: 2 },
    },
    { answer: 'status 0', status: 200, body: '{"status":0}', kind: 'service', carried: { status: 0 } },
    {
      answer: 'status null',
      status: 200,
      body: '{"status":null}',
      kind: 'service',
      carried: { status: null },
    },
    {
      answer: 'status empty text',
      status: 200,
      body: '{"status":""}',
      kind: 'service',
      carried: { status: '' },
    },
    { answer: 'a number', status: 200, body: '42', kind: 'service', carried: {} },
    { answer: 'a text', status: 200, body: '"ok"', kind: 'service', carried: {} },
    { answer: 'a list', status: 200, body: '[{"status":true}]', kind: 'service', carried: {} },
    { answer: 'null', status: 200, body: 'null', kind: 'service', carried: {} },
  ])('$answer gives a $kind failure', async ({ status, headers, body, kind, carried }) => {
    server.answer({ status, headers, body });
    const failure = await failureOf(api.fetch('get_homepage', {}));

    expect(failure.kind).toBe(kind);
    // Only `buildServiceFailure` adds these two members; the other three kinds are raised with
    // just their own.
    const serviceMembers = kind === 'service' ? { isWebApiError: true, method: 'get_homepage' } : {};
    expect(failure.members).toEqual({ ...serviceMembers, ...carried });
  });

  it('gives the lock-out failure for every method', async () => {
    server.answer({ status: 503, body: good });
    const failure = await failureOf(api.fetch('regen_code', { email: 'a@b.c' }));
    expect([failure.kind, failure.message, failure.code]).toEqual(['lockout', LOCKOUT_TEXT, undefined]);
  });

  it.each([
    [404, 'Fetch response not ok!'],
    [200, 'Response not JSON!'],
  ])('leaves code and message out of a failure on status %s', async (status, reason) => {
    // The same unreadable body for both rows shows the order of the checks: 404 is refused before
    // the body is read, and only with 200 does the parsing fail.
    server.answer({ status, body: 'not json' });
    const failure = await failureOf(api.fetch('login', { username: 'a', password: 'b' }));
    // `reason` is a field of its own, while `code` and `message` are read from `members`, which is
    // empty here.
    expect([failure.reason, failure.code, failure.message]).toEqual([reason, undefined, undefined]);
  });

  // Any truthy `status` counts as success, so 1 and "yes" pass as well as true. The form of the
  // other members is left to `readReply`.
  it.each(['{"status":true}', '{"status":1,"message":"[]"}', '{"status":"yes","token":"t"}'])(
    'hands back %s unchanged',
    async (body) => {
      server.answer({ status: 200, body });
      expect(await api.fetch('get_homepage', {})).toEqual(JSON.parse(body));
    },
  );
});

describe('service failures', () => {
  // Hints are looked up by method and then by code. Code 5 has no hint under `login`, and code 3
  // gives none for `regen_code`, although it has one for `login`.
  it.each([
    ['login', 3, { id: 'password', value: 'passwordInvalid' }],
    ['login', 88, { id: 'username', value: 'usernameInvalid' }],
    ['login', 89, { id: 'username', value: 'accountNotActivated' }],
    ['login', 5, {}],
    ['regen_code', 3, {}],
  ] as const)('%s code %s carries the hint %o', async (method, code, hint) => {
    server.answer({ status: 200, body: JSON.stringify({ status: false, code, message: 'm' }) });
    const failure = await failureOf(api.fetch(method, { username: 'a', password: 'b', email: 'e' }));

    expect(failure.members).toEqual({
      isWebApiError: true,
      method,
      ...hint,
      status: false,
      code,
      message: 'm',
    });
  });

  it('puts the flag, method and hint before the reply members', async () => {
    server.answer({ status: 200, body: '{"status":false,"code":3,"message":"m"}' });
    const failure = await failureOf(api.fetch('login', { username: 'a', password: 'b' }));
    // Comparing the list of keys makes the order count, which comparing `members` itself would
    // not.
    expect(Object.keys(failure.members)).toEqual([
      'isWebApiError',
      'method',
      'id',
      'value',
      'status',
      'code',
      'message',
    ]);
  });

  // The reply is spread last, so its members win one by one. With code 3 the hint is `password`
  // and `passwordInvalid`; a reply `id` of `email` replaces the first and leaves the second. A
  // falsy value such as 0 wins too.
  it.each([
    ['id', '{"status":false,"code":3,"id":"email"}', { id: 'email', value: 'passwordInvalid' }],
    ['method', '{"status":false,"method":"theirs"}', { method: 'theirs' }],
    ['value', '{"status":false,"code":88,"value":0}', { id: 'username', value: 0 }],
  ])('keeps a reply member named %s', async (_name, body, expected) => {
    server.answer({ status: 200, body });
    const failure = await failureOf(api.fetch('login', { username: 'a', password: 'b' }));
    expect(failure.members).toMatchObject(expected);
  });

  it('carries cooldown for the caller to read', async () => {
    server.answer({ status: 200, body: '{"status":false,"code":85,"cooldown":45}' });
    const failure = await failureOf(api.fetch('regen_code', { email: 'a@b.c' }));
    expect([failure.code, failure.cooldown]).toEqual([85, 45]);
  });

  it('keeps the key and the request out of the failure', async () => {
    server.answer({ status: 200, body: '{"status":false}' });
    const failure = await failureOf(api.fetch('login', { username: 'a', password: 'secret' }));
    // The text of the failure covers its fields, `reason` and `members` included. The pattern
    // would find the password, the path or the host if the request or the URL were put among the
    // members.
    expect(JSON.stringify(failure)).not.toMatch(/secret|mobile|127\.0\.0\.1/);
    expect(JSON.stringify(failure)).not.toContain(config.API_KEY);
  });
});

describe('a method without a URL', () => {
  // The other tests exchange requests over HTTP and count on real timers.
  afterEach(() => jest.useRealTimers());

  it('sends nothing and completes with no reply after 1000 ms', async () => {
    // Must come before the call, so that the delay in `dummyFetch` is set on the fake clock.
    jest.useFakeTimers();
    // Drops just `login` from the table, which makes `urls[method]` undefined for this call.
    const { login: _login, ...urls } = buildUrls(server.baseUrl);
    const partial = createWebApi({ urls, fetch: nodeFetch() });

    let isSettled = false;
    const call = partial.fetch('login', { username: 'a', password: 'b' }).finally(() => {
      isSettled = true;
    });
    // At 999 ms the call must still be open, and one more millisecond completes the delay of 1000.
    // The async form also lets promise callbacks run, so `isSettled` is up to date when it is
    // read.
    await jest.advanceTimersByTimeAsync(999);
    expect(isSettled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    await expect(call).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('the exchange itself', () => {
  it('ends a request that gets no answer in time as a failure without code or message', async () => {
    server.answer({ isHanging: true });
    // The default limit is 20 seconds. After 50 ms the client aborts the request, and `exchange`
    // turns the error raised by its own abort into a transport failure.
    const impatient = createWebApi({ urls: buildUrls(server.baseUrl), fetch: nodeFetch(), timeoutMs: 50 });

    const failure = await failureOf(impatient.fetch('get_homepage', {}));
    expect([failure.kind, failure.code, failure.message]).toEqual(['transport', undefined, undefined]);
  });

  it('passes a connection failure on as raised, without a code', async () => {
    // Started and closed again to get a well-formed base URL with no server behind it.
    const gone = await startCannedServer();
    await gone.close();
    const unreachable = createWebApi({ urls: buildUrls(gone.baseUrl), fetch: nodeFetch() });

    // Caught directly, since `failureOf` would throw an error that is not a `WebApiFailure`.
    const error = await unreachable.fetch('get_homepage', {}).catch((raised: unknown) => raised);
    // Raised in Node's own realm, so compared by name rather than by class.
    expect(error).toMatchObject({ name: 'TypeError' });
    expect(error).not.toBeInstanceOf(WebApiFailure);
    expect(failureCode(error)).toBeUndefined();
    expect(error).not.toHaveProperty('code');
  });
});

describe('readReply', () => {
  // Each reply has a true `status`, so `fetch` would hand it back; only the check of the other
  // members refuses it.
  it.each([
    ['search_answers', { status: true, message: 'not a list', search_hints: [] }],
    ['search_answers', { status: true, message: [{ id: 1, question: 'q' }], search_hints: [] }],
    ['get_homepage', { status: true, message: { en: '' } }],
    ['login', { status: true, token: { nested: true } }],
  ] as const)('turns a malformed %s reply into a format failure', async (method, reply) => {
    // The class is enough to tell the kind, because `readReply` itself raises no failure but a
    // format one.
    await expect(readReply(method, reply)).rejects.toBeInstanceOf(WebApiFailure);
  });

  it('hands a well-formed reply back as the same object', async () => {
    const reply = { status: true, message: [], search_hints: ['ipo'] };
    // `toBe` asks for the same object: the schema only judges the reply, and its own output is not
    // what comes back.
    await expect(readReply('search_answers', reply)).resolves.toBe(reply);
  });
});

describe('any answer', () => {
  // Answers that carry no body, and 407, which Node's HTTP client itself turns into a failed exchange.
  const unanswerable = [204, 205, 304, 407];
  // Starts at 200 because a 1xx status is an interim answer, not the final one.
  const statuses = fc.integer({ min: 200, max: 599 }).filter((status) => !unanswerable.includes(status));
  // The record has no required keys, so replies with and without `status` both come up. The plain
  // texts are mostly not JSON and lead to format failures.
  const bodies = fc.oneof(
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc
      .record({ status: fc.jsonValue(), code: fc.integer(), message: fc.string() }, { requiredKeys: [] })
      .map((reply) => JSON.stringify(reply)),
    fc.string(),
    fc.constant('<html><body>Service Unavailable</body></html>'),
  );

  type Expected = { kind: FailureKind } | { reply: unknown };

  // States the client's rules a second time, in the order they apply. A 503 with `Retry-After`
  // passes the first line and ends as transport on the second; a body is parsed only for 200 to
  // 299.
  function expectedOutcome(status: number, hasRetryAfter: boolean, body: string): Expected {
    if (status === 503 && !hasRetryAfter) return { kind: 'lockout' };
    if (status < 200 || status > 299) return { kind: 'transport' };
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch {
      return { kind: 'format' };
    }
    // Truthiness decides, so `{"status":[]}` is a reply, while `{"status":0}` and
    // `[{"status":true}]` are service failures.
    const isTrue =
      typeof reply === 'object' &&
      reply !== null &&
      !Array.isArray(reply) &&
      Boolean((reply as { status?: unknown }).status);
    return isTrue ? { reply } : { kind: 'service' };
  }

  it('is a reply or one of the four failures, as the status, Retry-After and the body decide', async () => {
    await fc.assert(
      fc.asyncProperty(statuses, fc.boolean(), bodies, async (status, hasRetryAfter, body) => {
        server.answer({ status, headers: hasRetryAfter ? { 'retry-after': '1' } : {}, body });
        const outcome = await api.fetch('upgrade', { userid: 1, token: 't' }).then(
          (reply): Expected => ({ reply }),
          (error: unknown): Expected => {
            // A connection error is none of the four kinds, so it is thrown on and fails the
            // property with its own cause.
            if (!(error instanceof WebApiFailure)) throw error;
            return { kind: error.kind };
          },
        );
        expect(outcome).toEqual(expectedOutcome(status, hasRetryAfter, body));
      }),
      { numRuns: 150 },
    );
  });
});

describe('a busy answer', () => {
  // Only a 429 whose header is all digits gives a wait: "3" becomes 3. A date does not match, and
  // the 5 of a 503 is not read as a busy wait.
  it.each<{ answer: string; status: number; headers: Record<string, string>; waitS?: number }>([
    { answer: '429 with Retry-After in seconds', status: 429, headers: { 'retry-after': '3' }, waitS: 3 },
    { answer: '429 without Retry-After', status: 429, headers: {}, waitS: undefined },
    {
      answer: '429 with Retry-After as a date',
      status: 429,
      headers: { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' },
      waitS: undefined,
    },
    { answer: '503 with Retry-After', status: 503, headers: { 'retry-after': '5' }, waitS: undefined },
  ])(
    '$answer is a transport failure whose wait for a busy service is $waitS s',
    async ({ status, headers, waitS }) => {
      server.answer({ status, headers, body: '{"status":false,"code":429}' });
      const failure = await failureOf(api.fetch('login', { username: 'a@b.c', password: 'pw' }));
      // `members` stays empty although the body holds a code, because the status is refused before
      // the body is read.
      expect([failure.kind, failure.members, failure.busyRetryAfterS]).toEqual(['transport', {}, waitS]);
    },
  );
});

describe('a failure read before any check has been fetched', () => {
  // The getters check types and convert nothing, so the text "85" gives no code and the number 3
  // no message.
  it.each([
    [{ code: 85, message: 'Wait', cooldown: 45 }, [85, 'Wait', 45]],
    [{ code: '85', message: 3, cooldown: '45' }, [undefined, undefined, undefined]],
    [{}, [undefined, undefined, undefined]],
  ])('carrying %j gives code, message and cooldown %j', (members, expected) => {
    // Loads the module afresh, so checks fetched by earlier tests are not there. The class is then
    // a different one from the import above, which is why only getters are compared and not
    // `instanceof`.
    jest.isolateModules(() => {
      const { WebApiFailure: Failure } = require('./WebApi') as typeof import('./WebApi');
      const failure = new Failure('service', 'Service refused the request!', members);
      expect([failure.code, failure.message, failure.cooldown]).toEqual(expected);
    });
  });
});
