/*
 * The tests walk the password reset from the request for a code, through its mail, to checking it
 * and setting a new password, and press on every limit along the way. A fresh service and a
 * signed-in account are made before each test, and time passes by advancing the service's clock
 * instead of waiting. What a request may do depends on where it comes from: server.call uses the
 * address the account signed in from, while callFrom plays strangers. The last suite starts a
 * second service over a database with an earlier schema.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';

import type { MethodName } from '../src/contract/endpoints';
import { FAILURE_CODES, LOCKOUT_TEXT } from '../src/contract/failureCodes';
import { MIGRATIONS } from './db';
import { POSTGRES_MIGRATIONS } from './postgresMigrations';
import {
  ADDRESS_WINDOW_MS,
  CODE_LIFETIME_MS,
  COOLDOWN_MS,
  MAIL_WINDOW_MS,
  MAX_MAIL_WAIT_MS,
  MAX_RESET_MAILS,
  MAX_WRONG_CODES,
  MAX_WRONG_CODES_PER_ADDRESS,
  MAX_WRONG_CODES_PER_WINDOW,
  WRONG_CODE_WINDOW_MS,
} from './resetCodes';
import { sha256Hex } from './secrets';
import type { Tables } from './tables';
import { START_TIME, startInMemoryService, type InMemoryService } from './testing/startInMemoryService';
import { freshTestDatabaseUrl } from './testing/testDatabase';

const EMAIL = 'ann@example.com';

let server: InMemoryService;
/**
 * Taken before any reset, so that a test can show that a reset ends it.
 */
let session: { userid: string; token: string };
beforeEach(async () => {
  server = await startInMemoryService();
  // This sign-in is what makes the address behind server.call known to the account; the tests that
  // set the owner against strangers rest on it.
  session = await server.signedInUser(EMAIL, 'old password');
});
afterEach(() => server.close());

/**
 * Fails at once when the request is refused, so a caller must first advance the clock past the
 * cooldown and leave room in the mail budget.
 */
const askForCode = async () => {
  const { reply } = await server.call('regen_code', { email: EMAIL });
  expect(reply.status).toBe(true);
  return server.resetCodeOf(EMAIL);
};
/**
 * The next code up, so it differs from the given one. The modulo and the padding keep four digits:
 * '0041' gives '0042', and '9999' gives '0000'.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');
/** A code that is none of `codes`. */
const besides = (codes: string[]) => {
  // Steps upward until the guess is free: for '0007' and '0008' it tries '0008', finds it taken
  // and returns '0009'. The list must hold at least one code.
  let guess = otherCode(codes[0]);
  while (codes.includes(guess)) guess = otherCode(guess);
  return guess;
};
/** Asks spaced so that the mail budget never refuses one, and longer than a code's time: one valid at once. */
const MAIL_SPACING_MS = MAIL_WINDOW_MS / MAX_RESET_MAILS;
// Strangers to the account: it registered and signed in from this machine only.
const stranger = (index: number) => `198.51.${(index >> 8) & 255}.${index & 255}`;
/** Past a budget of wrong codes, the answer to any code from an address the account is not known at. */
const LOCKED_OUT = {
  httpStatus: 503,
  reply: { status: false, code: FAILURE_CODES.lockedOut, message: LOCKOUT_TEXT },
};
/**
 * Filtering by subject keeps other mail of the service out of the count.
 */
const resetMails = async () => (await server.mails()).filter((mail) => mail.subject.includes('reset code'));
/**
 * Both helpers send from the address the account is known at; tests of strangers need callFrom.
 */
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

  it('makes a second request within 60 seconds wait, telling the seconds left', async () => {
    await askForCode();
    // The advances add up to 0, 44.5, 58.5 and 59.5 seconds since the mail. The seconds left are
    // rounded up, 15.5 to 16 and 0.5 to 1, so a client that waits as told is not early. A refused
    // request does not start the cooldown again.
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

  it('keeps the code already sent valid for its own time when a new one is sent', async () => {
    const first = await askForCode();
    // Starting with the same code makes the loop below run at least once.
    let second = first;
    let sinceFirst = 0;
    // Codes are drawn at random: ask again until the new one differs, so that each code's own time shows.
    while (second === first) {
      server.clock.advance(COOLDOWN_MS);
      sinceFirst += COOLDOWN_MS;
      second = await askForCode();
    }
    // Brings the first code to one millisecond before its end. After a single round of the loop
    // that is ten minutes less one minute less 1 ms.
    server.clock.advance(CODE_LIFETIME_MS - sinceFirst - 1);
    // Verifying does not use a code up, so both can be checked here and again after the clock
    // moves.
    expect((await verify(first)).reply.status).toBe(true);
    expect((await verify(second)).reply.status).toBe(true);
    // The first code is now exactly as old as its lifetime, which already counts as run out.
    server.clock.advance(1);
    // Run out, it is one more code that is not valid: wrong, while the newer one is.
    expect((await verify(first)).reply.code).toBe(FAILURE_CODES.mismatch);
    expect((await verify(second)).reply.status).toBe(true);
    expect((await reset(second)).reply.status).toBe(true);
  });

  it.each<[string, (minute: number) => ReturnType<InMemoryService['call']>]>([
    ['from an address the account is known at', () => server.call('regen_code', { email: EMAIL })],
    [
      'from a new stranger each time',
      (minute) => server.callFrom(stranger(minute), 'regen_code', { email: EMAIL }),
    ],
  ])(
    `sends ${MAX_RESET_MAILS} reset mails at once %s, then one a quarter of an hour after the newest, telling the seconds until the next`,
    async (_case, ask) => {
      // Seconds to wait, as told by each refused request, in order.
      const refusals: number[] = [];
      const mailedAt: number[] = [];
      // A request each minute after the cooldown, for an hour.
      for (let minute = 0; minute < 60; minute += 1) {
        // The minute doubles as the stranger's number, so in that row each request comes from an
        // address not used before.
        const { reply } = await ask(minute);
        if (reply.status) mailedAt.push(minute);
        else refusals.push(reply.cooldown as number);
        // A refusal for any reason other than being too soon would spoil the timetable below.
        expect(reply.status || reply.code === FAILURE_CODES.tooSoon).toBe(true);
        server.clock.advance(COOLDOWN_MS);
      }
      // Three mails go out a minute apart. The next waits until the one of minute 2 is fifteen
      // minutes old, at minute 17, and so on every fifteen minutes.
      expect(mailedAt).toEqual([0, 1, 2, 17, 32, 47]);
      // Compares the mails sent with the requests accepted, so a reply of success without a mail
      // would fail here.
      expect(await resetMails()).toHaveLength(mailedAt.length);
      // The first refusal, a minute after the last mail: until that mail is a quarter of an hour old.
      expect(refusals[0]).toBe((MAX_MAIL_WAIT_MS - COOLDOWN_MS) / 1000);
      expect(Math.max(...refusals)).toBeLessThanOrEqual(MAX_MAIL_WAIT_MS / 1000);
    },
  );

  it('sends the owner at a new address a code a quarter of an hour after strangers spent the budget', async () => {
    // Strangers take the mails of minutes 0, 1 and 2, and the clock then stands at minute 3.
    for (let minute = 0; minute < MAX_RESET_MAILS; minute += 1) {
      expect((await server.callFrom(stranger(minute), 'regen_code', { email: EMAIL })).reply.status).toBe(
        true,
      );
      server.clock.advance(COOLDOWN_MS);
    }
    const askAway = () => server.callFrom('203.0.113.50', 'regen_code', { email: EMAIL });
    const { reply } = await askAway();
    // The newest mail is one minute old, so 14 of the 15 minutes are left: 840 seconds.
    expect(reply).toMatchObject({
      code: FAILURE_CODES.tooSoon,
      cooldown: (MAX_MAIL_WAIT_MS - COOLDOWN_MS) / 1000,
    });
    // Waits the told time less one millisecond, which must still be too soon; the last millisecond
    // below then opens the way. The told wait is therefore exact here.
    server.clock.advance((reply.cooldown as number) * 1000 - 1);
    expect((await askAway()).reply.code).toBe(FAILURE_CODES.tooSoon);
    server.clock.advance(1);
    expect((await askAway()).reply.status).toBe(true);
  });

  it('sends a code to an address the account is known at when strangers have spent the budget', async () => {
    // The loop runs one round past the budget, and the last stranger must be refused. That shows
    // the budget is spent before the owner asks.
    for (let minute = 0; minute <= MAX_RESET_MAILS; minute += 1) {
      const { reply } = await server.callFrom(stranger(minute), 'regen_code', { email: EMAIL });
      expect(reply.status).toBe(minute < MAX_RESET_MAILS);
      server.clock.advance(COOLDOWN_MS);
    }
    const code = await askForCode();
    expect((await reset(code)).reply.status).toBe(true);
    // The owner's mail and reset have not reopened the way for strangers.
    expect((await server.callFrom(stranger(99), 'regen_code', { email: EMAIL })).reply.code).toBe(
      FAILURE_CODES.tooSoon,
    );
  });
});

describe('verify_reset_code', () => {
  it('accepts the mailed code and keeps it usable for the reset', async () => {
    const code = await askForCode();
    // The reset below takes the same code, so a successful check must leave it valid.
    expect((await verify(code)).reply).toEqual({ status: true, message: 'Reset code verified' });
    expect((await reset(code)).reply.status).toBe(true);
  });

  it.each([
    ['an unknown account', 'bob@example.com', FAILURE_CODES.notFound],
    ['an account that was never sent a code', EMAIL, FAILURE_CODES.expired],
  ])('refuses %s', async (_case, email, code) => {
    // Neither account holds a code, so any four digits do. An account without a code is answered
    // as if its code had run out.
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

  it('lets a code expire after 10 minutes', async () => {
    const code = await askForCode();
    // One second before the end the code still works, and this successful check does not lengthen
    // its life: a second later it has expired.
    server.clock.advance(CODE_LIFETIME_MS - 1000);
    expect((await verify(code)).reply.status).toBe(true);
    server.clock.advance(1000);
    expect((await verify(code)).reply).toMatchObject({ status: false, code: FAILURE_CODES.expired });
    expect((await reset(code)).reply).toMatchObject({ status: false, code: FAILURE_CODES.expired });
  });

  it('voids the code after five wrong tries', async () => {
    const code = await askForCode();
    // The fifth wrong try is itself still answered as a mismatch; the code is void from the next
    // request on.
    for (let i = 0; i < MAX_WRONG_CODES; i += 1) {
      expect((await verify(otherCode(code))).reply.code).toBe(FAILURE_CODES.mismatch);
    }
    // The right code is sent here, and it is reported as expired because the account has no valid
    // code left.
    expect((await verify(code)).reply).toMatchObject({ status: false, code: FAILURE_CODES.expired });
    expect((await reset(code)).reply).toMatchObject({ status: false, code: FAILURE_CODES.expired });
  });

  it('counts wrong tries of both steps together', async () => {
    const code = await askForCode();
    // Four wrong tries at the check leave one, and the reset below uses it. Were the steps counted
    // apart, the right code would still work afterwards.
    for (let i = 0; i < MAX_WRONG_CODES - 1; i += 1) await verify(otherCode(code));
    expect((await reset(otherCode(code))).reply.code).toBe(FAILURE_CODES.mismatch);
    expect((await reset(code)).reply.code).toBe(FAILURE_CODES.expired);
  });
});

describe('guessing codes', () => {
  // These two send from a given address instead of the known one, so their wrong codes fall under
  // the limits for strangers.
  const verifyFrom = (address: string, reset_code: string) =>
    server.callFrom(address, 'verify_reset_code', { email: EMAIL, reset_code });
  const resetFrom = (address: string, reset_code: string, new_pass = 'taken over') =>
    server.callFrom(address, 'reset_password', { email: EMAIL, reset_code, new_pass });

  // Some 400 requests, hence a time-out with room for a busy machine.
  it('stops a guessing loop from many addresses that asks for a new code each minute, until the window has passed', async () => {
    let wrongAnswers = 0;
    const codes: string[] = [];
    let sent = 0;
    // A day of an attacker's best: a new code asked for each minute and every try it gets, each from a new
    // address, against every code that was sent.
    for (let round = 0; round < 60; round += 1) {
      // The mail budget refuses many of these requests, so a code is noted only when one was sent.
      if ((await server.call('regen_code', { email: EMAIL })).reply.status) {
        codes.push(await server.resetCodeOf(EMAIL));
      }
      for (let guess = 0; guess < MAX_WRONG_CODES; guess += 1) {
        const { reply } = await resetFrom(stranger((sent += 1)), besides(codes));
        // Past the budget: code 4 while no code is valid, else the lock-out, whatever the guess.
        if (reply.code === FAILURE_CODES.mismatch) wrongAnswers += 1;
        else expect([FAILURE_CODES.expired, FAILURE_CODES.lockedOut]).toContain(reply.code);
      }
      server.clock.advance(COOLDOWN_MS);
    }
    // Only guesses that were compared with a code are answered as mismatches, so this counts what
    // the attempts from all addresses together achieved.
    expect(wrongAnswers).toBe(MAX_WRONG_CODES_PER_WINDOW);

    // Past the budget even the right code is refused to a stranger, by both steps, as a lock-out.
    server.clock.advance(MAX_MAIL_WAIT_MS);
    // The clock has just moved by the longest mail wait, so this request cannot fail on the mail
    // budget.
    const lastCode = await askForCode();
    expect(await verifyFrom(stranger(0), lastCode)).toEqual(LOCKED_OUT);
    expect(await resetFrom(stranger(0), lastCode)).toEqual(LOCKED_OUT);
    // A password sign-in is not affected.
    expect((await server.call('login', { username: EMAIL, password: 'old password' })).reply.status).toBe(
      true,
    );

    server.clock.advance(WRONG_CODE_WINDOW_MS);
    // A whole window after the last request, no earlier wrong code counts, and a stranger with the
    // right code gets through both steps.
    const code = await askForCode();
    expect((await verifyFrom(stranger(0), code)).reply.status).toBe(true);
    expect((await resetFrom(stranger(0), code, 'new password')).reply.status).toBe(true);
  }, 30_000);

  it('counts wrong codes over a rolling window, so old failures fall away one by one', async () => {
    for (let i = 0; i < MAX_WRONG_CODES_PER_WINDOW; i += 1) {
      // The spacing outlasts a code's life, so one code is valid at each guess and each guess
      // costs the budget one.
      const code = await askForCode();
      expect((await verifyFrom(stranger(i), otherCode(code))).reply.code).toBe(FAILURE_CODES.mismatch);
      server.clock.advance(MAIL_SPACING_MS);
    }
    const code = await askForCode();
    // The budget is full, so even the right code is answered with the lock-out.
    expect(await verifyFrom(stranger(99), code)).toEqual(LOCKED_OUT);
    // The first failure leaves the window: one more try, and it is counted again.
    server.clock.advance(WRONG_CODE_WINDOW_MS - MAX_WRONG_CODES_PER_WINDOW * MAIL_SPACING_MS + 1);
    // The clock now stands one millisecond more than a window after the first failure. The second
    // came one spacing later and still counts, so exactly one try is free.
    const fresh = await askForCode();
    // This wrong guess takes the free try, which is why the right code is locked out again on the
    // next line.
    expect((await verifyFrom(stranger(99), otherCode(fresh))).reply.code).toBe(FAILURE_CODES.mismatch);
    expect(await verifyFrom(stranger(99), fresh)).toEqual(LOCKED_OUT);
  });

  it('lets the owner reset from an address the account is known at, however much strangers guessed', async () => {
    for (let i = 0; i < MAX_WRONG_CODES_PER_WINDOW; i += 1) {
      const code = await askForCode();
      await verifyFrom(stranger(i), otherCode(code));
      server.clock.advance(MAIL_SPACING_MS);
    }
    const code = await askForCode();
    // The same code is accepted from this machine just below, so the refusal depends on the
    // address and does not void the code.
    expect(await verifyFrom(stranger(99), code)).toEqual(LOCKED_OUT);
    // This machine registered and signed in: the owner's own code works here.
    expect((await verify(code)).reply.status).toBe(true);
    expect((await reset(code)).reply.status).toBe(true);
  });

  it(`gives even a known address no more than ${MAX_WRONG_CODES_PER_ADDRESS} wrong codes a day`, async () => {
    let wrongAnswers = 0;
    // Five wrong guesses void a code, so each round asks for a new one. The spacing at the end of
    // a round lets the next request pass the mail budget.
    for (let round = 0; round < 4; round += 1) {
      const code = await askForCode();
      for (let guess = 0; guess < MAX_WRONG_CODES; guess += 1) {
        // Guesses answered in another way, such as those past the limit, are not counted.
        if ((await verify(otherCode(code))).reply.code === FAILURE_CODES.mismatch) wrongAnswers += 1;
      }
      server.clock.advance(MAIL_SPACING_MS);
    }
    expect(wrongAnswers).toBe(MAX_WRONG_CODES_PER_ADDRESS);
    // After a whole address window the earlier failures no longer count, and the right code is
    // accepted again.
    server.clock.advance(ADDRESS_WINDOW_MS);
    expect((await verify(await askForCode())).reply.status).toBe(true);
  });

  // Some 5,000 requests over a year of the test clock.
  it.each([1, MAX_RESET_MAILS])(
    'keeps a stranger with 1,000 addresses under a 1 %% chance of a takeover in a year, holding %i codes valid at once',
    async (held) => {
      const DAY_MS = 24 * 60 * 60 * 1000;
      const ADDRESSES = 1_000;
      // Counts comparisons with codes, not guesses: with three codes valid, one guess gives three
      // chances and adds 3.
      let checked = 0;
      let sent = 0;
      for (let day = 0; day < 365; day += 1) {
        const codes: string[] = [];
        // Codes are asked for one cooldown apart, so all of them are still within their ten
        // minutes when the guessing starts.
        for (let ask = 0; ask < held; ask += 1) {
          codes.push(await askForCode());
          server.clock.advance(COOLDOWN_MS);
        }
        for (let guess = 0; guess < 12; guess += 1) {
          // The modulo brings the same 1,000 addresses round again: 12 guesses a day make 4,380 in
          // the year, so each address is used at least four times.
          const { reply } = await verifyFrom(stranger((sent += 1) % ADDRESSES), besides(codes));
          // Code 3: the guess was compared with every valid code; past the budget it counts for nothing.
          if (reply.code === FAILURE_CODES.mismatch) checked += held;
        }
        server.clock.advance(DAY_MS);
        // The owner signs in now and then, which keeps this machine known.
        if (day % 100 === 99) await server.call('login', { username: EMAIL, password: 'old password' });
      }
      // Each comparison hits with a chance of 1 in 10,000, and the chance of at least one hit is
      // one minus that of none. For 100 comparisons it is 1 - 0.9999^100, about 0.00995.
      const takeover = 1 - (1 - 1 / 10_000) ** checked;
      // Without this, a service that refused every guess would pass the upper bounds below without
      // showing anything.
      expect(checked).toBeGreaterThan(0);
      // Taking the window as 30 days, the year touches 13 of them, and each allows the budget
      // once.
      expect(checked).toBeLessThanOrEqual(MAX_WRONG_CODES_PER_WINDOW * Math.ceil(365 / 30));
      expect(takeover).toBeLessThan(0.0105);
      // And the owner, at an address the account is known at, resets all the same.
      const code = await askForCode();
      expect((await reset(code)).reply.status).toBe(true);
    },
    60_000,
  );

  it('counts a wrong code against every valid code, and once for each in the budgets', async () => {
    // Two requests one cooldown apart leave two codes valid together, the case where one guess is
    // tried against both.
    const codes = [await askForCode()];
    server.clock.advance(COOLDOWN_MS);
    codes.push(await askForCode());
    const replies: unknown[] = [];
    for (let guess = 0; guess < MAX_WRONG_CODES; guess += 1) {
      replies.push((await verifyFrom(stranger(guess), besides(codes))).reply.code);
    }
    // Two chances a guess: the strangers' budget holds half as many guesses.
    const allowed = MAX_WRONG_CODES_PER_WINDOW / codes.length;
    // Replies are compared in order: mismatches while the budget lasts, then lock-outs for the
    // rest of the five guesses.
    expect(replies).toEqual(
      Array.from({ length: MAX_WRONG_CODES }, (_, guess) =>
        guess < allowed ? FAILURE_CODES.mismatch : FAILURE_CODES.lockedOut,
      ),
    );
    expect(await verifyFrom(stranger(99), codes[1])).toEqual(LOCKED_OUT);
    // Each code took one wrong try a guess: one more from the owner's side voids both.
    for (let guess = allowed; guess < MAX_WRONG_CODES; guess += 1) await verify(besides(codes));
    // The strangers' counted guesses and the owner's tries make five on each code. Both are void,
    // though each guess was sent only once.
    expect([(await verify(codes[0])).reply.code, (await verify(codes[1])).reply.code]).toEqual([
      FAILURE_CODES.expired,
      FAILURE_CODES.expired,
    ]);
  });
});

describe('reset_password', () => {
  it('sets the new password, voids the code and ends the sessions', async () => {
    const code = await askForCode();
    expect((await reset(code, 'new password')).reply).toEqual({
      status: true,
      message: 'Your password has been changed',
    });

    // Signs in by password, while the session check below sends the userid and token from before
    // the reset.
    const login = (password: string) => server.call('login', { username: EMAIL, password });
    expect((await login('old password')).reply.code).toBe(FAILURE_CODES.mismatch);
    expect((await login('new password')).reply.status).toBe(true);
    // The session was opened before the reset, so its token must no longer be accepted.
    expect((await server.call('login', session)).reply.code).toBe(FAILURE_CODES.accountInvalid);
    // The answer is expired rather than mismatch, since the reset used up the only code.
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
      // The code always goes to the known account, so every row but the wrong-code one sends a
      // code that is valid for it.
      const code = await askForCode();
      const { reply } = await reset(isWrongCode ? otherCode(code) : code, new_pass, email);
      expect(reply).toMatchObject({ status: false, code: expected, message: expect.any(String) });
      // A refused reset must leave the old password working.
      expect((await server.call('login', { username: EMAIL, password: 'old password' })).reply.status).toBe(
        true,
      );
    },
  );

  it.each([
    ['en', 'Please choose a password of at least 8 characters'],
    ['zh', '请设置至少 8 个字符的密码'],
  ])('refuses a new password under 8 characters in %s and keeps the code usable', async (lang, message) => {
    const code = await askForCode();
    // Called directly because the reset helper takes no language.
    const { reply } = await server.call('reset_password', {
      lang,
      email: EMAIL,
      reset_code: code,
      new_pass: '1234567',
    });
    expect(reply).toEqual({ status: false, code: FAILURE_CODES.passwordTooShort, message });
    // Eight characters are just enough, and the same code still works, so the refusal for length
    // did not spend it.
    expect((await reset(code, '12345678')).reply.status).toBe(true);
  });

  it.each([
    ['an empty', '', FAILURE_CODES.emptyNewPassword],
    ['a short', '1234567', FAILURE_CODES.passwordTooShort],
  ])('refuses %s new password before looking the account up', async (_case, new_pass, expected) => {
    // The code is right for the first address, so only the password can cause the refusal there.
    // The unknown address must get the same answer instead of not found, which would tell that it
    // has no account.
    const code = await askForCode();
    // The same answer, by the same path, whether the address has an account or not.
    for (const email of [EMAIL, 'bob@example.com'])
      expect([email, (await reset(code, new_pass, email)).reply.code]).toEqual([email, expected]);
  });

  it('lifts a lock-out', async () => {
    for (let i = 0; i < 5; i += 1) await server.call('login', { username: EMAIL, password: 'wrong' });
    // The password is right, so the 503 shows that five failures have locked the account before
    // the reset lifts that.
    expect((await server.call('login', { username: EMAIL, password: 'old password' })).httpStatus).toBe(503);
    expect((await reset(await askForCode())).reply.status).toBe(true);
    expect((await server.call('login', { username: EMAIL, password: 'new password' })).reply.status).toBe(
      true,
    );
  });
});

describe('a database from before several codes per account', () => {
  // The number of SQLite migration steps that make up the earlier schema.
  const OLD_SQLITE_VERSION = 6;
  // Names are compared as text: one starting with '0005' sorts before '0006' and stays, while one
  // starting with '0006' and longer sorts after it and is dropped.
  const OLD_POSTGRES_MIGRATIONS = Object.fromEntries(
    Object.entries(POSTGRES_MIGRATIONS).filter(([name]) => name < '0006'),
  );
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'karov-codes-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A database at the schema before, and where a service finds it. */
  async function oldDatabase() {
    // With a URL the test runs on PostgreSQL; without one it falls back to a SQLite file.
    const databaseUrl = await freshTestDatabaseUrl();
    if (databaseUrl) {
      const db = new Kysely<Tables>({
        dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl }) }),
      });
      // The migrator records in the database what it has run, so a later run with the full set
      // goes on after these.
      const migrated = await new Migrator({
        db,
        provider: { getMigrations: async () => OLD_POSTGRES_MIGRATIONS },
      }).migrateToLatest();
      // migrateToLatest returns its error instead of throwing it, so it would go unnoticed without
      // this line.
      if (migrated.error) throw migrated.error;
      // The caller owns the connection and must destroy it; `on` is what startInMemoryService
      // needs to open the same database.
      return { db, on: { databaseUrl } };
    }
    // A file rather than a database in memory, since the service opens it again after this
    // connection is closed.
    const dbPath = join(dir, 'old.db');
    const sqlite = new Database(dbPath);
    MIGRATIONS.slice(0, OLD_SQLITE_VERSION).forEach((statements) => sqlite.exec(statements));
    // Records that the first six steps have been applied, matching the slice above.
    sqlite.pragma(`user_version = ${OLD_SQLITE_VERSION}`);
    return { db: new Kysely<Tables>({ dialect: new SqliteDialect({ database: sqlite }) }), on: { dbPath } };
  }

  it('keeps the code an account held, and sends it another beside it', async () => {
    const { db, on } = await oldDatabase();
    // No password sign-in follows, so the salt and hash need not match any password.
    const { id } = await db
      .insertInto('accounts')
      .values({
        email: EMAIL,
        password_salt: '00',
        password_hash: '00',
        password_cost: 16384,
        display_name: 'ann',
        lang: 'en',
        notif_group: 'general',
        is_active: 1,
        created_at: START_TIME,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const salt = 'a'.repeat(32);
    // The code is hashed with its salt as `salt:code`, which the check must reproduce to accept
    // 0427. It was issued one cooldown before START_TIME, so a new request at that time is not too
    // soon, and it still has nine of its ten minutes left.
    await sql`INSERT INTO reset_codes (account_id, code_salt, code_hash, issued_at, expires_at)
      VALUES (${id}, ${salt}, ${sha256Hex(`${salt}:0427`)}, ${START_TIME - COOLDOWN_MS},
        ${START_TIME - COOLDOWN_MS + CODE_LIFETIME_MS})`.execute(db);
    // Closes the old connection before the service opens the database and brings its schema up to
    // date.
    await db.destroy();

    const upgraded = await startInMemoryService(on);
    try {
      // Sends to the upgraded service; the shared helpers would reach the one started before each
      // test.
      const call = (method: MethodName, args: Record<string, unknown>) =>
        upgraded.call(method, { email: EMAIL, ...args });
      expect((await call('regen_code', {})).reply.status).toBe(true);
      const code = await upgraded.resetCodeOf(EMAIL);
      // Checked after the new code was sent, so it shows both that the old row came through the
      // upgrade and that the newer code did not replace it.
      expect((await call('verify_reset_code', { reset_code: '0427' })).reply.status).toBe(true);
      expect((await call('verify_reset_code', { reset_code: code })).reply.status).toBe(true);
    } finally {
      // Runs even when a check fails, so the service has let go of the database file before the
      // directory is removed.
      await upgraded.close();
    }
  });
});
