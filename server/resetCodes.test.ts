/*
 * Exercises the password reset through the service's own methods: asking for a code by mail,
 * checking it, and setting a new password with it. Each test starts with a fresh service and one
 * registered, signed-in account, and moves the service's clock by hand instead of waiting. Calls
 * through `server.call` come from an address the account is known at, while `callFrom` plays
 * strangers, and the two have separate budgets of wrong codes. A mismatch answer means that a
 * guess was compared with the code; an expired answer also covers codes that are void, used or no
 * longer checked for that address.
 */
import { FAILURE_CODES } from '../src/contract/failureCodes';
import {
  ADDRESS_WINDOW_MS,
  CODE_LIFETIME_MS,
  COOLDOWN_MS,
  MAX_WRONG_CODES,
  MAX_WRONG_CODES_PER_ADDRESS,
  MAX_WRONG_CODES_PER_WINDOW,
  WRONG_CODE_WINDOW_MS,
} from './resetCodes';
import { startInMemoryService, type InMemoryService } from './testing/startInMemoryService';

const EMAIL = 'ann@example.com';

let server: InMemoryService;
let session: { userid: string; token: string };
// The sign-in matters beyond its session: it makes this machine a known address of the account,
// which the guessing tests depend on.
beforeEach(async () => {
  server = await startInMemoryService();
  session = await server.signedInUser(EMAIL, 'old password');
});
afterEach(() => server.close());

/**
 * Expects success, so a test that asks twice must first advance the clock by COOLDOWN_MS.
 */
const askForCode = async () => {
  const { reply } = await server.call('regen_code', { email: EMAIL });
  expect(reply.status).toBe(true);
  return server.resetCodeOf(EMAIL);
};
/**
 * Gives a code that is certain to be wrong yet well formed: '0041' becomes '0042', and '9999'
 * wraps round to '0000'.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');
const verify = (reset_code: string, email = EMAIL) => server.call('verify_reset_code', { email, reset_code });
const reset = (reset_code: string, new_pass = 'new password', email = EMAIL) =>
  server.call('reset_password', { email, reset_code, new_pass });

describe('regen_code', () => {
  it('mails a bilingual message holding a four-digit code on a line of its own', async () => {
    const code = await askForCode();
    expect(code).toMatch(/^\d{4}$/);
    const mail = await server.latestMailTo(EMAIL);
    expect(mail.subject).toContain('reset code');
    expect(mail.text).toContain(`您的 KAROV 重设密码验证码：${code}`);
  });

  it('refuses an unknown address with code 2', async () => {
    expect((await server.call('regen_code', { email: 'bob@example.com' })).reply).toEqual({
      status: false,
      code: FAILURE_CODES.notFound,
      message: 'Account not found',
    });
  });

  // The advances add up, and the seconds left are rounded up: after 44.5 s, 15.5 s remain and 16
  // is told; after 58.5 s it is 2, after 59.5 s it is 1. A refused request must not start the wait
  // again, or each answer would be 60.
  it('makes a second request within 60 seconds wait, telling the seconds left', async () => {
    await askForCode();
    const cases: [number, number][] = [
      [0, 60],
      [44_500, 16],
      [14_000, 2],
      [1_000, 1],
    ];
    for (const [advance, cooldown] of cases) {
      server.clock.advance(advance);
      const { reply } = await server.call('regen_code', { email: EMAIL });
      expect(reply).toMatchObject({ status: false, code: FAILURE_CODES.tooSoon, cooldown });
    }
  });

  it('issues a new code after the cooldown, which voids the old one', async () => {
    const oldCode = await askForCode();
    let newCode = oldCode;
    // Codes are drawn at random: ask again until the new one differs, so that voiding the old one shows.
    while (newCode === oldCode) {
      // Exactly the cooldown is enough; the wait is over at 60 seconds, not just after.
      server.clock.advance(COOLDOWN_MS);
      newCode = await askForCode();
    }
    // At least two and not exactly two, because the loop above runs again when the same code is
    // drawn twice.
    expect(
      (await server.mails()).filter((mail) => mail.subject.includes('reset code')).length,
    ).toBeGreaterThanOrEqual(2);
    // The old code counts as a plain wrong guess against the new one, which has tries left and
    // still works on the next line.
    expect((await verify(oldCode)).reply.code).toBe(FAILURE_CODES.mismatch);
    expect((await verify(newCode)).reply.status).toBe(true);
  });
});

describe('verify_reset_code', () => {
  it('accepts the mailed code and keeps it usable for the reset', async () => {
    const code = await askForCode();
    expect((await verify(code)).reply).toEqual({ status: true, message: 'Reset code verified' });
    expect((await reset(code)).reply.status).toBe(true);
  });

  // An account without any code answers "expired" and not "mismatch", since there is nothing to
  // compare the guess with.
  it.each([
    ['an unknown account', 'bob@example.com', FAILURE_CODES.notFound],
    ['an account that was never sent a code', EMAIL, FAILURE_CODES.expired],
  ])('refuses %s', async (_case, email, code) => {
    expect((await verify('1234', email)).reply).toMatchObject({ status: false, code });
  });

  it('refuses a wrong code with code 3', async () => {
    const code = await askForCode();
    expect((await verify(otherCode(code))).reply).toEqual({
      status: false,
      code: FAILURE_CODES.mismatch,
      message: 'Reset code not match',
    });
  });

  // The two advances add up to exactly CODE_LIFETIME_MS: the code works one second before that and
  // is refused at that very moment.
  it('lets a code expire after 10 minutes', async () => {
    const code = await askForCode();
    server.clock.advance(CODE_LIFETIME_MS - 1000);
    expect((await verify(code)).reply.status).toBe(true);
    server.clock.advance(1000);
    expect((await verify(code)).reply).toMatchObject({ status: false, code: FAILURE_CODES.expired });
    expect((await reset(code)).reply).toMatchObject({ status: false, code: FAILURE_CODES.expired });
  });

  // The fifth wrong try is still answered as a mismatch; only what follows is refused, even the
  // right code.
  it('voids the code after five wrong tries', async () => {
    const code = await askForCode();
    for (let i = 0; i < MAX_WRONG_CODES; i += 1) {
      expect((await verify(otherCode(code))).reply.code).toBe(FAILURE_CODES.mismatch);
    }
    expect((await verify(code)).reply).toMatchObject({ status: false, code: FAILURE_CODES.expired });
    expect((await reset(code)).reply).toMatchObject({ status: false, code: FAILURE_CODES.expired });
  });

  // Four wrong tries go to `verify_reset_code` and the fifth to `reset_password`. With separate
  // counts the code would still be usable at the end.
  it('counts wrong tries of both steps together', async () => {
    const code = await askForCode();
    for (let i = 0; i < MAX_WRONG_CODES - 1; i += 1) await verify(otherCode(code));
    expect((await reset(otherCode(code))).reply.code).toBe(FAILURE_CODES.mismatch);
    expect((await reset(code)).reply.code).toBe(FAILURE_CODES.expired);
  });
});

describe('guessing codes', () => {
  // Strangers to the account: it registered and signed in from this machine only.
  const stranger = (index: number) => `198.51.${(index >> 8) & 255}.${index & 255}`;
  const verifyFrom = (address: string, reset_code: string) =>
    server.callFrom(address, 'verify_reset_code', { email: EMAIL, reset_code });
  const resetFrom = (address: string, reset_code: string, new_pass = 'taken over') =>
    server.callFrom(address, 'reset_password', { email: EMAIL, reset_code, new_pass });

  // Some 400 requests, hence a time-out with room for a busy machine.
  it('stops a guessing loop from many addresses that asks for a new code each minute, until the window has passed', async () => {
    // `sent` grows with each guess and picks the address, so no address is used twice in the loop:
    // guess 300 comes from 198.51.1.44. What stops the guessing is therefore the account's budget
    // and not the limit per address.
    let wrongAnswers = 0;
    let lastCode = '';
    let sent = 0;
    // A day of an attacker's best: a new code each minute and every try it gets, each from a new address.
    for (let round = 0; round < 60; round += 1) {
      lastCode = await askForCode();
      // Five guesses are all that one code allows, so 60 rounds try 300 times. Once the budget is
      // spent, guesses are answered "expired" without being compared.
      for (let guess = 0; guess < MAX_WRONG_CODES; guess += 1) {
        const { reply } = await resetFrom(stranger((sent += 1)), otherCode(lastCode));
        if (reply.code === FAILURE_CODES.mismatch) wrongAnswers += 1;
        else expect(reply.code).toBe(FAILURE_CODES.expired);
      }
      server.clock.advance(COOLDOWN_MS);
    }
    // Equality checks both sides: the budget can be used in full, and new codes or new addresses
    // add nothing to it.
    expect(wrongAnswers).toBe(MAX_WRONG_CODES_PER_WINDOW);

    // Past the budget even the right code is refused to a stranger, by both steps, with the usual code 4.
    lastCode = await askForCode();
    expect((await verifyFrom(stranger(0), lastCode)).reply.code).toBe(FAILURE_CODES.expired);
    expect((await resetFrom(stranger(0), lastCode)).reply.code).toBe(FAILURE_CODES.expired);
    // A password sign-in is not affected.
    expect((await server.call('login', { username: EMAIL, password: 'old password' })).reply.status).toBe(
      true,
    );

    // Even the latest counted failure is now a full window old, so the whole budget is back and a
    // stranger with the right code can go through with the reset.
    server.clock.advance(WRONG_CODE_WINDOW_MS);
    const code = await askForCode();
    expect((await verifyFrom(stranger(0), code)).reply.status).toBe(true);
    expect((await resetFrom(stranger(0), code, 'new password')).reply.status).toBe(true);
  }, 30_000);

  // One wrong guess per code, each from another address, spends the budget with the failures one
  // cooldown apart, so that they also leave the window one at a time.
  it('counts wrong codes over a rolling window, so old failures fall away one by one', async () => {
    for (let i = 0; i < MAX_WRONG_CODES_PER_WINDOW; i += 1) {
      const code = await askForCode();
      expect((await verifyFrom(stranger(i), otherCode(code))).reply.code).toBe(FAILURE_CODES.mismatch);
      server.clock.advance(COOLDOWN_MS);
    }
    const code = await askForCode();
    expect((await verifyFrom(stranger(99), code)).reply.code).toBe(FAILURE_CODES.expired);
    // The first failure leaves the window: one more try, and it is counted again.
    server.clock.advance(WRONG_CODE_WINDOW_MS - MAX_WRONG_CODES_PER_WINDOW * COOLDOWN_MS + 1);
    // The clock now stands WRONG_CODE_WINDOW_MS + 1 after the first failure: the loop moved it by
    // the cooldowns that the last advance subtracts. The second failure is one cooldown younger
    // and still counts, so exactly one try is free.
    const fresh = await askForCode();
    expect((await verifyFrom(stranger(99), otherCode(fresh))).reply.code).toBe(FAILURE_CODES.mismatch);
    // The wrong guess just before took the freed try, so the right code is refused again.
    expect((await verifyFrom(stranger(99), fresh)).reply.code).toBe(FAILURE_CODES.expired);
  });

  // Strangers spend the shared budget first. The same code is then refused to a stranger and
  // accepted from this machine, which shows that the address decides and not the code.
  it('lets the owner reset from an address the account is known at, however much strangers guessed', async () => {
    for (let i = 0; i < MAX_WRONG_CODES_PER_WINDOW; i += 1) {
      const code = await askForCode();
      await verifyFrom(stranger(i), otherCode(code));
      server.clock.advance(COOLDOWN_MS);
    }
    // A refused stranger does not use the code up, so this one code serves for all three calls
    // below.
    const code = await askForCode();
    expect((await verifyFrom(stranger(99), code)).reply.code).toBe(FAILURE_CODES.expired);
    // This machine registered and signed in: the owner's own code works here.
    expect((await verify(code)).reply.status).toBe(true);
    expect((await reset(code)).reply.status).toBe(true);
  });

  // Four rounds of five make 20 attempts from this machine, with a new code each time so that the
  // limit per code is not what stops them. Only the budget of the address is left to do so.
  it(`gives even a known address no more than ${MAX_WRONG_CODES_PER_ADDRESS} wrong codes a day`, async () => {
    let wrongAnswers = 0;
    for (let round = 0; round < 4; round += 1) {
      const code = await askForCode();
      for (let guess = 0; guess < MAX_WRONG_CODES; guess += 1) {
        if ((await verify(otherCode(code))).reply.code === FAILURE_CODES.mismatch) wrongAnswers += 1;
      }
      server.clock.advance(COOLDOWN_MS);
    }
    expect(wrongAnswers).toBe(MAX_WRONG_CODES_PER_ADDRESS);
    server.clock.advance(ADDRESS_WINDOW_MS);
    expect((await verify(await askForCode())).reply.status).toBe(true);
  });

  // Some 5,000 requests over a year of the test clock.
  it('keeps a stranger with 1,000 addresses under a 1 % chance of a takeover in a year', async () => {
    // Each day brings one new code and 12 guesses, more than the five a code allows, from
    // addresses taken in turn out of 1,000. That makes 4,380 guesses in the year.
    const DAY_MS = 24 * 60 * 60 * 1000;
    const ADDRESSES = 1_000;
    let checked = 0;
    let sent = 0;
    for (let day = 0; day < 365; day += 1) {
      const code = await askForCode();
      for (let guess = 0; guess < 12; guess += 1) {
        // `otherCode` never hits, so the run does not depend on luck: it counts how many guesses
        // were compared, and the chance of a hit is worked out from that count afterwards.
        const { reply } = await verifyFrom(stranger((sent += 1) % ADDRESSES), otherCode(code));
        // Code 3: the guess was compared with the code; code 4: refused without looking.
        if (reply.code === FAILURE_CODES.mismatch) checked += 1;
      }
      // The sign-ins below fall on days 99, 199 and 299, so the last lies 65 days before the
      // owner's reset at the end.
      server.clock.advance(DAY_MS);
      // The owner signs in now and then, which keeps this machine known.
      if (day % 100 === 99) await server.call('login', { username: EMAIL, password: 'old password' });
    }
    // The chance that at least one of `checked` guesses hits, each having 1 in 10,000. At 105
    // guesses it is about 0.01045 and passes the bound below; at 106 it is about 0.01054 and
    // fails.
    const takeover = 1 - (1 - 1 / 10_000) ** checked;
    // Guards against an empty result: if no guess were ever compared, the upper bounds would hold
    // without showing anything.
    expect(checked).toBeGreaterThan(0);
    // Reckoned in stretches of 30 days, a year touches 13 of them (365 / 30 rounded up), and each
    // can give out one budget at most.
    expect(checked).toBeLessThanOrEqual(MAX_WRONG_CODES_PER_WINDOW * Math.ceil(365 / 30));
    expect(takeover).toBeLessThan(0.0105);
    // And the owner, at an address the account is known at, resets all the same.
    const code = await askForCode();
    expect((await reset(code)).reply.status).toBe(true);
  }, 60_000);
});

describe('reset_password', () => {
  // The session comes from the sign-in in `beforeEach`; its token must stop working although
  // nobody signed it out. A code that has been used is reported as expired, just like one that is
  // too old.
  it('sets the new password, voids the code and ends the sessions', async () => {
    const code = await askForCode();
    expect((await reset(code, 'new password')).reply).toEqual({
      status: true,
      message: 'Your password has been changed',
    });

    const login = (password: string) => server.call('login', { username: EMAIL, password });
    expect((await login('old password')).reply.code).toBe(FAILURE_CODES.mismatch);
    expect((await login('new password')).reply.status).toBe(true);
    expect((await server.call('login', session)).reply.code).toBe(FAILURE_CODES.accountInvalid);
    expect((await reset(code, 'third password')).reply.code).toBe(FAILURE_CODES.expired);
  });

  it.each([
    ['an unknown account', { email: 'bob@example.com', new_pass: 'long enough' }, FAILURE_CODES.notFound],
    ['an empty new password', { email: EMAIL, new_pass: '' }, FAILURE_CODES.emptyNewPassword],
    ['a wrong code', { email: EMAIL, new_pass: 'long enough', isWrongCode: true }, FAILURE_CODES.mismatch],
  ])(
    'refuses %s',
    async (
      _case,
      { email, new_pass, isWrongCode }: { email: string; new_pass: string; isWrongCode?: boolean },
      expected,
    ) => {
      // Each case starts with a valid code, so only the field under test can be the reason for the
      // refusal.
      const code = await askForCode();
      const { reply } = await reset(isWrongCode ? otherCode(code) : code, new_pass, email);
      expect(reply).toMatchObject({ status: false, code: expected, message: expect.any(String) });
      // Whatever the reason for the refusal, the old password must still sign in.
      expect((await server.call('login', { username: EMAIL, password: 'old password' })).reply.status).toBe(
        true,
      );
    },
  );

  it.each([
    ['en', 'Please choose a password of at least 8 characters'],
    ['zh', '请设置至少 8 个字符的密码'],
  ])('refuses a new password under 8 characters in %s and keeps the code usable', async (lang, message) => {
    // Seven characters are refused and eight accepted, with the same code both times: a refused
    // password neither voids the code nor waits for a new one.
    const code = await askForCode();
    const { reply } = await server.call('reset_password', {
      lang,
      email: EMAIL,
      reset_code: code,
      new_pass: '1234567',
    });
    expect(reply).toEqual({ status: false, code: FAILURE_CODES.passwordTooShort, message });
    expect((await reset(code, '12345678')).reply.status).toBe(true);
  });

  it.each([
    ['an empty', '', FAILURE_CODES.emptyNewPassword],
    ['a short', '1234567', FAILURE_CODES.passwordTooShort],
  ])('refuses %s new password before looking the account up', async (_case, new_pass, expected) => {
    // The code sent along is the right one for the first address, so a refusal there can only come
    // from the password.
    const code = await askForCode();
    // The same answer, by the same path, whether the address has an account or not.
    for (const email of [EMAIL, 'bob@example.com'])
      expect([email, (await reset(code, new_pass, email)).reply.code]).toEqual([email, expected]);
  });

  // Five wrong sign-ins lock the account, so that even the right password gets HTTP 503. The clock
  // is not moved afterwards: it is the reset that ends the lock, not the passing of time.
  it('lifts a lock-out', async () => {
    for (let i = 0; i < 5; i += 1) await server.call('login', { username: EMAIL, password: 'wrong' });
    expect((await server.call('login', { username: EMAIL, password: 'old password' })).httpStatus).toBe(503);
    expect((await reset(await askForCode())).reply.status).toBe(true);
    expect((await server.call('login', { username: EMAIL, password: 'new password' })).reply.status).toBe(
      true,
    );
  });
});
