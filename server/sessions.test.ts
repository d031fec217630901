/*
 * Checks how long sign-in sessions and activation links live, and how logout ends a session, by
 * calling a running service over HTTP. Each test gets its own service with a fresh database, so
 * accounts and sessions never carry over. Time is the service's hand-moved clock: a test advances
 * it to either side of a limit and then looks at the reply. A session counts as alive when signing
 * in with its token, or fetching questions, succeeds.
 */
import { ACTIVATION_LIFETIME_MS } from './accounts';
import { FAILURE_CODES } from '../src/contract/failureCodes';
import { MAX_SESSIONS, SESSION_IDLE_MS, SESSION_MAX_AGE_MS } from './sessions';
import { startInMemoryService, type InMemoryService } from './testing/startInMemoryService';

const EMAIL = 'ann@example.com';
const DAY_MS = 24 * 60 * 60 * 1000;

let server: InMemoryService;
beforeEach(async () => {
  server = await startInMemoryService();
});
afterEach(() => server.close());

/**
 * Adds one more session to the account; it must already be registered and activated with this
 * password, as signedInUser does by default.
 */
const signIn = async () => {
  const { reply } = await server.call('login', { username: EMAIL, password: 'correct horse' });
  return reply as { userid: string; token: string };
};
/**
 * Undefined when the reply carries no code, which is how the tests recognise a served request.
 */
const questionsCode = async (session: { userid: string; token: string }) =>
  (await server.call('get_en_questions', session)).reply.code;
/**
 * Doubles as a use of the session: a success resets its idle time, so merely checking a session
 * changes which one is least recently used.
 */
const tokenSignIn = async (session: { userid: string; token: string }) =>
  (await server.call('login', session)).reply;

describe('sessions', () => {
  it('end after 90 days unused, and answer 88 then', async () => {
    const session = await server.signedInUser(EMAIL);
    server.clock.advance(SESSION_IDLE_MS - 1000);
    expect((await tokenSignIn(session)).status).toBe(true);
    // Nearly 180 days after the start, the session lives on because the sign-in above restarted
    // the 90 days.
    server.clock.advance(SESSION_IDLE_MS - 1000);
    expect(await questionsCode(session)).toBeUndefined();

    // Exactly 90 days unused is already too long, as the last use must be later than now minus the
    // limit.
    server.clock.advance(SESSION_IDLE_MS);
    expect(await questionsCode(session)).toBe(FAILURE_CODES.accountInvalid);
    expect(await tokenSignIn(session)).toMatchObject({ status: false, code: FAILURE_CODES.accountInvalid });
  });

  it('end a year after they began, however often they are used', async () => {
    const session = await server.signedInUser(EMAIL);
    // Twelve rounds, day 30 to day 360, each gap well inside the 90 idle days, so idleness cannot
    // be what ends the session.
    for (let day = 30; day < 365; day += 30) {
      server.clock.advance(30 * DAY_MS);
      expect((await tokenSignIn(session)).status).toBe(true);
    }
    // 365 - 360 leaves 5 days, which lands exactly on the maximum age.
    server.clock.advance(SESSION_MAX_AGE_MS - 360 * DAY_MS);
    expect(await tokenSignIn(session)).toMatchObject({ status: false, code: FAILURE_CODES.accountInvalid });
  });

  it(`keep at most ${MAX_SESSIONS} per account, ending the least recently used`, async () => {
    const first = await server.signedInUser(EMAIL);
    const others = [];
    for (let i = 1; i < MAX_SESSIONS; i += 1) {
      // Distinct times of use make the order of eviction certain.
      server.clock.advance(1000);
      others.push(await signIn());
    }
    server.clock.advance(1000);
    // The oldest session becomes the most recently used, leaving others[0] as the next to go.
    expect((await tokenSignIn(first)).status).toBe(true);
    server.clock.advance(1000);
    // The sixth session with a limit of five, so one has to end.
    await signIn();

    expect((await tokenSignIn(first)).status).toBe(true);
    expect(await tokenSignIn(others[0])).toMatchObject({ code: FAILURE_CODES.accountInvalid });
    for (const session of others.slice(1)) expect((await tokenSignIn(session)).status).toBe(true);
  });
});

describe('logout', () => {
  it('ends the session it is given, and only that one', async () => {
    const session = await server.signedInUser(EMAIL);
    const other = await signIn();
    expect((await server.call('logout', session)).reply).toEqual({ status: true, message: 'Signed out' });

    expect(await tokenSignIn(session)).toMatchObject({ code: FAILURE_CODES.accountInvalid });
    // The token must fail for ordinary calls as well as for sign-in.
    expect(await questionsCode(session)).toBe(FAILURE_CODES.accountInvalid);
    expect((await tokenSignIn(other)).status).toBe(true);
  });

  it('refuses a session already ended with code 88', async () => {
    const session = await server.signedInUser(EMAIL);
    await server.call('logout', session);
    expect((await server.call('logout', session)).reply).toMatchObject({
      code: FAILURE_CODES.accountInvalid,
    });
  });

  it.each([
    ['another user id', (session: { userid: string; token: string }) => ({ ...session, userid: '999' })],
    ['no token', (session: { userid: string; token: string }) => ({ userid: session.userid })],
  ])('refuses %s with code 88 and ends nothing', async (_case, argsOf) => {
    const session = await server.signedInUser(EMAIL);
    expect((await server.call('logout', argsOf(session))).reply).toMatchObject({
      status: false,
      code: FAILURE_CODES.accountInvalid,
    });
    // The genuine pair still works, so a mismatched logout left the session in place.
    expect((await tokenSignIn(session)).status).toBe(true);
  });
});

describe('activation links', () => {
  const register = () =>
    server.call('register_user', { username: EMAIL, password: 'pass word', confirmPassword: 'pass word' });

  it('work for 7 days', async () => {
    await register();
    const link = await server.activationLinkOf(EMAIL);
    server.clock.advance(ACTIVATION_LIFETIME_MS - 1000);
    expect((await fetch(link)).status).toBe(200);
  });

  it('stop after 7 days, and the address may then be registered afresh', async () => {
    await register();
    const stale = await server.activationLinkOf(EMAIL);
    // The full 7 days already count as expired; one second less, as in the test above, does not.
    server.clock.advance(ACTIVATION_LIFETIME_MS);
    expect((await fetch(stale)).status).toBe(400);

    expect((await register()).reply.status).toBe(true);
    // Taken from the newest matching mail, hence the link of the second registration.
    const fresh = await server.activationLinkOf(EMAIL);
    expect(fresh).not.toBe(stale);
    expect((await fetch(fresh)).status).toBe(200);
    expect((await server.call('login', { username: EMAIL, password: 'pass word' })).reply.status).toBe(true);
  });

  it('keep an address that waits for its activation registered within the 7 days', async () => {
    await register();
    server.clock.advance(ACTIVATION_LIFETIME_MS - 1000);
    expect((await register()).reply.code).toBe(FAILURE_CODES.alreadyRegistered);
  });
});
