import type { Selectable } from 'kysely';

import type { AddressConfirmations } from './addressConfirmations';
import { formatTimestamp, type Clock } from './clock';
import { FAILURE_CODES, LOCKOUT_TEXT } from '../src/contract/failureCodes';
import { inTransaction, type Database, type Executor } from './database';
import { failure, success, type Reply } from './envelope';
import type { Mailer } from './mail';
import { activationMail } from './mailTexts';
import { HashingBusyError } from './hashingPool';
import type { KnownAddresses } from './knownAddresses';
import type { LoginFailures } from './loginFailures';
import { isPasswordTooShort, MIN_PASSWORD_LENGTH, type PasswordHash, type Passwords } from './passwords';
import { newToken, sha256Hex } from './secrets';
import type { SessionAccount, Sessions } from './sessions';
import type { Tables } from './tables';

/** How long the link of an activation mail works. */
export const ACTIVATION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
const NOTIF_GROUP = 'general';

type AccountRow = Selectable<Tables['accounts']>;

/**
 * The fields as the user typed them. Only `username` is trimmed and lower-cased later; the
 * password is compared and hashed exactly as given, spaces included.
 */
export type Registration = { username: string; password: string; confirmPassword: string; lang: string };

export type Accounts = ReturnType<typeof createAccounts>;

export const normaliseEmail = (address: string) => address.trim().toLowerCase();

// Plain addresses only: nothing that could break out of `RCPT TO:<…>` or a mail header.
const ADDRESS = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/;
// PostgreSQL's text cannot hold U+0000, and no address holds any control character.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
const isEmailAddress = (address: string) =>
  address.length <= 254 && ADDRESS.test(address) && !CONTROL_CHARACTER.test(address);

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
  { db }: Database,
  {
    now,
    sessions,
    mailer,
    passwords,
    loginFailures,
    knownAddresses,
    confirmations,
  }: {
    now: Clock;
    sessions: Sessions;
    mailer: Mailer;
    passwords: Passwords;
    loginFailures: LoginFailures;
    knownAddresses: KnownAddresses;
    confirmations: AddressConfirmations;
  },
) {
  // An address that could not be registered names no account, and is not sent to the database.
  const selectByEmail = async (email: string) =>
    CONTROL_CHARACTER.test(email)
      ? undefined
      : db.selectFrom('accounts').selectAll().where('email', '=', email).executeTakeFirst();
  const selectById = (id: number) =>
    db.selectFrom('accounts').selectAll().where('id', '=', id).executeTakeFirst();
  const updatePassword = (on: Executor, id: number, { salt, hash, cost }: PasswordHash) =>
    on
      .updateTable('accounts')
      .set({ password_salt: salt, password_hash: hash, password_cost: cost })
      .where('id', '=', id)
      .execute();

  // Locked out at this address, or a stranger to an account whose budget over every address is spent.
  const isShut = async (accountId: number, address: string) =>
    (await loginFailures.isLocked(accountId, address)) ||
    ((await loginFailures.isAccountBudgetSpent(accountId)) &&
      !(await knownAddresses.isKnown(accountId, address)));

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
      const { salt, hash, cost } = await passwords.hash(address, password);
      const activationToken = newToken();
      const createdAt = now();
      const displayName = email.split('@')[0];
      const lastLogin = formatTimestamp(createdAt);
      // One transaction after the slow hash: of two registrations of one address at once, one wins.
      const registered = await inTransaction(db, async (trx) => {
        // An address whose activation link ran out unused may be registered afresh.
        await trx
          .deleteFrom('accounts')
          .where('email', '=', email)
          .where('is_active', '=', 0)
          .where('created_at', '<=', createdAt - ACTIVATION_LIFETIME_MS)
          .execute();
        const inserted = await trx
          .insertInto('accounts')
          .values({
            email,
            password_salt: salt,
            password_hash: hash,
            password_cost: cost,
            display_name: displayName,
            lang: lang === 'zh' ? 'zh' : 'en',
            notif_group: NOTIF_GROUP,
            activation_token_hash: sha256Hex(activationToken),
            created_at: createdAt,
          })
          .onConflict((conflict) => conflict.column('email').doNothing())
          .returning('id')
          .executeTakeFirst();
        if (!inserted) return undefined;
        await mailer.send(email, activationMail(`${origin}/activate?token=${activationToken}`), trx);
        await knownAddresses.note(inserted.id, address, trx);
        return { id: inserted.id, token: await sessions.start(inserted.id, lastLogin, trx) };
      });
      if (!registered) {
        return failure(FAILURE_CODES.alreadyRegistered, 'This email address is already registered');
      }
      return success({
        userid: String(registered.id),
        token: registered.token,
        display_name: displayName,
        notif_group: NOTIF_GROUP,
        last_login: lastLogin,
        message: 'Registration successful, please check your email to activate your account',
      });
    },

    async passwordLogin(username: string, password: string, address: string): Promise<Reply> {
      const found = await selectByEmail(normaliseEmail(username));
      if (!found) {
        await passwords.spend(address, password);
        return failure(FAILURE_CODES.accountInvalid, 'Account not valid');
      }
      const wasShut = await isShut(found.id, address);
      // Compared even when shut, and answered alike either way: the right password mails the owner a link
      // that lets this address in.
      const isMatch = await passwords.verify(address, password, storedHash(found));
      const account = await selectById(found.id);
      if (!account) return failure(FAILURE_CODES.accountInvalid, 'Account not valid');
      if (wasShut || (await isShut(account.id, address))) {
        await confirmations.mailLinkIfRight(account, address, 'sign-in', isMatch);
        return lockedOut();
      }
      if (!isMatch) {
        await loginFailures.note(account.id, address);
        return failure(FAILURE_CODES.mismatch, 'Password incorrect');
      }
      await loginFailures.clear(account.id, address);
      if (!account.is_active) return notActivated();
      if (passwords.isOutdated(storedHash(account)) && account.password_hash === found.password_hash) {
        // When hashing is busy, the next sign-in makes it again.
        const rehashed = await passwords.hash(address, password).catch((error: unknown) => {
          if (error instanceof HashingBusyError) return undefined;
          throw error;
        });
        if (rehashed) await updatePassword(db, account.id, rehashed);
      }
      // The reply reports the sign-in before this one (this one for a first sign-in).
      const lastLogin = formatTimestamp(account.last_login_at ?? now());
      const token = await inTransaction(db, async (trx) => {
        await trx
          .updateTable('accounts')
          .set({ last_login_at: now() })
          .where('id', '=', account.id)
          .execute();
        await knownAddresses.note(account.id, address, trx);
        return sessions.start(account.id, lastLogin, trx);
      });
      return profile(account, token, lastLogin, 'Login successful');
    },

    async tokenLogin(userid: string, token: string, address: string): Promise<Reply> {
      const account = await sessions.find(userid, token);
      if (!account)
        return failure(FAILURE_CODES.accountInvalid, 'Session not valid, please login using password');
      // A password lock-out does not stop the holder of a live session, whose address becomes known.
      if (!account.is_active) return notActivated();
      await knownAddresses.note(account.id, address);
      return profile(account, token, account.last_login, 'Login successful');
    },

    /** True when the token belonged to an account waiting for activation. */
    async activate(token: string): Promise<boolean> {
      if (token === '') return false;
      const { numUpdatedRows } = await db
        .updateTable('accounts')
        .set({ is_active: 1, activation_token_hash: null })
        .where('activation_token_hash', '=', sha256Hex(token))
        .where('created_at', '>', now() - ACTIVATION_LIFETIME_MS)
        .executeTakeFirst();
      return numUpdatedRows === 1n;
    },

    async upgrade(account: SessionAccount): Promise<Reply> {
      // An account upgraded before keeps its first upgrade time.
      const upgradedAt = account.upgraded_at ?? now();
      await db
        .updateTable('accounts')
        .set((eb) => ({ upgraded_at: eb.fn.coalesce('upgraded_at', eb.val(upgradedAt)) }))
        .where('id', '=', account.id)
        .execute();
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

    async findByEmail(email: string): Promise<{ id: number; email: string } | undefined> {
      if (CONTROL_CHARACTER.test(email)) return undefined;
      return db
        .selectFrom('accounts')
        .select(['id', 'email'])
        .where('email', '=', normaliseEmail(email))
        .executeTakeFirst();
    },

    /**
     * Sets a new password (hashed by the caller) set from `address`, lifts every lock-out and ends every
     * session.
     */
    async replacePassword(
      accountId: number,
      hashed: PasswordHash,
      address: string,
      on: Executor = db,
    ): Promise<void> {
      await inTransaction(on, async (trx) => {
        await updatePassword(trx, accountId, hashed);
        await loginFailures.clearAll(accountId, trx);
        await sessions.endAll(accountId, trx);
        await knownAddresses.note(accountId, address, trx);
      });
    },

    /**
     * Nothing when `password` is the account's; else the refusal a password sign-in from `address` gets,
     * counted as one, so that a session cannot be used to guess the password.
     */
    async confirmPassword(accountId: number, password: string, address: string): Promise<Reply | undefined> {
      const account = await selectById(accountId);
      if (!account) return failure(FAILURE_CODES.accountInvalid, 'Account not valid');
      if (await isShut(account.id, address)) return lockedOut();
      if (!(await passwords.verify(address, password, storedHash(account)))) {
        await loginFailures.note(account.id, address);
        return failure(FAILURE_CODES.mismatch, 'Password incorrect');
      }
      await loginFailures.clear(account.id, address);
      return undefined;
    },

    isKnownAddress: (accountId: number, address: string, on: Executor = db) =>
      knownAddresses.isKnown(accountId, address, on),
  };
}
