import { randomBytes, randomInt } from 'node:crypto';

import type { ExpressionBuilder } from 'kysely';

import { normaliseEmail, passwordTooShort, type Accounts } from './accounts';
import type { AddressConfirmations } from './addressConfirmations';
import type { Clock } from './clock';
import { FAILURE_CODES, LOCKOUT_TEXT } from '../src/contract/failureCodes';
import { inTransaction, type Database, type Executor } from './database';
import { failure, success, type Failure, type Reply } from './envelope';
import type { Mailer } from './mail';
import { resetCodeMail } from './mailTexts';
import { isPasswordTooShort, type Passwords } from './passwords';
import { addressKey } from './loginFailures';
import { isEqualSecret, sha256Hex } from './secrets';
import type { Tables } from './tables';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const COOLDOWN_MS = 60 * 1000;
/** Wrong tries a code takes while it is valid; each wrong try counts against every valid code. */
export const MAX_WRONG_CODES = 5;
/**
 * Reset mails per account within the rolling window below: from each address, and from the addresses the
 * account is not known at together, so that strangers can neither flood the inbox nor stop the owner's mail.
 */
export const MAX_RESET_MAILS = 3;
export const MAIL_WINDOW_MS = 60 * 60 * 1000;
/**
 * The longest the budgets above make anyone wait after the account's newest reset mail, so that strangers
 * asking for codes cannot keep the owner at a new address from one for longer.
 */
export const MAX_MAIL_WAIT_MS = 15 * 60 * 1000;
/**
 * Wrong codes per account, whichever codes they were for and wherever from, within the rolling window
 * below, once for each valid code a wrong one was compared with; past it only the account's known addresses
 * (and those the owner confirms by mail) may try. 8 in any 30 days is at most 104 chances a year, about a 1 % chance of hitting one of 10,000 codes
 * however many addresses a guesser has.
 */
export const MAX_WRONG_CODES_PER_WINDOW = 8;
export const WRONG_CODE_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;
/** Wrong codes from one address (an IPv6 /64) per account within a day, known addresses too. */
export const MAX_WRONG_CODES_PER_ADDRESS = 10;
export const ADDRESS_WINDOW_MS = 24 * 60 * 60 * 1000;

const accountNotFound = () => failure(FAILURE_CODES.notFound, 'Account not found');
const expired = () => failure(FAILURE_CODES.expired, 'Reset code expired, please use a new reset code');

export type ResetCodes = ReturnType<typeof createResetCodes>;

export function createResetCodes(
  { db, lockAccount }: Database,
  {
    now,
    accounts,
    mailer,
    passwords,
    confirmations,
  }: {
    now: Clock;
    accounts: Accounts;
    mailer: Mailer;
    passwords: Passwords;
    confirmations: AddressConfirmations;
  },
) {
  // Four digits are easy to guess offline whatever the hash; the salt only keeps equal codes from looking equal.
  const hashCode = (salt: string, code: string) => sha256Hex(`${salt}:${code}`);
  const newCode = () => String(randomInt(0, 10_000)).padStart(4, '0');
  const newSalt = () => randomBytes(16).toString('hex');
  const windowStart = () => now() - WRONG_CODE_WINDOW_MS;
  // The account's codes that may still be used: sent within their lifetime and not void.
  const isValidCode = (eb: ExpressionBuilder<Tables, 'reset_codes'>, accountId: number) =>
    eb.and([eb('account_id', '=', accountId), eb('is_void', '=', 0), eb('expires_at', '>', now())]);

  /** A wrong code, compared with `codes` valid codes: each takes one wrong try and the budgets one each. */
  async function noteWrongCode(trx: Executor, accountId: number, address: string, codes: number) {
    await trx
      .updateTable('reset_codes')
      .set((eb) => ({
        wrong_attempts: eb('wrong_attempts', '+', 1),
        is_void: eb
          .case()
          .when('wrong_attempts', '>=', MAX_WRONG_CODES - 1)
          .then(1)
          .else(0)
          .end(),
      }))
      .where((eb) => isValidCode(eb, accountId))
      .execute();
    await trx
      .deleteFrom('reset_code_failures')
      .where('account_id', '=', accountId)
      .where('failed_at', '<=', windowStart())
      .execute();
    const failed = { account_id: accountId, address: addressKey(address), failed_at: now() };
    await trx
      .insertInto('reset_code_failures')
      .values(Array.from({ length: codes }, () => failed))
      .execute();
  }

  const countWrong = (trx: Executor, accountId: number, since: number, address?: string) =>
    trx
      .selectFrom('reset_code_failures')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('account_id', '=', accountId)
      .where('failed_at', '>', since)
      .$if(address !== undefined, (query) => query.where('address', '=', addressKey(address!)))
      .executeTakeFirstOrThrow()
      .then(({ count }) => Number(count));

  // A new code every minute must not buy new guesses: past a budget a guess tells nothing. The
  // account's budget stops strangers; its known addresses (where the owner signs in) only meet their own.
  // A guess compared with several valid codes has that many chances, so it spends that many from each.
  async function isOverBudget(
    trx: Executor,
    accountId: number,
    address: string,
    codes: number,
  ): Promise<boolean> {
    const fromHere = await countWrong(trx, accountId, now() - ADDRESS_WINDOW_MS, address);
    if (fromHere + codes > MAX_WRONG_CODES_PER_ADDRESS) return true;
    const overall = await countWrong(trx, accountId, windowStart());
    return (
      overall + codes > MAX_WRONG_CODES_PER_WINDOW &&
      !(await accounts.isKnownAddress(accountId, address, trx))
    );
  }

  /**
   * Undefined when the code is one of the account's valid codes; otherwise the failure to answer. Runs in the
   * caller's transaction, which holds the account's lock, so that guesses at once on two instances all count.
   */
  async function check(
    trx: Executor,
    account: { id: number; email: string },
    code: string,
    address: string,
  ): Promise<Failure | undefined> {
    await lockAccount(trx, account.id);
    const valid = await trx
      .selectFrom('reset_codes')
      .select(['code_salt', 'code_hash'])
      .where((eb) => isValidCode(eb, account.id))
      .execute();
    if (valid.length === 0) return expired();
    // Every code is compared, so that the time does not tell which one matched.
    const isMatch = valid
      .map((row) => isEqualSecret(hashCode(row.code_salt, code), row.code_hash))
      .includes(true);
    // Past a budget the guess counts for nothing and is answered alike, right or wrong: the right code
    // mails the owner a link that lets this address in.
    if (await isOverBudget(trx, account.id, address, valid.length)) {
      await confirmations.mailLinkIfRight(account, address, 'reset', isMatch, trx);
      return failure(FAILURE_CODES.lockedOut, LOCKOUT_TEXT);
    }
    if (!isMatch) {
      await noteWrongCode(trx, account.id, address, valid.length);
      return failure(FAILURE_CODES.mismatch, 'Reset code not match');
    }
    return undefined;
  }

  /** How long before another mail may go to the account, from the mails of the window (newest first). */
  async function mailWait(
    trx: Executor,
    accountId: number,
    address: string,
    sent: { issued_at: number; address: string }[],
    at: number,
  ): Promise<number> {
    // Until the MAX_RESET_MAILS-th newest leaves the window, when that many were sent.
    const untilRoom = (times: number[]) =>
      times.length < MAX_RESET_MAILS ? 0 : times[MAX_RESET_MAILS - 1] + MAIL_WINDOW_MS - at;
    const times = sent.map((mail) => mail.issued_at);
    if (times.length === 0) return 0;
    const budgetWaits = [
      untilRoom(sent.filter((mail) => mail.address === addressKey(address)).map((mail) => mail.issued_at)),
    ];
    const overall = untilRoom(times);
    if (overall > 0 && !(await accounts.isKnownAddress(accountId, address, trx))) budgetWaits.push(overall);
    // However others spent the budgets, at most a quarter of an hour after the account's newest mail.
    const budgetWait = Math.min(Math.max(...budgetWaits), times[0] + MAX_MAIL_WAIT_MS - at);
    return Math.max(times[0] + COOLDOWN_MS - at, budgetWait);
  }

  return {
    async issue(email: string, address: string): Promise<Reply> {
      const account = await accounts.findByEmail(email);
      if (!account) {
        hashCode(newSalt(), newCode());
        return accountNotFound();
      }
      const code = newCode();
      const salt = newSalt();
      const issuedAt = now();
      const waitMs = await inTransaction(db, async (trx) => {
        // Under the account's lock, so that two requests at once on two instances send one mail.
        await lockAccount(trx, account.id);
        await trx
          .deleteFrom('reset_codes')
          .where('account_id', '=', account.id)
          .where('issued_at', '<=', issuedAt - MAIL_WINDOW_MS)
          .execute();
        const sent = await trx
          .selectFrom('reset_codes')
          .select(['issued_at', 'address'])
          .where('account_id', '=', account.id)
          .orderBy('issued_at', 'desc')
          .execute();
        const wait = await mailWait(trx, account.id, address, sent, issuedAt);
        if (wait > 0) return wait;
        await trx
          .insertInto('reset_codes')
          .values({
            account_id: account.id,
            code_salt: salt,
            code_hash: hashCode(salt, code),
            issued_at: issuedAt,
            expires_at: issuedAt + CODE_LIFETIME_MS,
            address: addressKey(address),
          })
          .execute();
        await mailer.send(normaliseEmail(email), resetCodeMail(code), trx);
        return 0;
      });
      if (waitMs > 0) {
        return failure(FAILURE_CODES.tooSoon, 'Please wait before asking for a new reset code', {
          cooldown: Math.ceil(waitMs / 1000),
        });
      }
      return success({ message: 'A reset code has been sent to your email address' });
    },

    async verify(email: string, code: string, address: string): Promise<Reply> {
      const account = await accounts.findByEmail(email);
      if (!account) {
        isEqualSecret(hashCode(newSalt(), code), hashCode(newSalt(), newCode()));
        return accountNotFound();
      }
      const refusal = await inTransaction(db, (trx) => check(trx, account, code, address));
      return refusal ?? success({ message: 'Reset code verified' });
    },

    async resetPassword(
      email: string,
      code: string,
      newPassword: string,
      lang: string,
      address: string,
    ): Promise<Reply> {
      // Before the account is looked up, so that a refused password takes as long for any address, and
      // before the code, so that a right code is not used up by a password that is refused.
      if (!newPassword) return failure(FAILURE_CODES.emptyNewPassword, 'Please fill in a new password');
      if (isPasswordTooShort(newPassword)) return passwordTooShort(lang);
      if (!(await accounts.findByEmail(email))) {
        await passwords.spend(address, newPassword);
        return accountNotFound();
      }
      const hashed = await passwords.hash(address, newPassword);
      // Looked up again after the slow hash: the check, the voiding and the change then run as one transaction.
      const account = await accounts.findByEmail(email);
      if (!account) return accountNotFound();
      return inTransaction(db, async (trx) => {
        const refusal = await check(trx, account, code, address);
        if (refusal) return refusal;
        await trx
          .updateTable('reset_codes')
          .set({ is_void: 1 })
          .where('account_id', '=', account.id)
          .execute();
        await trx.deleteFrom('reset_code_failures').where('account_id', '=', account.id).execute();
        await accounts.replacePassword(account.id, hashed, address, trx);
        return success({ message: 'Your password has been changed' });
      });
    },
  };
}
