import { normaliseEmail, type Accounts } from './accounts';
import type { Clock } from './clock';
import { FAILURE_CODES } from '../src/contract/failureCodes';
import { inTransaction, type Database, type Executor } from './database';
import { deletionMail } from './deletionTexts';
import { failure, success, type Reply } from './envelope';
import type { Mailer } from './mail';
import { newToken, sha256Hex } from './secrets';
import type { SessionAccount } from './sessions';

const HOUR_MS = 60 * 60 * 1000;
/** How long a mailed deletion link works. */
export const DELETION_LINK_LIFETIME_MS = HOUR_MS;
/** Deletion mails an account gets in an hour, however many ask: strangers can only fill its inbox so far. */
export const DELETION_MAILS_PER_HOUR = 3;

// What newToken makes; anything else names no link and is not looked up.
const TOKEN = /^[0-9a-f]{64}$/;

export type AccountDeletion = ReturnType<typeof createAccountDeletion>;

export function createAccountDeletion(
  { db, lockAccount }: Database,
  { now, accounts, mailer }: { now: Clock; accounts: Accounts; mailer: Mailer },
) {
  /**
   * Removes the account and everything of it: the rows that name it go with it (sessions, known addresses,
   * failures, reset codes, study record, deletion links), and so do the mails to its address.
   */
  async function remove(accountId: number, on: Executor = db): Promise<void> {
    await inTransaction(on, async (trx) => {
      await lockAccount(trx, accountId);
      const account = await trx
        .selectFrom('accounts')
        .select('email')
        .where('id', '=', accountId)
        .executeTakeFirst();
      if (!account) return;
      await trx.deleteFrom('outbox').where('recipient', '=', account.email).execute();
      await trx.deleteFrom('accounts').where('id', '=', accountId).execute();
    });
  }

  /** The account a mailed link deletes, while the link is live. */
  async function liveLink(token: string): Promise<number | undefined> {
    if (!TOKEN.test(token)) return undefined;
    const link = await db
      .selectFrom('account_deletions')
      .select('account_id')
      .where('token_hash', '=', sha256Hex(token))
      .where('expires_at', '>', now())
      .executeTakeFirst();
    return link?.account_id;
  }

  return {
    /** `delete_account`: the password of the signed-in account, checked as a password sign-in would be. */
    async withPassword(account: SessionAccount, password: string, address: string): Promise<Reply> {
      if (!password) return failure(FAILURE_CODES.emptyField, 'Please fill in your password');
      const refusal = await accounts.confirmPassword(account.id, password, address);
      if (refusal) return refusal;
      await remove(account.id);
      return success({ message: 'Your account has been deleted' });
    },

    /**
     * Mails a one-time link that deletes the account of `email`, within the account's hourly budget; says
     * nothing of whether there is one, so that the page tells no one which addresses hold accounts.
     */
    async mailLink(email: string, origin: string): Promise<void> {
      const found = await accounts.findByEmail(email);
      if (!found) return;
      const token = newToken();
      await inTransaction(db, async (trx) => {
        await lockAccount(trx, found.id);
        const { sent } = await trx
          .selectFrom('account_deletions')
          .select((eb) => eb.fn.countAll<number>().as('sent'))
          .where('account_id', '=', found.id)
          .where('issued_at', '>', now() - HOUR_MS)
          .executeTakeFirstOrThrow();
        if (Number(sent) >= DELETION_MAILS_PER_HOUR) return;
        await trx.deleteFrom('account_deletions').where('expires_at', '<=', now()).execute();
        await trx
          .insertInto('account_deletions')
          .values({
            token_hash: sha256Hex(token),
            account_id: found.id,
            issued_at: now(),
            expires_at: now() + DELETION_LINK_LIFETIME_MS,
          })
          .execute();
        await mailer.send(
          normaliseEmail(email),
          deletionMail(`${origin}/delete-account/confirm?token=${token}`),
          trx,
        );
      });
    },

    /** True when the link's token was live: its account is then gone. */
    async withLink(token: string): Promise<boolean> {
      const accountId = await liveLink(token);
      if (accountId === undefined) return false;
      await remove(accountId);
      return true;
    },

    /** Whether the link's token is live, for the page that asks to confirm. */
    isLinkLive: async (token: string) => (await liveLink(token)) !== undefined,
  };
}
