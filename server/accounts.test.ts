import { LOCK_OUT_MS } from './accounts';
import { formatTimestamp } from './clock';
import { FAILURE_CODES, LOCKOUT_TEXT } from '../src/contract/failureCodes';
import { START_TIME, startInMemoryService, type InMemoryService } from './testing/startInMemoryService';

let server: InMemoryService;
beforeEach(async () => {
  server = await startInMemoryService();
});
afterEach(() => server.close());

const register = (username: string, password = 'secret pass', confirmPassword = password) =>
  server.call('register_user', { username, password, confirmPassword });

describe('register_user', () => {
  it.each([
    ['an empty address', '', 'pw', 'pw', FAILURE_CODES.emptyField, 'Please fill in your email address'],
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
      'pw',
      'pw',
      FAILURE_CODES.invalidEmail,
      'Please use a valid email address',
    ],
    [
      'a name that is no address',
      'ann',
      'pw',
      'pw',
      FAILURE_CODES.invalidEmail,
      'Please use a valid email address',
    ],
    [
      'an address with angle brackets',
      'ann>x@example.com',
      'pw',
      'pw',
      FAILURE_CODES.invalidEmail,
      'Please use a valid email address',
    ],
    [
      'an address with a line break',
      'ann@example.com\r\nBcc: x@example.com',
      'pw',
      'pw',
      FAILURE_CODES.invalidEmail,
      'Please use a valid email address',
    ],
  ])('refuses %s', async (_case, username, password, confirmPassword, code, message) => {
    const { httpStatus, reply } = await register(username, password, confirmPassword);
    expect(httpStatus).toBe(200);
    expect(reply).toEqual({ status: false, code, message });
    expect(await server.mails()).toEqual([]);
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
    const [mail] = await server.mails();
    expect(mail).toMatchObject({ to: 'ann@example.com', created_at: new Date(START_TIME).toISOString() });
    expect(await server.activationLinkOf('ann@example.com')).toMatch(
      new RegExp(`^${server.baseUrl}/activate\\?token=[0-9a-f]{64}$`),
    );
  });
});

describe('activation', () => {
  it('keeps the account closed until the mailed link is opened, once', async () => {
    await register('ann@example.com', 'pw');
    expect((await server.call('login', { username: 'ann@example.com', password: 'pw' })).reply).toMatchObject(
      {
        status: false,
        code: FAILURE_CODES.notActivated,
      },
    );

    const link = await server.activationLinkOf('ann@example.com');
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('Your KAROV account is activated.');
    expect(html).toContain('您的 KAROV 帐户已激活。');

    expect((await server.call('login', { username: 'ann@example.com', password: 'pw' })).reply.status).toBe(
      true,
    );

    const again = await fetch(link);
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('This activation link is not valid or has already been used.');
  });

  it.each(['', '?token=', '?token=0123abcd'])('shows the error page for /activate%s', async (query) => {
    const page = await fetch(`${server.baseUrl}/activate${query}`);
    expect(page.status).toBe(400);
    expect(await page.text()).toContain('此激活链接无效或已被使用。');
  });

  it('does not let the session of an inactive account read content', async () => {
    const { reply } = await register('ann@example.com');
    const answer = await server.call('get_en_questions', { userid: reply.userid, token: reply.token });
    expect(answer.reply).toMatchObject({ status: false, code: FAILURE_CODES.notActivated });
  });
});

describe('login by password', () => {
  it('answers with every member of the profile', async () => {
    await server.signedInUser('ann@example.com', 'pw');
    const { reply } = await server.call('login', { username: 'ANN@example.com', password: 'pw' });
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

  it.each([
    ['a wrong password', 'ann@example.com', 'nope', FAILURE_CODES.mismatch, 'Password incorrect'],
    ['an unknown account', 'bob@example.com', 'pw', FAILURE_CODES.accountInvalid, 'Account not valid'],
    ['an empty address', '', 'pw', FAILURE_CODES.accountInvalid, 'Account not valid'],
  ])('refuses %s', async (_case, username, password, code, message) => {
    await server.signedInUser('ann@example.com', 'pw');
    const { httpStatus, reply } = await server.call('login', { username, password });
    expect(httpStatus).toBe(200);
    expect(reply).toEqual({ status: false, code, message });
  });

  it('reports the previous sign-in time, or the current one for a first sign-in', async () => {
    await register('ann@example.com', 'pw');
    await fetch(await server.activationLinkOf('ann@example.com'));
    server.clock.advance(60_000);
    const first = await server.call('login', { username: 'ann@example.com', password: 'pw' });
    expect(first.reply.last_login).toBe(formatTimestamp(START_TIME + 60_000));
    server.clock.advance(3_600_000);
    const second = await server.call('login', { username: 'ann@example.com', password: 'pw' });
    expect(second.reply.last_login).toBe(formatTimestamp(START_TIME + 60_000));
    expect(second.reply.last_login).toBe('2026-12-23 06:01:00');
  });
});

describe('login by stored token', () => {
  it('accepts the stored profile without a password and keeps the token', async () => {
    const signedIn = await server.signedInUser('ann@example.com', 'pw');
    server.clock.advance(86_400_000);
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

  it.each([
    ['a made-up token', (userid: string) => ({ userid, token: 'f'.repeat(64) })],
    ['the token with another user id', (userid: string, token: string) => ({ userid: `${userid}9`, token })],
    ['the token without a user id', (_userid: string, token: string) => ({ token })],
    ['a numeric user id that is wrong', (_userid: string, token: string) => ({ userid: 999, token })],
  ])('refuses %s with code 88', async (_case, argsOf) => {
    const { userid, token } = await server.signedInUser('ann@example.com', 'pw');
    const { reply } = await server.call('login', argsOf(userid, token));
    expect(reply).toMatchObject({ status: false, code: FAILURE_CODES.accountInvalid });
  });

  it('accepts the user id as a number too', async () => {
    const { userid, token } = await server.signedInUser('ann@example.com', 'pw');
    expect((await server.call('login', { userid: Number(userid), token })).reply.status).toBe(true);
  });
});

describe('lock-out after repeated failures', () => {
  const attempt = (password: string) => server.call('login', { username: 'ann@example.com', password });
  const failTimes = async (count: number) => {
    for (let i = 0; i < count; i += 1)
      expect((await attempt('wrong')).reply.code).toBe(FAILURE_CODES.mismatch);
  };

  it('answers HTTP 503 to every login for one hour after five failures in a row', async () => {
    const { userid, token } = await server.signedInUser('ann@example.com', 'pw');
    await failTimes(5);

    const locked = await attempt('pw');
    expect(locked).toEqual({
      httpStatus: 503,
      reply: { status: false, code: FAILURE_CODES.lockedOut, message: LOCKOUT_TEXT },
    });
    expect((await server.call('login', { userid, token })).httpStatus).toBe(503);

    server.clock.advance(LOCK_OUT_MS - 1000);
    expect((await attempt('pw')).httpStatus).toBe(503);

    server.clock.advance(1000);
    expect((await attempt('pw')).reply.status).toBe(true);
  });

  it('counts afresh once a lock has run out', async () => {
    await server.signedInUser('ann@example.com', 'pw');
    await failTimes(5);
    server.clock.advance(LOCK_OUT_MS);
    await failTimes(4);
    expect((await attempt('pw')).reply.status).toBe(true);
  });

  it('resets the count on a successful sign-in', async () => {
    await server.signedInUser('ann@example.com', 'pw');
    await failTimes(4);
    expect((await attempt('pw')).reply.status).toBe(true);
    await failTimes(4);
    expect((await attempt('pw')).reply.status).toBe(true);
  });

  it('locks only the account that failed', async () => {
    await server.signedInUser('ann@example.com', 'pw');
    await server.signedInUser('bob@example.com', 'pw');
    await failTimes(5);
    expect((await server.call('login', { username: 'bob@example.com', password: 'pw' })).reply.status).toBe(
      true,
    );
  });
});

describe('upgrade', () => {
  it('refuses a call without a live session', async () => {
    const { reply } = await server.call('upgrade', { userid: '1', token: 'abc' });
    expect(reply).toMatchObject({ status: false, code: FAILURE_CODES.accountInvalid });
  });

  it('marks the account upgraded and keeps the first upgrade time', async () => {
    const { userid, token } = await server.signedInUser('ann@example.com', 'pw');
    const first = await server.call('upgrade', { userid, token });
    expect(first.reply).toEqual({
      status: true,
      userid,
      upgraded: true,
      upgraded_at: formatTimestamp(START_TIME),
      message: expect.any(String),
    });
    server.clock.advance(5_000);
    const second = await server.call('upgrade', { userid, token });
    expect(second.reply.upgraded_at).toBe(formatTimestamp(START_TIME));
    const info = await server.call('get_account_info', { userid, token });
    expect(info.reply).toMatchObject({ status: true, login: 'ann@example.com', upgraded: true });
  });
});

describe('methods without a caller in the app', () => {
  it.each(['list_orders', 'get_pushmsg'] as const)(
    '%s gives an empty list to a signed-in user',
    async (method) => {
      const { userid, token } = await server.signedInUser('ann@example.com', 'pw');
      expect((await server.call(method, { userid, token })).reply).toEqual({ status: true, message: [] });
      expect((await server.call(method, { userid, token: 'x' })).reply.code).toBe(
        FAILURE_CODES.accountInvalid,
      );
    },
  );

  it.each(['update_order', 'create_order'] as const)('%s is not supported', async (method) => {
    expect((await server.call(method)).reply).toEqual({
      status: false,
      code: FAILURE_CODES.notSupported,
      message: 'Not supported',
    });
  });
});
