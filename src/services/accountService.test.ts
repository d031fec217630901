/*
 * Runs the account service with a client on a canned HTTP server and checks three results of each
 * operation: what it resolves to, which notices it shows, and what text is left under `profile` in
 * the secure store. One service is shared by the run, so the store, the language and the lists of
 * requests, notices and exchanges are set back before each test. A test usually stores a record,
 * sets the server's answer, runs the operation and then reads these results. Sign-out talks to the
 * server in the background, so its tests wait for requests or exchanges before they look.
 */
import { LOCKOUT_TEXT } from '../contract/failureCodes';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { createAccountService } from './accountService';
import { AppStore } from './appStore';
import { buildUrls, config } from './config';
import { I18n } from './i18n';
import {
  nodeFetch,
  startCannedServer,
  type CannedAnswer,
  type CannedServer,
} from '../testing/startCannedServer';
import { secureStorage } from './secureStorage';
import { createWebApi } from './WebApi';

/**
 * The tests read and write the entry directly, past the service. Entry name and options have to
 * match those the service uses, or the two would not see each other's text.
 */
const keychain = { keychainService: 'KAROVKeychain' };
const storedText = () => SecureStore.getItemAsync('profile', keychain);
const storeText = (text: string) => SecureStore.setItemAsync('profile', text, keychain);

/**
 * Shown by `verifyResetCode` and `resetPassword`. A password sign-in adds its own second line to
 * the lock-out text, and sign-up shows the lock-out text alone.
 */
const LOCKED_OUT_NOTICE = 'Too many failed tries: check your email for a link that lets this device in.';
const SIGN_IN_LOCKED_OUT_NOTICE = `${LOCKOUT_TEXT}\nIf it was you, check your email for a link that lets this device in.`;
/**
 * The service pushes into this very array, so it is emptied in place between tests and not
 * replaced.
 */
const shown: string[] = [];
const notices = () => shown;
const keyboardDismiss = jest.fn();
// Every call the service makes, so that a test can wait for the end of the exchanges it started.
const exchanges: Promise<unknown>[] = [];
/**
 * Gives way to other work between looks, so the service can get as far as its call. It has no
 * limit of its own: a count that is not reached runs into the test's timeout.
 */
const untilExchanges = async (count: number) => {
  while (exchanges.length < count) await new Promise(setImmediate);
};
/**
 * Waits whether the exchanges succeed or fail. It covers only those already recorded when it is
 * called, so a test must first make sure that the exchange has begun.
 */
const exchangesEnded = async () => {
  await Promise.allSettled(exchanges);
  // The service's own handling of the last answer runs after it.
  await new Promise(setImmediate);
};
/**
 * Takes the base URL so that a test can make a second service for an unreachable server. Both
 * share the secure store, the notices and the recorded exchanges, so the same helpers work for
 * either.
 */
function serviceOn(baseUrl: string) {
  const api = createWebApi({ urls: buildUrls(baseUrl), fetch: nodeFetch() });
  // Records the promise and returns the same one, so the service gets the outcome unchanged. It
  // replaces the client's own `fetch` because it is named after the spread below.
  const fetch: typeof api.fetch = (method, args) => {
    const exchange = api.fetch(method, args);
    exchanges.push(exchange);
    return exchange;
  };
  return createAccountService({
    api: { ...api, fetch },
    notify: (text) => shown.push(text),
    secureStorage,
    dismissKeyboard: keyboardDismiss,
  });
}

let server: CannedServer;
let service: ReturnType<typeof createAccountService>;

/**
 * The record stored after `loginReply`. `display_name` is kept as `name`, and the order of the
 * members matters, since tests compare the stored text and not just the values.
 */
const signedIn = {
  token: 'tok-1',
  userid: 12,
  status: true,
  login: 'ann@example.com',
  name: 'Ann',
  lang: 'zh',
  notif_group: 'g1',
  last_login: '2024-05-01 09:30:00',
};
const loginReply = {
  status: true,
  userid: 12,
  token: 'tok-1',
  display_name: 'Ann',
  login: 'ann@example.com',
  lang: 'zh',
  notif_group: 'g1',
  last_login: '2024-05-01 09:30:00',
};
/**
 * A refusal comes with HTTP 200 and says no in its body, which the client reports as a service
 * failure.
 */
const refused = (members: object): CannedAnswer => ({
  status: 200,
  body: JSON.stringify({ status: false, ...members }),
});
const good = (reply: object): CannedAnswer => ({ status: 200, body: JSON.stringify(reply) });

beforeAll(async () => {
  server = await startCannedServer();
  service = serviceOn(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => {
  // The language is shared by the whole module and some tests switch it to Chinese, which would
  // change the notices of those that follow.
  I18n.locale = 'en';
  // `__reset` belongs to the test double of the secure store and is not in the library's types,
  // hence the cast.
  (SecureStore as unknown as { __reset(): void }).__reset();
  server.requests.length = 0;
  server.answer(good({ status: true }));
  shown.length = 0;
  // `untilExchanges` counts from the start of the list, so exchanges of an earlier test would
  // satisfy it too soon.
  exchanges.length = 0;
  keyboardDismiss.mockClear();
});

/**
 * Bodies in the order they arrived, parsed anew on each call, so a later call includes requests
 * that came in between.
 */
const sent = () => server.requests.map((request) => JSON.parse(request.body));
/**
 * Looks every 5 ms, because a request sent in the background can arrive after the operation has
 * resolved.
 */
const untilRequests = async (count: number) => {
  while (server.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('input checks', () => {
  // Where several fields are empty, the notice names the first in a fixed order: email, then reset
  // code, then new password. Sign-up goes from username to password to the comparison, in which
  // `Secret` and `secret` differ. Sign-in has one notice for either field.
  it.each([
    ['signIn', { username: 'a@b.c', password: '' }, 'Email/Password invalid'],
    ['signIn', { username: '', password: 'pw' }, 'Email/Password invalid'],
    ['signUp', { username: '', password: '', confirmPassword: '' }, 'Please fill in username'],
    ['signUp', { username: 'a@b.c', password: '', confirmPassword: '' }, 'Please fill in password'],
    [
      'signUp',
      { username: 'a@b.c', password: 'Secret', confirmPassword: 'secret' },
      'Confirm password not match',
    ],
    ['forgotPassword', { email: '' }, 'Please fill in Email address'],
    ['verifyResetCode', { email: '', reset_code: '' }, 'Please fill in Email address'],
    ['verifyResetCode', { email: 'a@b.c', reset_code: '' }, 'Please fill in reset code'],
    ['resetPassword', { email: '', reset_code: '', new_pass: '' }, 'Please fill in Email address'],
    ['resetPassword', { email: 'a@b.c', reset_code: '', new_pass: '' }, 'Please fill in reset code'],
    ['resetPassword', { email: 'a@b.c', reset_code: '1234', new_pass: '' }, 'Please fill in password'],
  ] as const)('%s with %o shows "%s" and sends nothing', async (operation, args, notice) => {
    // The sign-up's consent is given, so that its own check is not what refuses.
    const run = service[operation] as (args: object, hasAgreedToPolicy: boolean) => Promise<unknown>;

    await expect(run(args, true)).resolves.toBe(false);
    expect(notices()).toEqual([notice]);
    // The keyboard goes away even though the input is refused, where it could otherwise cover the
    // notice.
    expect(keyboardDismiss).toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  // The second row lacks both a username and the consent and is told about the username, so the
  // fields are checked before the consent.
  it.each([
    [
      { username: 'a@b.c', password: 'pw', confirmPassword: 'pw' },
      'Please read and agree with the privacy policy',
    ],
    [{ username: '', password: 'pw', confirmPassword: 'pw' }, 'Please fill in username'],
  ])('signUp without the consent, with %o, shows "%s" and sends nothing', async (args, notice) => {
    await expect(service.signUp(args, false)).resolves.toBe(false);
    expect(notices()).toEqual([notice]);
    expect(server.requests).toHaveLength(0);
  });

  it('takes blanks as text', async () => {
    server.answer(good(loginReply));
    await service.signIn({ username: ' ', password: ' ' });
    // A single blank counts as filled in and is sent as typed; only empty text is refused.
    expect(sent()).toMatchObject([{ username: ' ', password: ' ' }]);
  });
});

describe('failure notices', () => {
  const email = { email: 'a@b.c' };
  const code = { email: 'a@b.c', reset_code: '1234' };
  const reset = { ...code, new_pass: 'n3w' };
  const register = { username: 'a@b.c', password: 'pw', confirmPassword: 'pw' };
  const signInArgs = { username: 'a@b.c', password: 'x' };

  // The same code means different things to different operations: 3 is "Login failed" for a
  // sign-in and "Reset code not match" for a reset. Transport failures read "You are offline"
  // throughout, including a 503 with `Retry-After`. The HTML page is a format failure without a
  // message, so sign-up shows one notice with empty text.
  it.each<{
    operation: keyof typeof service;
    args: object;
    when: string;
    answer: CannedAnswer;
    notice: string;
  }>([
    {
      operation: 'signIn',
      args: signInArgs,
      when: 'code 3',
      answer: refused({ code: 3, message: 'Wrong' }),
      notice: 'Login failed',
    },
    {
      operation: 'signIn',
      args: signInArgs,
      when: 'HTTP 503 (a lock-out, whatever the password)',
      answer: { status: 503 },
      notice: SIGN_IN_LOCKED_OUT_NOTICE,
    },
    {
      operation: 'signIn',
      args: signInArgs,
      when: 'code 89',
      answer: refused({ code: 89, message: 'Not active' }),
      notice: 'Account not yet activated, please check your activation email',
    },
    {
      operation: 'signIn',
      args: signInArgs,
      when: 'HTTP 503 with Retry-After (the service cannot reach its database)',
      answer: { status: 503, headers: { 'retry-after': '5' } },
      notice: 'You are offline',
    },
    {
      operation: 'signIn',
      args: signInArgs,
      when: 'HTTP 502 (no answer from the service)',
      answer: { status: 502 },
      notice: 'You are offline',
    },
    {
      operation: 'signUp',
      args: register,
      when: 'a refusal',
      answer: refused({ code: 4, message: 'Email already registered' }),
      notice: 'Email already registered',
    },
    {
      operation: 'signUp',
      args: register,
      when: 'HTTP 503',
      answer: { status: 503, body: '{"status":true}' },
      notice: LOCKOUT_TEXT,
    },
    {
      operation: 'signUp',
      args: register,
      when: 'HTTP 503 with Retry-After (the service cannot reach its database)',
      answer: { status: 503, headers: { 'retry-after': '5' }, body: '{"status":true}' },
      notice: 'You are offline',
    },
    {
      operation: 'signUp',
      args: register,
      when: 'HTTP 500',
      answer: { status: 500 },
      notice: 'You are offline',
    },
    {
      operation: 'signUp',
      args: register,
      when: 'an HTML page',
      answer: { status: 200, body: '<html></html>' },
      notice: '',
    },
    {
      operation: 'forgotPassword',
      args: email,
      when: 'code 85',
      answer: refused({ code: 85, cooldown: 45 }),
      notice: 'Please try again after 45seconds',
    },
    {
      operation: 'forgotPassword',
      args: email,
      when: 'code 2',
      answer: refused({ code: 2 }),
      notice: 'Reset password failed, please try again later',
    },
    {
      operation: 'forgotPassword',
      args: email,
      when: 'HTTP 503',
      answer: { status: 503 },
      notice: 'Reset password failed, please try again later',
    },
    {
      operation: 'forgotPassword',
      args: email,
      when: 'HTTP 502',
      answer: { status: 502 },
      notice: 'You are offline',
    },
    {
      operation: 'verifyResetCode',
      args: code,
      when: 'code 2',
      answer: refused({ code: 2 }),
      notice: 'Account not found',
    },
    {
      operation: 'verifyResetCode',
      args: code,
      when: 'code 3',
      answer: refused({ code: 3 }),
      notice: 'Reset code not match',
    },
    {
      operation: 'verifyResetCode',
      args: code,
      when: 'code 4',
      answer: refused({ code: 4 }),
      notice: 'Reset code expired, please use a new reset code',
    },
    {
      operation: 'verifyResetCode',
      args: code,
      when: 'code 9',
      answer: refused({ code: 9 }),
      notice: 'Verification failed',
    },
    {
      operation: 'verifyResetCode',
      args: code,
      when: 'HTTP 404',
      answer: { status: 404 },
      notice: 'You are offline',
    },
    {
      operation: 'resetPassword',
      args: reset,
      when: 'code 3',
      answer: refused({ code: 3 }),
      notice: 'Reset code not match',
    },
    {
      operation: 'resetPassword',
      args: reset,
      when: 'code 14',
      answer: refused({ code: 14, message: 'Please choose a password of at least 8 characters' }),
      notice: 'Please choose a password of at least 8 characters',
    },
    {
      operation: 'verifyResetCode',
      args: code,
      when: 'a lock-out (HTTP 503)',
      answer: { status: 503 },
      notice: LOCKED_OUT_NOTICE,
    },
    {
      operation: 'resetPassword',
      args: reset,
      when: 'a lock-out (HTTP 503)',
      answer: { status: 503 },
      notice: LOCKED_OUT_NOTICE,
    },
    {
      operation: 'resetPassword',
      args: reset,
      when: 'no code',
      answer: refused({ message: 'x' }),
      notice: 'Verification failed',
    },
  ])('$operation after $when shows "$notice"', async ({ operation, args, answer, notice }) => {
    server.answer(answer);
    // The operations take different arguments, so the cast gives them one signature for the table.
    // Those without a consent parameter ignore the second argument.
    const run = service[operation] as (args: object, hasAgreedToPolicy: boolean) => Promise<unknown>;

    await expect(run(args, true)).resolves.toBe(false);
    expect(notices()).toEqual([notice]);
  });

  it.each([
    {
      operation: 'signUp',
      args: register,
      language: 'en',
      notice: 'Please choose a password of at least 8 characters',
    },
    { operation: 'signUp', args: register, language: 'zh', notice: '请选择至少8个字符的密码' },
    { operation: 'resetPassword', args: reset, language: 'zh', notice: '请选择至少8个字符的密码' },
  ] as const)(
    '$operation refused with code 14 in $language shows "$notice", not the service\'s words',
    async ({ operation, args, language, notice }) => {
      // The service was created before this line, so the notice has to take the language in force
      // when it is shown, not when the service was made.
      I18n.locale = language;
      // These words differ from both expected notices, so passing the service's message through
      // would fail the test.
      server.answer(refused({ code: 14, message: 'Password too short' }));
      await expect(service[operation](args as never, true)).resolves.toBe(false);
      expect(notices()).toEqual([notice]);
    },
  );

  it("signIn during a lock-out tells it in the app's language", async () => {
    I18n.locale = 'zh';
    server.answer({ status: 503 });
    await expect(service.signIn(signInArgs)).resolves.toBe(false);
    // The failure itself carries `LOCKOUT_TEXT`, so this shows that the notice comes from the
    // app's translations and that both of its lines are translated.
    expect(notices()).toEqual([
      '登录失败次数过多，此帐户将被锁定1小时\n如果是您本人，请查看邮箱中可让此设备登录的链接。',
    ]);
  });

  it('posts every member of the caller object, confirmPassword too', async () => {
    // The refusal is enough, as only the request sent matters here.
    server.answer(refused({ message: 'x' }));
    await service.signUp(register, true);
    expect(Object.entries(sent()[0])).toEqual([
      ['key', config.API_KEY],
      ['lang', 'en'],
      ['OS', Platform.OS],
      ['username', 'a@b.c'],
      ['password', 'pw'],
      ['confirmPassword', 'pw'],
    ]);
  });
});

describe('a busy service (HTTP 429 with Retry-After)', () => {
  // The body has a code and a message, but the client refuses a 429 before reading it. What
  // reaches the service is the wait from the header, in seconds.
  const busy = (retryAfter: string): CannedAnswer => ({
    status: 429,
    headers: { 'retry-after': retryAfter },
    body: '{"status":false,"code":429,"message":"The service is busy, please try again in a moment"}',
  });
  const signInArgs = { username: 'ann@example.com', password: 'pw' };

  // `requests` counts the first try and those after it. Three busy answers give 3 requests, the
  // first and two more, and then the sign-in fails. A wait of 1 second is accepted, one of 30 is
  // not, and without a stated wait there is no second try.
  it.each<{ when: string; answers: CannedAnswer[]; requests: number; isSignedIn: boolean }>([
    { when: 'busy once', answers: [busy('1'), good(loginReply)], requests: 2, isSignedIn: true },
    { when: 'busy twice', answers: [busy('1'), busy('1'), good(loginReply)], requests: 3, isSignedIn: true },
    { when: 'busy three times', answers: [busy('1'), busy('1'), busy('1')], requests: 3, isSignedIn: false },
    { when: 'busy for longer than the app waits', answers: [busy('30')], requests: 1, isSignedIn: false },
    { when: 'busy without Retry-After', answers: [{ status: 429 }], requests: 1, isSignedIn: false },
  ])(
    'tries a sign-in again after the wait, twice at most, when $when',
    async ({ answers, requests, isSignedIn }) => {
      // A copy, because the handler takes answers off this list while the row's own list must
      // still supply the last one.
      const remaining = [...answers];
      const received: number[] = [];
      const started = performance.now();
      server.answer(() => {
        // Arrival times since the start, on a clock that does not jump with the system time.
        // Arrivals at 5 and 1010 ms lie 1005 ms apart and pass; the bound of 990 allows 10 ms of
        // timer inaccuracy below the second asked for.
        received.push(performance.now() - started);
        // Once the list is used up, the last answer repeats, so a request too many is still
        // answered and shows in the count.
        return remaining.shift() ?? answers[answers.length - 1];
      });

      const result = await service.signIn(signInArgs);

      expect(server.requests).toHaveLength(requests);
      expect(result === false ? false : result.token).toBe(isSignedIn ? 'tok-1' : false);
      // Waiting and trying again show nothing. When the tries run out, the notice is "Login
      // failed" and not the offline one, although a 429 is a transport failure like a 502.
      expect(notices()).toEqual(isSignedIn ? [] : ['Login failed']);
      // Each try again came no sooner than the answer before it asked.
      received.slice(1).forEach((at, index) => expect(at - received[index]).toBeGreaterThanOrEqual(990));
    },
    15_000,
  );

  it('registers after a busy answer, sending the same request again', async () => {
    const answers = [busy('1'), good({ status: true, userid: 30, token: 'new' })];
    server.answer(() => answers.shift()!);
    const register = { username: 'bo@example.com', password: 'pw', confirmPassword: 'pw' };

    await expect(service.signUp(register, true)).resolves.toMatchObject({ userid: 30 });
    // Checks two things at once: exactly two requests arrived, and the second equals the first.
    expect(sent()).toEqual([sent()[0], sent()[0]]);
    // Needed besides the line above, which compares the requests only with each other.
    expect(sent()[0]).toMatchObject(register);
  }, 15_000);
});

describe('the stored profile', () => {
  it('is the signed-in form after a password sign-in, member for member', async () => {
    // `extra` stands for a member the record has no place for; keeping it would change the stored
    // text.
    server.answer(good({ ...loginReply, extra: 'not kept' }));

    await expect(service.signIn({ username: 'ann@example.com', password: 'pw' })).resolves.toMatchObject(
      loginReply,
    );
    // The caller gets the reply with its own names, such as `display_name`, while the store gets
    // the record form. The exact text also fixes the order of the members.
    expect(await storedText()).toBe(JSON.stringify(signedIn));
    expect(notices()).toEqual([]);
  });

  it('leaves out members that the reply has no value for', async () => {
    // `lang` is null and the name, login and others are absent; both cases leave the member out of
    // the record, instead of storing null.
    server.answer(good({ status: true, userid: 5, token: 't', lang: null }));
    await service.signIn({ username: 'a@b.c', password: 'pw' });
    // With nothing stored, `JSON.parse('')` throws, so a lost write fails the test.
    expect(JSON.parse((await storedText()) ?? '')).toEqual({ token: 't', userid: 5, status: true });
  });

  // The malformed reply has a true `status`, so the client's `fetch` hands it back as a success.
  // Its token is an object, and the sign-in must still end as false without touching the record.
  it.each([
    ['refused', refused({ code: 3 })],
    ['malformed', good({ status: true, token: { not: 'a token' } })],
  ])('stays as it was after a %s password sign-in', async (_case, answer) => {
    await storeText(JSON.stringify(signedIn));
    server.answer(answer);

    await expect(service.signIn({ username: 'ann@example.com', password: 'x' })).resolves.toBe(false);
    expect(await storedText()).toBe(JSON.stringify(signedIn));
  });

  // A sign-in that waited for its write would hang on the first row, and one that let the error
  // through would fail on the second.
  it.each([
    ['never settles', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('keychain locked'))],
  ])('does not hold up or spoil a sign-in when its write %s', async (_case, write) => {
    // Replaces one write only; later ones go to the usual double again.
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(write);
    server.answer(good(loginReply));

    await expect(service.signIn({ username: 'ann@example.com', password: 'pw' })).resolves.toMatchObject(
      loginReply,
    );
    expect(notices()).toEqual([]);
  });

  it('sends every stored member on a token sign-in, with its lang, and stores the new reply', async () => {
    server.answer(good({ ...loginReply, token: 'tok-2' }));

    await expect(service.tokenSignIn(signedIn)).resolves.toMatchObject({ token: 'tok-2' });
    // The whole record goes out, `status` and `name` included. Its `lang` takes the place of the
    // default "en" in second position, and the other members follow in the order they are stored.
    expect(Object.entries(sent()[0])).toEqual([
      ['key', config.API_KEY],
      ['lang', 'zh'],
      ['OS', Platform.OS],
      ['token', 'tok-1'],
      ['userid', 12],
      ['status', true],
      ['login', 'ann@example.com'],
      ['name', 'Ann'],
      ['notif_group', 'g1'],
      ['last_login', '2024-05-01 09:30:00'],
    ]);
    // The token in the new reply replaces the old one; the rest is equal because the reply repeats
    // the same values.
    expect(JSON.parse((await storedText()) ?? '')).toEqual({ ...signedIn, token: 'tok-2' });
  });

  // Both codes come from the service itself and end the stored session, unlike a refused password
  // sign-in, which leaves the record alone.
  it.each([
    ['the token', 88, 'Please login using password'],
    ['an account not yet activated', 89, 'Account not yet activated, please check your activation email'],
  ])('is the token-refused form after the service refuses %s, and says why', async (_case, code, notice) => {
    await storeText(JSON.stringify(signedIn));
    server.answer(refused({ code, message: 'Refused' }));

    await expect(service.tokenSignIn(signedIn)).resolves.toBe(false);
    expect(notices()).toEqual([notice]);
    // The old record is replaced, not merged: its `login` and `lang` are gone and the remaining
    // members are blank. `status` is the text "logout" here, where a signed-in record has true.
    expect(await storedText()).toBe(
      '{"userid":"","token":"","name":"","notif_group":"","last_login":"","status":"logout"}',
    );
  });

  // None of these answers says that the token is bad, so the record stays and can be tried again.
  // The lock-out has the plain "Login failed" here, without the text about the email link that a
  // password sign-in shows.
  it.each<[string, CannedAnswer, string]>([
    ['a lock-out', { status: 503 }, 'Login failed'],
    ['a transport failure', { status: 502 }, 'You are offline'],
    ['a format failure', { status: 200, body: '<html></html>' }, 'Login failed'],
  ])('keeps the token after %s on a token sign-in', async (_case, answer, notice) => {
    await storeText(JSON.stringify(signedIn));
    server.answer(answer);

    await expect(service.tokenSignIn(signedIn)).resolves.toBe(false);
    expect(notices()).toEqual([notice]);
    expect(await storedText()).toBe(JSON.stringify(signedIn));
  });

  // A refused connection reaches the service as a plain error and not as a `WebApiFailure`, so
  // this is a different path from the 502 above with the same result.
  it('keeps the token when the service cannot be reached on a token sign-in', async () => {
    const gone = await startCannedServer();
    await gone.close();
    const offline = serviceOn(gone.baseUrl);
    await storeText(JSON.stringify(signedIn));

    await expect(offline.tokenSignIn(signedIn)).resolves.toBe(false);
    expect(notices()).toEqual(['You are offline']);
    expect(await storedText()).toBe(JSON.stringify(signedIn));
  });

  it('is the registered form after a sign-up', async () => {
    server.answer(
      good({
        status: true,
        userid: 30,
        token: 'new',
        display_name: 'Bo',
        notif_group: 'g',
        last_login: 'now',
      }),
    );

    await expect(
      service.signUp({ username: 'bo@example.com', password: 'pw', confirmPassword: 'pw' }, true),
    ).resolves.toMatchObject({ userid: 30 });
    // The form after a sign-up differs from that after a sign-in: it has no `login` or `lang`, and
    // its `status` is the text "login" instead of true.
    expect(await storedText()).toBe(
      '{"userid":30,"token":"new","name":"Bo","notif_group":"g","last_login":"now","status":"login"}',
    );
  });

  it.each([
    ['forgotPassword', { email: 'a@b.c' }],
    ['verifyResetCode', { email: 'a@b.c', reset_code: '1234' }],
    ['resetPassword', { email: 'a@b.c', reset_code: '1234', new_pass: 'n3w' }],
  ] as const)('is untouched by %s and its reply comes back', async (operation, args) => {
    await storeText(JSON.stringify(signedIn));
    server.answer(good({ status: true }));
    const run = service[operation] as (args: object) => Promise<unknown>;

    // The reply comes back as it was sent, and success shows no notice.
    await expect(run(args)).resolves.toEqual({ status: true });
    expect(await storedText()).toBe(JSON.stringify(signedIn));
    expect(notices()).toEqual([]);
  });

  it('is {} after each sign-out, which tells the user every time', async () => {
    await storeText(JSON.stringify(signedIn));

    await expect(service.signOut()).resolves.toBe(true);
    // The record no longer has a token by now, yet the call still succeeds and shows its notice
    // again.
    await expect(service.signOut()).resolves.toBe(true);

    expect(await storedText()).toBe('{}');
    expect(notices()).toEqual(['You have signed out', 'You have signed out']);
    // An empty object and not false, which is what a store without any record gives.
    await expect(service.loadUserInfo()).resolves.toEqual({});
    // Only the first sign-out sends a request. Waiting for it here keeps it from arriving during
    // the next test and being counted there.
    await untilRequests(1);
  });
});

describe('signOut', () => {
  it('asks the service to end the stored session, without waiting for its answer', async () => {
    await storeText(JSON.stringify(signedIn));
    // The server gives no answer at all, so a sign-out that waited for one would not resolve.
    server.answer({ isHanging: true });

    await expect(service.signOut()).resolves.toBe(true);
    expect(await storedText()).toBe('{}');
    expect(notices()).toEqual(['You have signed out']);

    // The sign-out has already resolved, but its request may still be on the way.
    await untilRequests(1);
    expect(server.requests[0].path).toBe('/mobile/user/account/logout.php');
    // Just the user id and the token are taken from the record, unlike a token sign-in. The stored
    // `lang` is "zh" and the request still has the default "en".
    expect(sent()).toEqual([
      { key: config.API_KEY, lang: 'en', OS: Platform.OS, userid: 12, token: 'tok-1' },
    ]);
  });

  it('sends nothing once signed out, and nothing without a stored session', async () => {
    await storeText(JSON.stringify(signedIn));
    await service.signOut();
    await untilRequests(1);
    await service.signOut();
    // An empty token counts as no session, even with the user id still there.
    await storeText(JSON.stringify({ ...signedIn, token: '' }));
    await service.signOut();
    // A last sign-out that does send: the two before it read the record first, and would have sent first.
    await storeText(JSON.stringify({ ...signedIn, token: 'last' }));
    await service.signOut();
    await untilRequests(2);
    // Four sign-outs gave two requests: the one with an empty record and the one with an empty
    // token sent nothing.
    expect(sent().map((body) => body.token)).toEqual(['tok-1', 'last']);
  });

  it.each<[string, CannedAnswer]>([
    ['refuses the session', refused({ code: 88, message: 'Please login using password' })],
    ['fails', { status: 500 }],
  ])('shows nothing more when the service %s', async (_case, answer) => {
    await storeText(JSON.stringify(signedIn));
    server.answer(answer);
    await service.signOut();
    await untilRequests(1);
    // A notice about the failed request would come only after its answer, so looking earlier could
    // miss it.
    await exchangesEnded();
    expect(notices()).toEqual(['You have signed out']);
  });

  it('signs out at once when the service cannot be reached', async () => {
    const gone = await startCannedServer();
    await gone.close();
    const offline = serviceOn(gone.baseUrl);
    await storeText(JSON.stringify(signedIn));

    await expect(offline.signOut()).resolves.toBe(true);
    expect(await storedText()).toBe('{}');
    // No server receives this request, so `untilRequests` would wait in vain; the calls to the
    // client are counted instead. It has to come before `exchangesEnded`, which sees only
    // exchanges already begun.
    await untilExchanges(1);
    await exchangesEnded();
    expect(notices()).toEqual(['You have signed out']);
  });
});

describe('loadUserInfo', () => {
  // False stands for no usable record: nothing stored, text that does not parse, or JSON that is
  // not an object. Any object comes back as it is, even the token-refused form, so a result other
  // than false does not mean that there is a session.
  it.each([
    { stored: 'nothing', text: undefined, expected: false },
    { stored: 'an empty text', text: '', expected: false },
    { stored: 'text that is not JSON', text: '{token', expected: false },
    { stored: 'a list', text: '["t"]', expected: false },
    { stored: 'a JSON text', text: '"t"', expected: false },
    { stored: 'null', text: 'null', expected: false },
    {
      stored: 'the token-refused form',
      text: '{"userid":"","token":"","status":"logout"}',
      expected: { userid: '', token: '', status: 'logout' },
    },
    { stored: 'the signed-in form', text: JSON.stringify(signedIn), expected: signedIn },
  ])('gives $expected for $stored', async ({ text, expected }) => {
    // Undefined leaves the store without an entry, while the empty text is written and tests a
    // case of its own.
    if (text !== undefined) await storeText(text);
    await expect(service.loadUserInfo()).resolves.toEqual(expected);
  });

  it('gives false when the secure store cannot be read', async () => {
    // A failed read counts as no record and does not reach the caller as an error.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(service.loadUserInfo()).resolves.toBe(false);
  });
});

describe('restoreSignIn', () => {
  // `was` and `now` are the login status before and after. Without both a token and a user id
  // nothing is sent and the status stays as it was, even "login". With a session and the status
  // already "login", the service is not asked either; only the last row sends a request.
  it.each([
    { stored: 'nothing', record: undefined, was: 'logout', found: 'noToken', now: 'logout', sends: 0 },
    { stored: 'the signed-out form', record: {}, was: 'login', found: 'noToken', now: 'login', sends: 0 },
    {
      stored: 'a token without a user id',
      record: { ...signedIn, userid: '' },
      was: 'logout',
      found: 'noToken',
      now: 'logout',
      sends: 0,
    },
    {
      stored: 'a token, already signed in',
      record: signedIn,
      was: 'login',
      found: 'signedIn',
      now: 'login',
      sends: 0,
    },
    { stored: 'a good token', record: signedIn, was: 'logout', found: 'signedIn', now: 'login', sends: 1 },
  ] as const)('with $stored finds $found', async ({ record, was, found, now, sends }) => {
    if (record !== undefined) await storeText(JSON.stringify(record));
    server.answer(good(loginReply));
    const store = new AppStore();
    // A new store counts as signed out, so only the "login" rows need a step here.
    if (was === 'login') store.setLoginState();

    await expect(service.restoreSignIn(store)).resolves.toBe(found);
    expect(store.login_status).toBe(now);
    expect(server.requests).toHaveLength(sends);
  });

  it('signs out, with the notice, when the service refuses the token', async () => {
    await storeText(JSON.stringify(signedIn));
    server.answer(refused({ code: 88 }));
    const store = new AppStore();

    // "signedOut" tells a refused token from "noToken", where there was nothing to send.
    await expect(service.restoreSignIn(store)).resolves.toBe('signedOut');
    expect(store.login_status).toBe('logout');
    expect(notices()).toEqual(['Please login using password']);
  });

  it.each([
    { language: 'en', notice: 'You are offline' },
    { language: 'zh', notice: '您已离线' },
  ] as const)(
    'counts a stored sign-in as signed in while the service cannot be reached, saying "$notice"',
    async ({ language, notice }) => {
      I18n.locale = language;
      const gone = await startCannedServer();
      await gone.close();
      await storeText(JSON.stringify(signedIn));
      const store = new AppStore();

      await expect(serviceOn(gone.baseUrl).restoreSignIn(store)).resolves.toBe('signedIn');
      // The stored session is trusted for the time being, and the record is kept, so the token can
      // still be checked later.
      expect(store.login_status).toBe('login');
      expect(notices()).toEqual([notice]);
      expect(await storedText()).toBe(JSON.stringify(signedIn));
    },
  );

  it.each([
    { answer: good(loginReply), found: 'signedIn', now: 'login', sendsAfter: 0 },
    { answer: refused({ code: 88 }), found: 'signedOut', now: 'logout', sendsAfter: 0 },
  ] as const)(
    'asks again after no answer, until the service answers: then $now',
    async ({ answer, found, now, sendsAfter }) => {
      await storeText(JSON.stringify(signedIn));
      const store = new AppStore();
      // A 503 with Retry-After: the service up but unable to serve for the moment.
      server.answer({ status: 503, headers: { 'retry-after': '30' } });
      // The first call sets the status to "login" without an answer from the service. The second
      // must ask again all the same, although a status of "login" set from elsewhere sends nothing
      // in the table above. So the status alone cannot decide whether to ask.
      await expect(service.restoreSignIn(store)).resolves.toBe('signedIn');
      await expect(service.restoreSignIn(store)).resolves.toBe('signedIn');
      // One request for each call: a 503 carries no busy wait, so neither call tries again by
      // itself.
      expect(server.requests).toHaveLength(2);

      server.answer(answer);
      await expect(service.restoreSignIn(store)).resolves.toBe(found);
      expect(store.login_status).toBe(now);
      // Cleared so that the count below covers only the last call. It sends nothing in either row:
      // after the good reply the sign-in is confirmed, and after the refusal the record has no
      // token left.
      server.requests.length = 0;
      await service.restoreSignIn(store);
      expect(server.requests).toHaveLength(sendsAfter);
    },
  );
});
