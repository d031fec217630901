/*
 * Drives the account calls of the service over HTTP and checks whole replies, mails and status
 * codes. The tests share `server`, an in-memory service started before a test and closed after it,
 * and steer time through `server.clock` instead of waiting. Most refusals come back as HTTP 200
 * with `status: false` and a failure code, while a lock-out answers 503. An account has to be
 * registered and its mailed link opened before a password sign-in succeeds, so tests that are not
 * about activation begin with `signedInUser`.
 */
import { formatTimestamp } from './clock';
import {
  addressKey,
  FAILURE_MEMORY_MS,
  FREE_FAILURES,
  lockMsAfter,
  MAX_ACCOUNT_FAILURES,
  MAX_LOCK_MS,
} from './loginFailures';
import { FAILURE_CODES, LOCKOUT_TEXT } from '../src/contract/failureCodes';
import { START_TIME, startInMemoryService, type InMemoryService } from './testing/startInMemoryService';

/**
 * Filled in by the hook below, so helpers such as `register` must read it when they are called,
 * not when they are defined.
 */
let server: InMemoryService;
beforeEach(async () => {
  server = await startInMemoryService();
});
afterEach(() => server.close());

/**
 * The confirmation defaults to the password, so a test that is not about the comparison names one
 * password at most. The default has 11 characters, above the minimum of 8.
 */
const register = (username: string, password = 'secret pass', confirmPassword = password) =>
  server.call('register_user', { username, password, confirmPassword });

describe('register_user', () => {
  // The rows also fix the order of the checks. 'Secret' has only 6 characters, yet the reply is
  // `passwordsDiffer`, because the comparison comes before the length check. The NUL row needs a
  // check of its own, since NUL is not whitespace and passes the address pattern. The line break
  // sits in the middle, where trimming cannot remove it.
  it.each([
    [
      'an empty address',
      '',
      'pass word',
      'pass word',
      FAILURE_CODES.emptyField,
      'Please fill in your email address',
    ],
    ['an empty password', 'ann@example.com', '', '', FAILURE_CODES.emptyField, 'Please fill in a password'],
    [
      'passwords that differ in case',
      'ann@example.com',
      'Secret',
      'secret',
      FAILURE_CODES.passwordsDiffer,
      'The two passwords do not match',
    ],
    [
      'an address without a domain',
      'ann@',
      'pass word',
      'pass word',
      FAILURE_CODES.invalidEmail,
      'Please use a valid email address',
    ],
    [
      'a name that is no address',
      'ann',
      'pass word',
      'pass word',
      FAILURE_CODES.invalidEmail,
      'Please use a valid email address',
    ],
    [
      'an address with angle brackets',
      'ann>x@example.com',
      'pass word',
      'pass word',
      FAILURE_CODES.invalidEmail,
      'Please use a valid email address',
    ],
    [
      'an address with a NUL, which PostgreSQL cannot store',
      'ann\u0000@example.com',
      'pass word',
      'pass word',
      FAILURE_CODES.invalidEmail,
      'Please use a valid email address',
    ],
    [
      'an address with a line break',
      'ann@example.com\r\nBcc: x@example.com',
      'pass word',
      'pass word',
      FAILURE_CODES.invalidEmail,
      'Please use a valid email address',
    ],
  ])('refuses %s', async (_case, username, password, confirmPassword, code, message) => {
    const { httpStatus, reply } = await register(username, password, confirmPassword);
    // A refusal is an ordinary answer at HTTP level; callers have to look at `status` and `code`.
    expect(httpStatus).toBe(200);
    expect(reply).toEqual({ status: false, code, message });
    // A refused registration must not leave a mail behind, least of all for the address that
    // carries a line break and a second header.
    expect(await server.mails()).toEqual([]);
  });

  // 'short' has 5 characters, and both copies agree, so the length is the first rule it breaks.
  it('refuses a short password in Chinese for any language but English', async () => {
    const { reply } = await server.call('register_user', {
      lang: 'zh',
      username: 'ann@example.com',
      password: 'short',
      confirmPassword: 'short',
    });
    expect(reply).toEqual({
      status: false,
      code: FAILURE_CODES.passwordTooShort,
      message: '请设置至少 8 个字符的密码',
    });
  });

  // The lower edge: exactly 8 characters pass, so the comparison with the minimum must not refuse
  // an equal length.
  it('accepts a password of 8 characters', async () => {
    expect((await register('ann@example.com', '12345678')).reply.status).toBe(true);
  });

  it('refuses an address already registered, whatever its letter case', async () => {
    await register('ann@example.com');
    const { reply } = await register(' Ann@Example.COM ');
    expect(reply).toEqual({
      status: false,
      code: FAILURE_CODES.alreadyRegistered,
      message: 'This email address is already registered',
    });
  });

  // Registration hands out a session token although the account is not active yet. `toEqual` makes
  // the list of members exact: `login` and `lang` come only with a sign-in. The clock has not
  // moved, hence `last_login` equals the start time.
  it('creates an inactive account, mails its activation link and answers with a session', async () => {
    const { reply } = await register('ann@example.com');
    expect(reply).toEqual({
      status: true,
      userid: expect.any(String),
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      display_name: 'ann',
      notif_group: 'general',
      last_login: formatTimestamp(START_TIME),
      message: expect.any(String),
    });
    // The mail is stamped by the same clock as the account, which allows an exact comparison.
    const [mail] = await server.mails();
    expect(mail).toMatchObject({ to: 'ann@example.com', created_at: new Date(START_TIME).toISOString() });
    expect(await server.activationLinkOf('ann@example.com')).toMatch(
      new RegExp(`^${server.baseUrl}/activate\\?token=[0-9a-f]{64}$`),
    );
  });
});

describe('the activation link', () => {
  // All three headers that could name the service's host are set to a foreign one. A link built
  // from them would send the activation token to that host.
  const forged = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };
  // Takes the service as a parameter because one of the tests below starts a second one with other
  // options.
  const registerWithForgedHost = (service: InMemoryService) =>
    service.callFrom(
      '127.0.0.1',
      'register_user',
      { username: 'ann@example.com', password: 'pass word', confirmPassword: 'pass word' },
      forged,
    );

  it('starts with the address the service listens on, whatever Host the request names', async () => {
    await registerWithForgedHost(server);
    const [mail] = await server.mails();
    // The foreign name may not appear anywhere in the text, not only in the link.
    expect(mail.text).not.toContain('evil.example');
    expect(await server.activationLinkOf('ann@example.com')).toMatch(
      new RegExp(`^${server.baseUrl}/activate\\?token=`),
    );
  });

  it('starts with the configured public origin', async () => {
    // The configured origin ends in a slash, while the expected link has a single slash before
    // `activate`, so the trailing one has to be dropped.
    const behind = await startInMemoryService({ publicOrigin: 'https://karov.example/' });
    try {
      await registerWithForgedHost(behind);
      const [mail] = await behind.mails();
      expect(mail.text).not.toContain('evil.example');
      // With the `m` flag the anchors match at line ends: the link must stand alone on its line of
      // the mail.
      expect(mail.text).toMatch(/^https:\/\/karov\.example\/activate\?token=[0-9a-f]{64}$/m);
    } finally {
      // `afterEach` closes only `server`. This second service has to be closed here, also when an
      // expectation throws.
      await behind.close();
    }
  });
});

describe('activation', () => {
  // The right password is refused with `notActivated` first, which shows that the refusal after it
  // has to do with activation and not with the password.
  it('keeps the account closed until the mailed link is opened, once', async () => {
    await register('ann@example.com', 'pass word');
    expect(
      (await server.call('login', { username: 'ann@example.com', password: 'pass word' })).reply,
    ).toMatchObject({
      status: false,
      code: FAILURE_CODES.notActivated,
    });

    const link = await server.activationLinkOf('ann@example.com');
    // A plain GET without a session is enough, as when the link is opened from a mail program.
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('Your KAROV account is activated.');
    expect(html).toContain('您的 KAROV 帐户已激活。');

    expect(
      (await server.call('login', { username: 'ann@example.com', password: 'pass word' })).reply.status,
    ).toBe(true);

    // Activation sets the stored token hash to null, so the same link finds no account the second
    // time and gets the error page.
    const again = await fetch(link);
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('This activation link is not valid or has already been used.');
  });

  // Covers a query without a token, an empty token and a token no account has. The Chinese text is
  // looked for here and the English one in the test above, as the page carries no language choice
  // in its address.
  it.each(['', '?token=', '?token=0123abcd'])('shows the error page for /activate%s', async (query) => {
    const page = await fetch(`${server.baseUrl}/activate${query}`);
    expect(page.status).toBe(400);
    expect(await page.text()).toContain('此激活链接无效或已被使用。');
  });

  // The token from registration is a real session, so this refusal comes from the inactive
  // account: `notActivated`, not `accountInvalid`.
  it('does not let the session of an inactive account read content', async () => {
    const { reply } = await register('ann@example.com');
    const answer = await server.call('get_en_questions', { userid: reply.userid, token: reply.token });
    expect(answer.reply).toMatchObject({ status: false, code: FAILURE_CODES.notActivated });
  });
});

describe('login by password', () => {
  // The name is typed in capitals, but `login` returns the stored lower-case address. An added or
  // dropped member of the profile fails this test.
  it('answers with every member of the profile', async () => {
    await server.signedInUser('ann@example.com', 'pass word');
    const { reply } = await server.call('login', { username: 'ANN@example.com', password: 'pass word' });
    expect(reply).toEqual({
      status: true,
      userid: expect.any(String),
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      display_name: 'ann',
      login: 'ann@example.com',
      lang: 'en',
      notif_group: 'general',
      last_login: expect.any(String),
      message: 'Login successful',
    });
  });

  // An empty address and one with a NUL are answered just like an unknown account. The account of
  // ann exists in each case, so the first row really reaches the password check.
  it.each([
    ['a wrong password', 'ann@example.com', 'nope', FAILURE_CODES.mismatch, 'Password incorrect'],
    ['an unknown account', 'bob@example.com', 'pass word', FAILURE_CODES.accountInvalid, 'Account not valid'],
    ['an empty address', '', 'pass word', FAILURE_CODES.accountInvalid, 'Account not valid'],
    [
      'an address with a NUL',
      'ann\u0000@example.com',
      'pass word',
      FAILURE_CODES.accountInvalid,
      'Account not valid',
    ],
  ])('refuses %s', async (_case, username, password, code, message) => {
    await server.signedInUser('ann@example.com', 'pass word');
    const { httpStatus, reply } = await server.call('login', { username, password });
    expect(httpStatus).toBe(200);
    expect(reply).toEqual({ status: false, code, message });
  });

  // The first sign-in, one minute after the start, has no earlier one to report and gives its own
  // time. The second, an hour later, still gives that minute, because it reports the sign-in
  // before it.
  it('reports the previous sign-in time, or the current one for a first sign-in', async () => {
    await register('ann@example.com', 'pass word');
    await fetch(await server.activationLinkOf('ann@example.com'));
    server.clock.advance(60_000);
    const first = await server.call('login', { username: 'ann@example.com', password: 'pass word' });
    expect(first.reply.last_login).toBe(formatTimestamp(START_TIME + 60_000));
    server.clock.advance(3_600_000);
    const second = await server.call('login', { username: 'ann@example.com', password: 'pass word' });
    expect(second.reply.last_login).toBe(formatTimestamp(START_TIME + 60_000));
    // A literal beside the computed value: it pins the text format itself, which a comparison made
    // with `formatTimestamp` on both sides would not notice changing.
    expect(second.reply.last_login).toBe('2026-12-23 06:01:00');
  });
});

describe('login by stored token', () => {
  // A day passes between the two sign-ins, yet `token` and `last_login` stay the same: a token
  // sign-in continues the session and does not count as a new sign-in time.
  it('accepts the stored profile without a password and keeps the token', async () => {
    const signedIn = await server.signedInUser('ann@example.com', 'pass word');
    server.clock.advance(86_400_000);
    // More members than the call needs are sent on purpose; they must not make it fail.
    const profile = {
      userid: signedIn.userid,
      token: signedIn.token,
      status: true,
      login: 'ann@example.com',
      name: 'ann',
      lang: 'en',
      notif_group: 'general',
      last_login: signedIn.last_login,
    };
    const { reply } = await server.call('login', profile);
    expect(reply).toMatchObject({
      status: true,
      userid: signedIn.userid,
      token: signedIn.token,
      login: 'ann@example.com',
      last_login: signedIn.last_login,
    });
  });

  // The rows are functions because the user id and token exist only once the test has signed in.
  // Token and id must belong together: for id '1' the second row sends '19' with a token that is
  // itself valid.
  it.each([
    ['a made-up token', (userid: string) => ({ userid, token: 'f'.repeat(64) })],
    ['the token with another user id', (userid: string, token: string) => ({ userid: `${userid}9`, token })],
    ['the token without a user id', (_userid: string, token: string) => ({ token })],
    ['a numeric user id that is wrong', (_userid: string, token: string) => ({ userid: 999, token })],
  ])('refuses %s with code 88', async (_case, argsOf) => {
    const { userid, token } = await server.signedInUser('ann@example.com', 'pass word');
    const { reply } = await server.call('login', argsOf(userid, token));
    expect(reply).toMatchObject({ status: false, code: FAILURE_CODES.accountInvalid });
  });

  // Replies give the id as text, but a client that stored it as a number must get in as well.
  it('accepts the user id as a number too', async () => {
    const { userid, token } = await server.signedInUser('ann@example.com', 'pass word');
    expect((await server.call('login', { userid: Number(userid), token })).reply.status).toBe(true);
  });
});

describe('lock-out after repeated failures', () => {
  const attempt = (password: string) => server.call('login', { username: 'ann@example.com', password });
  // Checking for `mismatch` each time proves that the password was looked at; an attempt refused
  // by a lock-out would carry `lockedOut` instead. The attempts run one after another so that the
  // count is known.
  const failTimes = async (count: number) => {
    for (let i = 0; i < count; i += 1)
      expect((await attempt('wrong')).reply.code).toBe(FAILURE_CODES.mismatch);
  };
  const minutes = (count: number) => count * 60_000;

  it('answers HTTP 503 after five failures in a row, for a wait that doubles up to an hour', async () => {
    await server.signedInUser('ann@example.com', 'pass word');
    await failTimes(FREE_FAILURES);
    // The fifth failure is still answered as a mismatch. The lock shows from the next attempt on,
    // and the right password does not open it.
    expect(await attempt('pass word')).toEqual({
      httpStatus: 503,
      reply: { status: false, code: FAILURE_CODES.lockedOut, message: LOCKOUT_TEXT },
    });

    // Each round probes one second before the lock ends, then uses the moment it ends for one more
    // failure, which starts the next wait. Failure 5 gives 1 minute, failure 6 gives 2, failure 10
    // gives 32, and failure 11 would give 64 but is capped at 60. The refused probes must not
    // count as failures, or the waits would grow faster than this list.
    for (const wait of [1, 2, 4, 8, 16, 32, 60, 60]) {
      server.clock.advance(minutes(wait) - 1000);
      expect((await attempt('pass word')).httpStatus).toBe(503);
      server.clock.advance(1000);
      await failTimes(1);
      expect((await attempt('pass word')).httpStatus).toBe(503);
    }
    server.clock.advance(MAX_LOCK_MS);
    expect((await attempt('pass word')).reply.status).toBe(true);
    // Four new failures without a lock show that the success just before cleared the 13 collected
    // so far.
    await failTimes(FREE_FAILURES - 1);
    expect((await attempt('pass word')).reply.status).toBe(true);
  });

  it('matches the wait to the failures in a row', () => {
    // `map` also passes the index as a second argument, so `lockMsAfter` and `minutes` must go on
    // taking only one, or these results change.
    expect([4, 5, 6, 7, 10, 11, 12, 40].map(lockMsAfter)).toEqual([0, 1, 2, 4, 32, 60, 60, 60].map(minutes));
  });

  // The first lock lasts only a minute, so its end alone would prove little. The proof lies in the
  // four further failures: added to the old five they would lock again, counted afresh they do
  // not.
  it('forgets failures after a quiet day', async () => {
    await server.signedInUser('ann@example.com', 'pass word');
    await failTimes(FREE_FAILURES);
    server.clock.advance(FAILURE_MEMORY_MS);
    await failTimes(FREE_FAILURES - 1);
    expect((await attempt('pass word')).reply.status).toBe(true);
  });

  it('locks out only the address that failed, and never a stored-token sign-in', async () => {
    const { userid, token } = await server.signedInUser('ann@example.com', 'pass word');
    // The same account from another address than the one `attempt` calls from, so the two are
    // counted apart.
    const fromAttacker = (password: string) =>
      server.callFrom('192.0.2.7', 'login', { username: 'ann@example.com', password });
    for (let i = 0; i < FREE_FAILURES; i += 1) await fromAttacker('wrong');
    expect((await fromAttacker('pass word')).httpStatus).toBe(503);

    expect((await attempt('pass word')).reply.status).toBe(true);
    // The token works from the very address that is shut for passwords.
    expect(await server.callFrom('192.0.2.7', 'login', { userid, token })).toMatchObject({
      httpStatus: 200,
      reply: { status: true, token },
    });

    await failTimes(FREE_FAILURES);
    expect((await attempt('pass word')).httpStatus).toBe(503);
    expect(await server.call('login', { userid, token })).toMatchObject({
      httpStatus: 200,
      reply: { status: true },
    });
  });

  it('behind a trusted proxy, counts the forwarded address', async () => {
    // One proxy is trusted, so the last entry of X-Forwarded-For, the one that proxy adds, is the
    // address that counts.
    const behind = await startInMemoryService({ trustProxy: 1 });
    try {
      // Not activated (the mailbox is closed behind a proxy): a right password then answers 89, not 503.
      await behind.call('register_user', {
        username: 'ann@example.com',
        password: 'pass word',
        confirmPassword: 'pass word',
      });
      const loginVia = (forwardedFor: string, password: string) =>
        behind.callFrom(
          '127.0.0.1',
          'login',
          { username: 'ann@example.com', password },
          { 'x-forwarded-for': forwardedFor },
        );
      // A client rotating what it writes before the proxy's entry is still the one address.
      for (let i = 0; i < FREE_FAILURES; i += 1) await loginVia(`10.9.9.${i}, 192.0.2.7`, 'wrong');
      expect((await loginVia('192.0.2.7', 'pass word')).httpStatus).toBe(503);
      // And writing the owner's address there locks nobody else out.
      expect((await loginVia('198.51.100.4, 203.0.113.8', 'pass word')).httpStatus).toBe(200);
      expect(await loginVia('198.51.100.4', 'pass word')).toMatchObject({
        httpStatus: 200,
        reply: { code: FAILURE_CODES.notActivated },
      });
    } finally {
      await behind.close();
    }
  });

  it('caps wrong passwords over every address, without locking the owner out', async () => {
    const { userid, token } = await server.signedInUser('ann@example.com', 'pass word');
    const from = (address: string, password: string) =>
      server.callFrom(address, 'login', { username: 'ann@example.com', password });
    // Four wrong passwords from each of many addresses: none of them is ever locked out on its own.
    let wrong = 0;
    // The loop goes by answers, not by attempts: only a `mismatch` raises `wrong`.
    for (let address = 0; wrong < MAX_ACCOUNT_FAILURES; address += 1) {
      for (let i = 0; i < FREE_FAILURES - 1; i += 1) {
        if ((await from(`203.0.113.${address}`, 'wrong')).reply.code === FAILURE_CODES.mismatch) wrong += 1;
      }
    }
    // Exact equality matters, because the limit may be reached halfway through an address; the
    // attempts left in that inner loop must already be refused.
    expect(wrong).toBe(MAX_ACCOUNT_FAILURES);
    // Past the account's budget a stranger is locked out, the right password too.
    expect(await from('192.0.2.200', 'pass word')).toEqual({
      httpStatus: 503,
      reply: { status: false, code: FAILURE_CODES.lockedOut, message: LOCKOUT_TEXT },
    });
    // The owner signs in where the account is known, and a live stored token works anywhere.
    expect((await attempt('pass word')).reply.status).toBe(true);
    expect((await server.callFrom('192.0.2.201', 'login', { userid, token })).reply.status).toBe(true);
    // The budget is spent for a day.
    server.clock.advance(FAILURE_MEMORY_MS);
    expect((await from('192.0.2.200', 'pass word')).reply.status).toBe(true);
  });

  it('counts an IPv6 /64 network as one address', async () => {
    await server.signedInUser('ann@example.com', 'pass word');
    // Five different addresses, ::1 to ::5 of one network, with one failure each. Counted singly,
    // none would be near a lock.
    for (let i = 0; i < FREE_FAILURES; i += 1) {
      await server.callFrom(`2001:db8:0:1::${i + 1}`, 'login', {
        username: 'ann@example.com',
        password: 'x',
      });
    }
    const fromSameNetwork = await server.callFrom('2001:db8:0:1:ffff::9', 'login', {
      username: 'ann@example.com',
      password: 'pass word',
    });
    expect(fromSameNetwork.httpStatus).toBe(503);
    // Differs in the fourth group, the last one inside the first 64 bits, and so has a count of
    // its own.
    const fromNextNetwork = await server.callFrom('2001:db8:0:2::1', 'login', {
      username: 'ann@example.com',
      password: 'pass word',
    });
    expect(fromNextNetwork.reply.status).toBe(true);
  });

  // An IPv4 address written as IPv6 falls back to its IPv4 form, so both spellings share one
  // count. Other IPv6 addresses keep four groups in lower case with zeros filled in: '2001:db8::1'
  // becomes '2001:db8:0:0::/64'. The loopback address stays whole and a zone such as %eth0 is
  // dropped.
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['::1', '::1'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:0:1:2:3:4:5', '2001:db8:0:1::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts failures from %s against %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  // Eight failures in total, but never five in a row, so no lock may appear.
  it('resets the count on a successful sign-in', async () => {
    await server.signedInUser('ann@example.com', 'pass word');
    await failTimes(4);
    expect((await attempt('pass word')).reply.status).toBe(true);
    await failTimes(4);
    expect((await attempt('pass word')).reply.status).toBe(true);
  });

  // Both accounts are used from the same address; failures on one must not shut the other.
  it('locks only the account that failed', async () => {
    await server.signedInUser('ann@example.com', 'pass word');
    await server.signedInUser('bob@example.com', 'pass word');
    await failTimes(5);
    expect(
      (await server.call('login', { username: 'bob@example.com', password: 'pass word' })).reply.status,
    ).toBe(true);
  });
});

describe('upgrade', () => {
  it('refuses a call without a live session', async () => {
    const { reply } = await server.call('upgrade', { userid: '1', token: 'abc' });
    expect(reply).toMatchObject({ status: false, code: FAILURE_CODES.accountInvalid });
  });

  it('marks the account upgraded and keeps the first upgrade time', async () => {
    const { userid, token } = await server.signedInUser('ann@example.com', 'pass word');
    const first = await server.call('upgrade', { userid, token });
    expect(first.reply).toEqual({
      status: true,
      userid,
      upgraded: true,
      upgraded_at: formatTimestamp(START_TIME),
      message: expect.any(String),
    });
    // The clock has to move, or a second call that overwrote the time would go unnoticed.
    server.clock.advance(5_000);
    const second = await server.call('upgrade', { userid, token });
    expect(second.reply.upgraded_at).toBe(formatTimestamp(START_TIME));
    const info = await server.call('get_account_info', { userid, token });
    expect(info.reply).toMatchObject({ status: true, login: 'ann@example.com', upgraded: true });
  });
});

describe('methods without a caller in the app', () => {
  // `as const` keeps the method names as literal types instead of plain `string`. The wrong token
  // shows that the empty list is still given only to a live session.
  it.each(['list_orders', 'get_pushmsg'] as const)(
    '%s gives an empty list to a signed-in user',
    async (method) => {
      const { userid, token } = await server.signedInUser('ann@example.com', 'pass word');
      expect((await server.call(method, { userid, token })).reply).toEqual({ status: true, message: [] });
      expect((await server.call(method, { userid, token: 'x' })).reply.code).toBe(
        FAILURE_CODES.accountInvalid,
      );
    },
  );

  // Called without any session, so the answer does not depend on who is asking.
  it.each(['update_order', 'create_order'] as const)('%s is not supported', async (method) => {
    expect((await server.call(method)).reply).toEqual({
      status: false,
      code: FAILURE_CODES.notSupported,
      message: 'Not supported',
    });
  });
});
