/*
 * Exercises how an account's owner gets back in from an unfamiliar address once strangers have
 * used up its allowance of wrong passwords or reset codes. A fresh in-memory service and one
 * registered account back each test, and time moves through the service's test clock. The usual
 * path is to spend a budget, send the right secret from a new address, take the link out of the
 * mail and post to it, then try that address again. The budget helpers must run first, since the
 * lock-out they cause is what makes a right secret produce a mail.
 */
import { CONFIRMATION_LIFETIME_MS, MAX_CONFIRMATION_MAILS } from './addressConfirmations';
import { FAILURE_CODES, LOCKOUT_TEXT } from '../src/contract/failureCodes';
import { FREE_FAILURES, MAX_ACCOUNT_FAILURES } from './loginFailures';
import { COOLDOWN_MS, MAX_WRONG_CODES, MAX_WRONG_CODES_PER_WINDOW } from './resetCodes';
import { startInMemoryService, type InMemoryService } from './testing/startInMemoryService';

const EMAIL = 'ann@example.com';
const PASSWORD = 'pass word';
/** The longest a stranger may keep the owner out. */
const MAX_KEPT_OUT_MS = 15 * 60 * 1000;
/**
 * Compared whole with `toEqual`, so a right and a wrong secret past the budget must match in HTTP
 * status, code and message alike.
 */
const LOCKED_OUT = {
  httpStatus: 503,
  reply: { status: false, code: FAILURE_CODES.lockedOut, message: LOCKOUT_TEXT },
};
// The owner, away from every address the account is known at (it registered from this machine only).
const OWNER_AWAY = '203.0.113.50';
const strangerAt = (index: number) => `198.51.100.${index}`;
const LINK = /https?:\/\/\S+\/confirm-address\?token=[0-9a-f]{64}/g;

let server: InMemoryService;
beforeEach(async () => {
  server = await startInMemoryService();
  await server.signedInUser(EMAIL, PASSWORD);
});
afterEach(() => server.close());

const signInFrom = (address: string, password = PASSWORD) =>
  server.callFrom(address, 'login', { username: EMAIL, password });
const confirmationMails = async () =>
  (await server.mails()).filter((mail) => mail.subject.startsWith('Confirm a new sign-in'));
/**
 * With the `g` flag, `match` gives the full matched links, or null for a mail without one, which
 * becomes an empty list.
 */
const linksIn = async () => (await confirmationMails()).flatMap((mail) => mail.text.match(LINK) ?? []);
const open = (link: string) =>
  server.app.inject({ method: 'GET', url: link.replace(/^https?:\/\/[^/]+/, '') });
/** What the page's button sends. */
const confirm = (link: string) =>
  server.app.inject({
    method: 'POST',
    url: link.replace(/^https?:\/\/[^/]+/, ''),
    headers: { 'content-type': 'text/plain' },
    payload: '',
  });

/** A stranger's wrong passwords from ten addresses, five each, until the account's budget is spent. */
async function spendPasswordBudget() {
  // `i % 10` spreads the guesses so that no single address is locked before the account is: each
  // reply must still be a mismatch, not a lock-out.
  for (let i = 0; i < MAX_ACCOUNT_FAILURES; i += 1) {
    const { reply } = await signInFrom(strangerAt(i % 10), 'wrong guess');
    expect(reply.code).toBe(FAILURE_CODES.mismatch);
  }
  // This uses the right password, so besides proving the lock-out it sends the first confirmation
  // mail. Tests that call this helper find that link waiting, and it already counts towards the
  // mail cap.
  expect(await signInFrom(OWNER_AWAY)).toEqual(LOCKED_OUT);
}

describe('the owner at a new address, past the budget of wrong passwords', () => {
  it('is mailed a link that lets that address in at once, and a wrong password mails nothing', async () => {
    const startedAt = server.clock.now();
    await spendPasswordBudget();
    const [link] = await linksIn();
    const [mail] = await confirmationMails();
    expect(mail.to).toBe(EMAIL);
    expect(mail.text).toContain(`Someone at the address ${OWNER_AWAY} signed in`);
    expect(mail.text).toContain(`在地址 ${OWNER_AWAY}`);
    // A wrong password from another new address is answered alike, and mails nothing.
    expect(await signInFrom('203.0.113.60', 'another guess')).toEqual(LOCKED_OUT);
    expect(await confirmationMails()).toHaveLength(1);

    // Opening the link only asks, so that a mail scanner opening it lets nobody in.
    const page = await open(link);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`Let the address ${OWNER_AWAY} sign in`);
    expect(page.body).toContain('Yes, it was me / 是我本人');
    // The page runs no script, and its form may post back to this origin only.
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none';.*form-action 'self'$/);
    // Opening the page reads the row without setting `confirmed_at`, so the address stays locked
    // out. The link opened above also survives this further attempt, as a new mail adds a row and
    // replaces none.
    expect((await signInFrom(OWNER_AWAY)).httpStatus).toBe(503);

    const confirmed = await confirm(link);
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.body).toContain(`The address ${OWNER_AWAY} can now sign in.`);
    expect((await signInFrom(OWNER_AWAY)).reply).toMatchObject({ status: true, login: EMAIL });
    expect(server.clock.now() - startedAt).toBeLessThan(MAX_KEPT_OUT_MS);
  });

  // Some 1,700 requests over a month of the test clock.
  it('keeps a guesser with 1,000 addresses to 50 answered passwords a day while the owner gets in at once', async () => {
    const DAY_MS = 24 * 60 * 60 * 1000;
    const DAYS = 30;
    const ofThousand = (index: number) => `198.51.${(index % 1000) >> 8}.${(index % 1000) & 255}`;
    let answered = 0;
    let sent = 0;
    for (let day = 0; day < DAYS; day += 1) {
      // Five guesses beyond the budget each day show that the extra ones get the lock-out instead
      // of an answer.
      for (let guess = 0; guess < MAX_ACCOUNT_FAILURES + 5; guess += 1) {
        const answer = await signInFrom(ofThousand((sent += 1)), `guess ${sent}`);
        // Code 3 tells the guesser the password was wrong; the lock-out past the budget tells nothing.
        if (answer.reply.code === FAILURE_CODES.mismatch) answered += 1;
        else expect(answer).toEqual(LOCKED_OUT);
      }
      // The clock stays put after the last day, so the budget is still spent when the owner
      // arrives below.
      if (day < DAYS - 1) server.clock.advance(DAY_MS);
    }
    expect(answered).toBe(MAX_ACCOUNT_FAILURES * DAYS);
    // A year of it against a password that takes two million guesses to reach: under a 1 % chance.
    expect(((answered / DAYS) * 365) / 2_000_000).toBeLessThan(0.01);

    const startedAt = server.clock.now();
    expect(await signInFrom(OWNER_AWAY)).toEqual(LOCKED_OUT);
    expect((await confirm((await linksIn())[0])).statusCode).toBe(200);
    expect((await signInFrom(OWNER_AWAY)).reply.status).toBe(true);
    expect(server.clock.now() - startedAt).toBeLessThan(MAX_KEPT_OUT_MS);
  }, 60_000);

  it('is mailed a link at an address a stranger behind it has locked', async () => {
    // Here the failures belong to the owner's own address. Confirming must therefore also clear
    // that address's failures, not just make it known, or the last sign-in would still be refused.
    for (let i = 0; i < FREE_FAILURES; i += 1) await signInFrom(OWNER_AWAY, 'wrong guess');
    expect(await signInFrom(OWNER_AWAY)).toEqual(LOCKED_OUT);
    const [link] = await linksIn();
    expect((await confirm(link)).statusCode).toBe(200);
    expect((await signInFrom(OWNER_AWAY)).reply.status).toBe(true);
  });
});

describe('the confirmation link', () => {
  it('works once, and only for the address it was mailed for', async () => {
    await spendPasswordBudget();
    const [link] = await linksIn();
    expect((await confirm(link)).statusCode).toBe(200);
    for (const used of [await confirm(link), await open(link)]) {
      expect(used.statusCode).toBe(400);
      expect(used.body).toContain(
        'This confirmation link is not valid, has run out or has already been used.',
      );
    }
    // The right password from a third address is still locked out, because confirming noted only
    // the address stored with the link.
    expect(await signInFrom('203.0.113.61')).toEqual(LOCKED_OUT);
  });

  it('runs out after an hour', async () => {
    await spendPasswordBudget();
    const [link] = await linksIn();
    // Expiry is a strict `expires_at > now`, so a link is already dead when exactly its lifetime
    // has passed.
    server.clock.advance(CONFIRMATION_LIFETIME_MS);
    expect((await open(link)).statusCode).toBe(400);
    expect((await confirm(link)).statusCode).toBe(400);
    expect((await signInFrom(OWNER_AWAY)).httpStatus).toBe(503);
  });

  it.each(['', '?token=', `?token=${'0'.repeat(64)}`])('is refused as %s', async (query) => {
    for (const answer of [
      await open(`/confirm-address${query}`),
      await confirm(`/confirm-address${query}`),
    ]) {
      expect(answer.statusCode).toBe(400);
    }
  });

  it(`goes out at most ${MAX_CONFIRMATION_MAILS} times an hour to an account`, async () => {
    await spendPasswordBudget();
    // The helper's sign-in took one of the three mails, so the first two rounds send the rest and
    // the remaining four send none. The answer stays the same throughout, so the cap does not
    // show.
    for (let i = 0; i < 2 * MAX_CONFIRMATION_MAILS; i += 1) {
      expect(await signInFrom(`203.0.113.${70 + i}`)).toEqual(LOCKED_OUT);
      server.clock.advance(60_000);
    }
    expect(await confirmationMails()).toHaveLength(MAX_CONFIRMATION_MAILS);
    // Moves every earlier mail out of the counting window, so its row is deleted and one more mail
    // may go out.
    server.clock.advance(CONFIRMATION_LIFETIME_MS);
    expect(await signInFrom('203.0.113.90')).toEqual(LOCKED_OUT);
    expect(await confirmationMails()).toHaveLength(MAX_CONFIRMATION_MAILS + 1);
  });
});

describe('the owner at a new address, past the budget of wrong reset codes', () => {
  const askFrom = async (address: string) => {
    expect((await server.callFrom(address, 'regen_code', { email: EMAIL })).reply.status).toBe(true);
    return server.resetCodeOf(EMAIL);
  };
  const verifyFrom = (address: string, reset_code: string) =>
    server.callFrom(address, 'verify_reset_code', { email: EMAIL, reset_code });
  // Gives a code that is certain to be wrong yet well formed: 0041 becomes 0042, and 9999 wraps to
  // 0000 with its zeros padded back.
  const otherCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

  /** A stranger asks for codes and guesses, a new address each guess, until the account's budget is spent. */
  async function spendCodeBudget() {
    let wrong = 0;
    for (let round = 0; wrong < MAX_WRONG_CODES_PER_WINDOW; round += 1) {
      const code = await askFrom(strangerAt(round));
      // Guessing stops at whichever comes first, the tries one code allows or the account's
      // budget, so each guess here is still answered as a mismatch.
      for (let guess = 0; guess < MAX_WRONG_CODES && wrong < MAX_WRONG_CODES_PER_WINDOW; guess += 1) {
        const { reply } = await verifyFrom(strangerAt(10 + wrong), otherCode(code));
        expect(reply.code).toBe(FAILURE_CODES.mismatch);
        wrong += 1;
      }
      // Runs after the last round too, so the owner's own request for a code comes a full cooldown
      // after the stranger's.
      server.clock.advance(COOLDOWN_MS);
    }
  }

  it('is mailed a link with the right code, which lets that address reset', async () => {
    const startedAt = server.clock.now();
    await spendCodeBudget();
    const code = await askFrom(OWNER_AWAY);
    expect(await verifyFrom(OWNER_AWAY, code)).toEqual(LOCKED_OUT);
    const [link] = await linksIn();
    expect((await confirmationMails())[0].text).toContain('entered the right reset code');
    expect((await confirm(link)).statusCode).toBe(200);

    // The lock-out did not use up the code: the same one verifies now and then sets the new
    // password.
    expect((await verifyFrom(OWNER_AWAY, code)).reply.status).toBe(true);
    const { reply } = await server.callFrom(OWNER_AWAY, 'reset_password', {
      email: EMAIL,
      reset_code: code,
      new_pass: 'new password',
    });
    expect(reply.status).toBe(true);
    // Timing began before the budget was spent, so the stranger's cooldowns count towards the
    // limit as well.
    expect(server.clock.now() - startedAt).toBeLessThan(MAX_KEPT_OUT_MS);
  });

  it('answers a wrong code as the right one, mails nothing and leaves the owner’s code valid', async () => {
    await spendCodeBudget();
    const code = await askFrom(OWNER_AWAY);
    // As many wrong guesses as are made against one code while spending the budget, so if they
    // counted, the code might no longer work below.
    for (let guess = 0; guess < MAX_WRONG_CODES; guess += 1) {
      expect(await verifyFrom(strangerAt(50 + guess), otherCode(code))).toEqual(LOCKED_OUT);
    }
    expect(await confirmationMails()).toHaveLength(0);
    // From where the account is known, the code still works: the blind guesses took no tries from it.
    expect((await server.call('verify_reset_code', { email: EMAIL, reset_code: code })).reply.status).toBe(
      true,
    );
  });
});
