import { formatTimestamp, type Clock } from './clock';
import { FAILURE_CODES, LOCKOUT_TEXT } from '../src/contract/failureCodes';
import type { Db } from './db';
import { failure, success, type Reply } from './envelope';
import type { Mailer } from './mail';
import { activationMail } from './mailTexts';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import { newToken, sha256Hex } from './secrets';
import type { SessionAccount, Sessions } from './sessions';

export const MAX_FAILED_LOGINS = 5;
export const LOCK_OUT_MS = 60 * 60 * 1000;
const NOTIF_GROUP = 'general';

type AccountRow = {
  id: number;
  email: string;
  password_salt: string;
  password_hash: string;
  display_name: string;
  lang: string;
  notif_group: string;
  is_active: number;
  failed_logins: number;
  locked_until: number | null;
  last_login_at: number | null;
};

export type Registration = { username: string; password: string; confirmPassword: string; lang: string };

export type Accounts = ReturnType<typeof createAccounts>;

export const normaliseEmail = (address: string) => address.trim().toLowerCase();

// Plain addresses only: nothing that could break out of `RCPT TO:<…>` or a mail header.
const ADDRESS = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/;
const isEmailAddress = (address: string) => address.length <= 254 && ADDRESS.test(address);

const lockedOut = () => failure(FAILURE_CODES.lockedOut, LOCKOUT_TEXT);
const notActivated = () =>
  failure(FAILURE_CODES.notActivated, 'Account not yet activated, please check your activation email');

export function createAccounts(
  db: Db,
  { now, sessions, mailer }: { now: Clock; sessions: Sessions; mailer: Mailer },
) {
  const selectByEmail = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?');
  const selectById = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO accounts (email, password_salt, password_hash, display_name, lang, notif_group,
                           activation_token_hash, created_at)
     VALUES (@email, @salt, @hash, @displayName, @lang, @notifGroup, @activationHash, @createdAt)`,
  );
  const recordFailedLogin = db.prepare(
    'UPDATE accounts SET failed_logins = ?, locked_until = ? WHERE id = ?',
  );
  const recordLogin = db.prepare(
    'UPDATE accounts SET failed_logins = 0, locked_until = NULL, last_login_at = ? WHERE id = ?',
  );
  const clearFailedLogins = db.prepare(
    'UPDATE accounts SET failed_logins = 0, locked_until = NULL WHERE id = ?',
  );
  const activateByToken = db.prepare(
    'UPDATE accounts SET is_active = 1, activation_token_hash = NULL WHERE activation_token_hash = ?',
  );
  const markUpgraded = db.prepare('UPDATE accounts SET upgraded_at = COALESCE(upgraded_at, ?) WHERE id = ?');
  const updatePassword = db.prepare(
    'UPDATE accounts SET password_salt = ?, password_hash = ?, failed_logins = 0, locked_until = NULL WHERE id = ?',
  );

  const isLocked = (account: { locked_until: number | null }) =>
    account.locked_until !== null && now() < account.locked_until;

  function noteFailedLogin(accountId: number) {
    const account = selectById.get(accountId);
    if (!account) return;
    // A lock that has run out starts a fresh count.
    const hasLockRunOut = account.locked_until !== null && now() >= account.locked_until;
    const failures = (hasLockRunOut ? 0 : account.failed_logins) + 1;
    recordFailedLogin.run(failures, failures >= MAX_FAILED_LOGINS ? now() + LOCK_OUT_MS : null, accountId);
  }

  const profile = (account: SessionAccount | AccountRow, token: string, lastLogin: string, message: string) =>
    success({
      userid: String(account.id),
      token,
      display_name: account.display_name,
      login: account.email,
      lang: account.lang,
      notif_group: account.notif_group,
      last_login: lastLogin,
      message,
    });

  return {
    async register(
      { username, password, confirmPassword, lang }: Registration,
      origin: string,
    ): Promise<Reply> {
      if (!username) return failure(FAILURE_CODES.emptyField, 'Please fill in your email address');
      if (!password) return failure(FAILURE_CODES.emptyField, 'Please fill in a password');
      if (password !== confirmPassword)
        return failure(FAILURE_CODES.passwordsDiffer, 'The two passwords do not match');
      const email = normaliseEmail(username);
      if (!isEmailAddress(email))
        return failure(FAILURE_CODES.invalidEmail, 'Please use a valid email address');
      const { salt, hash } = await hashPassword(password);
      // Checked after the slow hash so that the check and the insert run without a break between them.
      if (selectByEmail.get(email)) {
        return failure(FAILURE_CODES.alreadyRegistered, 'This email address is already registered');
      }
      const activationToken = newToken();
      const createdAt = now();
      const displayName = email.split('@')[0];
      const id = Number(
        insert.run({
          email,
          salt,
          hash,
          displayName,
          lang: lang === 'zh' ? 'zh' : 'en',
          notifGroup: NOTIF_GROUP,
          activationHash: sha256Hex(activationToken),
          createdAt,
        }).lastInsertRowid,
      );
      mailer.send(email, activationMail(`${origin}/activate?token=${activationToken}`));
      const lastLogin = formatTimestamp(createdAt);
      return success({
        userid: String(id),
        token: sessions.start(id, lastLogin),
        display_name: displayName,
        notif_group: NOTIF_GROUP,
        last_login: lastLogin,
        message: 'Registration successful, please check your email to activate your account',
      });
    },

    async passwordLogin(username: string, password: string): Promise<Reply> {
      const found = selectByEmail.get(normaliseEmail(username));
      if (!found) return failure(FAILURE_CODES.accountInvalid, 'Account not valid');
      if (isLocked(found)) return lockedOut();
      const isMatch = await verifyPassword(password, {
        salt: found.password_salt,
        hash: found.password_hash,
      });
      const account = selectById.get(found.id);
      if (!account) return failure(FAILURE_CODES.accountInvalid, 'Account not valid');
      if (isLocked(account)) return lockedOut();
      if (!isMatch) {
        noteFailedLogin(account.id);
        return failure(FAILURE_CODES.mismatch, 'Password incorrect');
      }
      if (!account.is_active) {
        clearFailedLogins.run(account.id);
        return notActivated();
      }
      // The reply reports the sign-in before this one (this one for a first sign-in).
      const lastLogin = formatTimestamp(account.last_login_at ?? now());
      recordLogin.run(now(), account.id);
      return profile(account, sessions.start(account.id, lastLogin), lastLogin, 'Login successful');
    },

    tokenLogin(userid: string, token: string): Reply {
      const account = sessions.find(userid, token);
      if (!account)
        return failure(FAILURE_CODES.accountInvalid, 'Session not valid, please login using password');
      if (isLocked(account)) return lockedOut();
      if (!account.is_active) return notActivated();
      return profile(account, token, account.last_login, 'Login successful');
    },

    /** True when the token belonged to an account waiting for activation. */
    activate(token: string): boolean {
      return token !== '' && activateByToken.run(sha256Hex(token)).changes === 1;
    },

    upgrade(account: SessionAccount): Reply {
      // An account upgraded before keeps its first upgrade time.
      const upgradedAt = account.upgraded_at ?? now();
      markUpgraded.run(upgradedAt, account.id);
      return success({
        userid: String(account.id),
        upgraded: true,
        upgraded_at: formatTimestamp(upgradedAt),
        message: 'Your account has been upgraded to the advanced level',
      });
    },

    accountInfo(account: SessionAccount): Reply {
      return success({
        userid: String(account.id),
        login: account.email,
        display_name: account.display_name,
        lang: account.lang,
        notif_group: account.notif_group,
        last_login: account.last_login,
        upgraded: account.upgraded_at !== null,
        upgraded_at: account.upgraded_at === null ? '' : formatTimestamp(account.upgraded_at),
        message: 'Account information',
      });
    },

    findByEmail(email: string): { id: number } | undefined {
      return selectByEmail.get(normaliseEmail(email));
    },

    /** Sets a new password (hashed by the caller), lifts a lock-out and ends every session. */
    replacePassword(accountId: number, { salt, hash }: PasswordHash): void {
      updatePassword.run(salt, hash, accountId);
      sessions.endAll(accountId);
    },
  };
}
