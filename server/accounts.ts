import { formatTimestamp, type Clock } from './clock';
import { FAILURE_CODES, LOCKOUT_TEXT } from '../src/contract/failureCodes';
import type { Db } from './db';
import { failure, success, type Reply } from './envelope';
import type { Mailer } from './mail';
import { activationMail } from './mailTexts';
import { HashingBusyError } from './hashingPool';
import type { KnownAddresses } from './knownAddresses';
import type { LoginFailures } from './loginFailures';
import { isPasswordTooShort, MIN_PASSWORD_LENGTH, type PasswordHash, type Passwords } from './passwords';
import { newToken, sha256Hex } from './secrets';
import type { SessionAccount, Sessions } from './sessions';

/** How long the link of an activation mail works. */
export const ACTIVATION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
const NOTIF_GROUP = 'general';

type AccountRow = {
  id: number;
  email: string;
  password_salt: string;
  password_hash: string;
  password_cost: number;
  display_name: string;
  lang: string;
  notif_group: string;
  is_active: number;
  last_login_at: number | null;
  created_at: number;
};

export type Registration = { username: string; password: string; confirmPassword: string; lang: string };

export type Accounts = ReturnType<typeof createAccounts>;

export const normaliseEmail = (address: string) => address.trim().toLowerCase();

// Plain addresses only: nothing that could break out of `RCPT TO:<…>` or a mail header.
const ADDRESS = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/;
const isEmailAddress = (address: string) => address.length <= 254 && ADDRESS.test(address);

/** Refusal of a short password, in the request's language (English for `en`, Chinese for anything else). */
export const passwordTooShort = (lang: string) =>
  failure(
    FAILURE_CODES.passwordTooShort,
    lang === 'en'
      ? `Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters`
      : `请设置至少 ${MIN_PASSWORD_LENGTH} 个字符的密码`,
  );

const storedHash = (account: AccountRow): PasswordHash => ({
  salt: account.password_salt,
  hash: account.password_hash,
  cost: account.password_cost,
});

const lockedOut = () => failure(FAILURE_CODES.lockedOut, LOCKOUT_TEXT);
const notActivated = () =>
  failure(FAILURE_CODES.notActivated, 'Account not yet activated, please check your activation email');

export function createAccounts(
  db: Db,
  {
    now,
    sessions,
    mailer,
    passwords,
    loginFailures,
    knownAddresses,
  }: {
    now: Clock;
    sessions: Sessions;
    mailer: Mailer;
    passwords: Passwords;
    loginFailures: LoginFailures;
    knownAddresses: KnownAddresses;
  },
) {
  const selectByEmail = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?');
  const selectById = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO accounts (email, password_salt, password_hash, password_cost, display_name, lang, notif_group,
                           activation_token_hash, created_at)
     VALUES (@email, @salt, @hash, @cost, @displayName, @lang, @notifGroup, @activationHash, @createdAt)`,
  );
  const removeUnactivated = db.prepare('DELETE FROM accounts WHERE id = ? AND is_active = 0');
  const recordLogin = db.prepare('UPDATE accounts SET last_login_at = ? WHERE id = ?');
  const activateByToken = db.prepare(
    `UPDATE accounts SET is_active = 1, activation_token_hash = NULL
      WHERE activation_token_hash = ? AND created_at > ?`,
  );
  const markUpgraded = db.prepare('UPDATE accounts SET upgraded_at = COALESCE(upgraded_at, ?) WHERE id = ?');
  const updatePassword = db.prepare(
    'UPDATE accounts SET password_salt = ?, password_hash = ?, password_cost = ? WHERE id = ?',
  );

  // Locked out at this address, or a stranger to an account whose budget over every address is spent.
  const isShut = (accountId: number, address: string) =>
    loginFailures.isLocked(accountId, address) ||
    (loginFailures.isAccountBudgetSpent(accountId) && !knownAddresses.isKnown(accountId, address));

  const hasActivationRunOut = (account: AccountRow) =>
    !account.is_active && now() >= account.created_at + ACTIVATION_LIFETIME_MS;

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
      address: string,
    ): Promise<Reply> {
      if (!username) return failure(FAILURE_CODES.emptyField, 'Please fill in your email address');
      if (!password) return failure(FAILURE_CODES.emptyField, 'Please fill in a password');
      if (password !== confirmPassword)
        return failure(FAILURE_CODES.passwordsDiffer, 'The two passwords do not match');
      const email = normaliseEmail(username);
      if (!isEmailAddress(email))
        return failure(FAILURE_CODES.invalidEmail, 'Please use a valid email address');
      if (isPasswordTooShort(password)) return passwordTooShort(lang);
      const { salt, hash, cost } = await passwords.hash(password);
      // After the slow hash, the check, the account, its mail and its session as one step.
      return db.transaction((): Reply => {
        const existing = selectByEmail.get(email);
        // An address whose activation link ran out unused may be registered afresh.
        if (existing && hasActivationRunOut(existing)) removeUnactivated.run(existing.id);
        else if (existing) {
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
            cost,
            displayName,
            lang: lang === 'zh' ? 'zh' : 'en',
            notifGroup: NOTIF_GROUP,
            activationHash: sha256Hex(activationToken),
            createdAt,
          }).lastInsertRowid,
        );
        mailer.send(email, activationMail(`${origin}/activate?token=${activationToken}`));
        knownAddresses.note(id, address);
        const lastLogin = formatTimestamp(createdAt);
        return success({
          userid: String(id),
          token: sessions.start(id, lastLogin),
          display_name: displayName,
          notif_group: NOTIF_GROUP,
          last_login: lastLogin,
          message: 'Registration successful, please check your email to activate your account',
        });
      })();
    },

    async passwordLogin(username: string, password: string, address: string): Promise<Reply> {
      const found = selectByEmail.get(normaliseEmail(username));
      if (!found) {
        await passwords.spend(password);
        return failure(FAILURE_CODES.accountInvalid, 'Account not valid');
      }
      if (isShut(found.id, address)) return lockedOut();
      const isMatch = await passwords.verify(password, storedHash(found));
      const account = selectById.get(found.id);
      if (!account) return failure(FAILURE_CODES.accountInvalid, 'Account not valid');
      if (isShut(account.id, address)) return lockedOut();
      if (!isMatch) {
        loginFailures.note(account.id, address);
        return failure(FAILURE_CODES.mismatch, 'Password incorrect');
      }
      loginFailures.clear(account.id, address);
      if (!account.is_active) return notActivated();
      if (passwords.isOutdated(storedHash(account)) && account.password_hash === found.password_hash) {
        // When hashing is busy, the next sign-in makes it again.
        const rehashed = await passwords.hash(password).catch((error: unknown) => {
          if (error instanceof HashingBusyError) return undefined;
          throw error;
        });
        if (rehashed) updatePassword.run(rehashed.salt, rehashed.hash, rehashed.cost, account.id);
      }
      return db.transaction(() => {
        // The reply reports the sign-in before this one (this one for a first sign-in).
        const lastLogin = formatTimestamp(account.last_login_at ?? now());
        recordLogin.run(now(), account.id);
        knownAddresses.note(account.id, address);
        return profile(account, sessions.start(account.id, lastLogin), lastLogin, 'Login successful');
      })();
    },

    tokenLogin(userid: string, token: string, address: string): Reply {
      const account = sessions.find(userid, token);
      if (!account)
        return failure(FAILURE_CODES.accountInvalid, 'Session not valid, please login using password');
      // A password lock-out does not stop the holder of a live session, whose address becomes known.
      if (!account.is_active) return notActivated();
      knownAddresses.note(account.id, address);
      return profile(account, token, account.last_login, 'Login successful');
    },

    /** True when the token belonged to an account waiting for activation. */
    activate(token: string): boolean {
      return (
        token !== '' && activateByToken.run(sha256Hex(token), now() - ACTIVATION_LIFETIME_MS).changes === 1
      );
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

    /**
     * Sets a new password (hashed by the caller) set from `address`, lifts every lock-out and ends every
     * session.
     */
    replacePassword: db.transaction(
      (accountId: number, { salt, hash, cost }: PasswordHash, address: string) => {
        updatePassword.run(salt, hash, cost, accountId);
        loginFailures.clearAll(accountId);
        sessions.endAll(accountId);
        knownAddresses.note(accountId, address);
      },
    ),

    isKnownAddress: (accountId: number, address: string) => knownAddresses.isKnown(accountId, address),
  };
}
