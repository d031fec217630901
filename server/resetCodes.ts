import { randomBytes, randomInt } from 'node:crypto';

import { normaliseEmail, passwordTooShort, type Accounts } from './accounts';
import type { Clock } from './clock';
import { FAILURE_CODES } from '../src/contract/failureCodes';
import type { Db } from './db';
import { failure, success, type Failure, type Reply } from './envelope';
import type { Mailer } from './mail';
import { resetCodeMail } from './mailTexts';
import { isPasswordTooShort, type Passwords } from './passwords';
import { addressKey } from './loginFailures';
import { isEqualSecret, sha256Hex } from './secrets';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const COOLDOWN_MS = 60 * 1000;
export const MAX_WRONG_CODES = 5;
/**
 * Wrong codes per account, whichever codes they were for and wherever from, within the rolling window
 * below; past it only the account's known addresses may try. 8 in any 30 days is at most 104 guesses a
 * year, about a 1 % chance of hitting one of 10,000 codes however many addresses a guesser has.
 */
export const MAX_WRONG_CODES_PER_WINDOW = 8;
export const WRONG_CODE_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;
/** Wrong codes from one address (an IPv6 /64) per account within a day, known addresses too. */
export const MAX_WRONG_CODES_PER_ADDRESS = 10;
export const ADDRESS_WINDOW_MS = 24 * 60 * 60 * 1000;

type CodeRow = {
  code_salt: string;
  code_hash: string;
  issued_at: number;
  expires_at: number;
  wrong_attempts: number;
  is_void: number;
};

const accountNotFound = () => failure(FAILURE_CODES.notFound, 'Account not found');
const expired = () => failure(FAILURE_CODES.expired, 'Reset code expired, please use a new reset code');

export type ResetCodes = ReturnType<typeof createResetCodes>;

export function createResetCodes(
  db: Db,
  {
    now,
    accounts,
    mailer,
    passwords,
  }: { now: Clock; accounts: Accounts; mailer: Mailer; passwords: Passwords },
) {
  const select = db.prepare<[number], CodeRow>('SELECT * FROM reset_codes WHERE account_id = ?');
  const upsert = db.prepare(
    `INSERT INTO reset_codes (account_id, code_salt, code_hash, issued_at, expires_at, wrong_attempts, is_void)
     VALUES (@accountId, @salt, @hash, @issuedAt, @expiresAt, 0, 0)
     ON CONFLICT (account_id) DO UPDATE SET code_salt = @salt, code_hash = @hash, issued_at = @issuedAt,
       expires_at = @expiresAt, wrong_attempts = 0, is_void = 0`,
  );
  const noteWrong = db.prepare(
    'UPDATE reset_codes SET wrong_attempts = wrong_attempts + 1, is_void = (wrong_attempts + 1 >= ?) WHERE account_id = ?',
  );
  const voidCode = db.prepare('UPDATE reset_codes SET is_void = 1 WHERE account_id = ?');
  const countRecentWrong = db.prepare<[number, number], { count: number }>(
    'SELECT COUNT(*) AS count FROM reset_code_failures WHERE account_id = ? AND failed_at > ?',
  );
  const countRecentWrongFrom = db.prepare<[number, string, number], { count: number }>(
    'SELECT COUNT(*) AS count FROM reset_code_failures WHERE account_id = ? AND address = ? AND failed_at > ?',
  );
  const insertWrong = db.prepare(
    'INSERT INTO reset_code_failures (account_id, address, failed_at) VALUES (?, ?, ?)',
  );
  const removeOldWrong = db.prepare(
    'DELETE FROM reset_code_failures WHERE account_id = ? AND failed_at <= ?',
  );
  const removeAllWrong = db.prepare('DELETE FROM reset_code_failures WHERE account_id = ?');

  // Four digits are easy to guess offline whatever the hash; the salt only keeps equal codes from looking equal.
  const hashCode = (salt: string, code: string) => sha256Hex(`${salt}:${code}`);
  const newCode = () => String(randomInt(0, 10_000)).padStart(4, '0');
  const newSalt = () => randomBytes(16).toString('hex');
  const windowStart = () => now() - WRONG_CODE_WINDOW_MS;

  const noteWrongCode = db.transaction((accountId: number, address: string) => {
    noteWrong.run(MAX_WRONG_CODES, accountId);
    removeOldWrong.run(accountId, windowStart());
    insertWrong.run(accountId, addressKey(address), now());
  });

  // A new code every minute must not buy new guesses: past a budget every code counts as void. The
  // account's budget stops strangers; its known addresses (where the owner signs in) only meet their own.
  function isOverBudget(accountId: number, address: string): boolean {
    const fromAddress = countRecentWrongFrom.get(accountId, addressKey(address), now() - ADDRESS_WINDOW_MS)!;
    if (fromAddress.count >= MAX_WRONG_CODES_PER_ADDRESS) return true;
    const overall = countRecentWrong.get(accountId, windowStart())!.count;
    return overall >= MAX_WRONG_CODES_PER_WINDOW && !accounts.isKnownAddress(accountId, address);
  }

  /** Undefined when the code is right; otherwise the failure to answer. */
  function check(accountId: number, code: string, address: string): Failure | undefined {
    if (isOverBudget(accountId, address)) return expired();
    const row = select.get(accountId);
    if (!row || row.is_void || now() >= row.expires_at) return expired();
    if (!isEqualSecret(hashCode(row.code_salt, code), row.code_hash)) {
      noteWrongCode(accountId, address);
      return failure(FAILURE_CODES.mismatch, 'Reset code not match');
    }
    return undefined;
  }

  return {
    issue(email: string): Reply {
      const account = accounts.findByEmail(email);
      if (!account) {
        hashCode(newSalt(), newCode());
        return accountNotFound();
      }
      const previous = select.get(account.id);
      const waitMs = previous ? previous.issued_at + COOLDOWN_MS - now() : 0;
      if (waitMs > 0) {
        return failure(FAILURE_CODES.tooSoon, 'Please wait before asking for a new reset code', {
          cooldown: Math.ceil(waitMs / 1000),
        });
      }
      const code = newCode();
      const salt = newSalt();
      const issuedAt = now();
      db.transaction(() => {
        upsert.run({
          accountId: account.id,
          salt,
          hash: hashCode(salt, code),
          issuedAt,
          expiresAt: issuedAt + CODE_LIFETIME_MS,
        });
        mailer.send(normaliseEmail(email), resetCodeMail(code));
      })();
      return success({ message: 'A reset code has been sent to your email address' });
    },

    verify(email: string, code: string, address: string): Reply {
      const account = accounts.findByEmail(email);
      if (!account) {
        isEqualSecret(hashCode(newSalt(), code), hashCode(newSalt(), newCode()));
        return accountNotFound();
      }
      return check(account.id, code, address) ?? success({ message: 'Reset code verified' });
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
      if (!accounts.findByEmail(email)) {
        await passwords.spend(newPassword);
        return accountNotFound();
      }
      const hashed = await passwords.hash(newPassword);
      // Looked up again after the slow hash: the check, the voiding and the change then run as one step.
      const account = accounts.findByEmail(email);
      if (!account) return accountNotFound();
      return db.transaction((accountId: number): Reply => {
        const refusal = check(accountId, code, address);
        if (refusal) return refusal;
        voidCode.run(accountId);
        removeAllWrong.run(accountId);
        accounts.replacePassword(accountId, hashed, address);
        return success({ message: 'Your password has been changed' });
      })(account.id);
    },
  };
}
