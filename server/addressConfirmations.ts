import { formatTimestamp, type Clock } from './clock';
import { inTransaction, type Database, type Executor } from './database';
import type { KnownAddresses } from './knownAddresses';
import { addressKey, type LoginFailures } from './loginFailures';
import type { Mailer } from './mail';
import { addressConfirmationMail, type ConfirmedAttempt } from './mailTexts';
import { newToken, sha256Hex } from './secrets';

/** How long a confirmation link works; also the window its mails are counted over. */
export const CONFIRMATION_LIFETIME_MS = 60 * 60 * 1000;
/** Confirmation mails per account within the window above, so that the right password cannot flood the inbox. */
export const MAX_CONFIRMATION_MAILS = 3;

export type AddressConfirmations = ReturnType<typeof createAddressConfirmations>;

/**
 * Past a budget of wrong guesses, the right password or code from an address the account is not known at
 * is answered as a lock-out all the same, and the owner is mailed a one-time link that lets that address
 * in: a stranger can spend the budget but cannot keep the owner out, and learns nothing from the answer.
 */
export function createAddressConfirmations(
  { db, lockAccount }: Database,
  {
    now,
    mailer,
    originOf,
    knownAddresses,
    loginFailures,
  }: {
    now: Clock;
    mailer: Mailer;
    /** Scheme and host that the link starts with; never taken from the request. */
    originOf: () => string;
    knownAddresses: KnownAddresses;
    loginFailures: LoginFailures;
  },
) {
  return {
    /**
     * Mails the link when `isRight`, within the account's mail budget. A wrong guess does the same reads
     * under the same lock, so that the time does not tell the two apart.
     */
    async mailLinkIfRight(
      account: { id: number; email: string },
      address: string,
      attempt: ConfirmedAttempt,
      isRight: boolean,
      on: Executor = db,
    ): Promise<void> {
      await inTransaction(on, async (trx) => {
        // Under the account's lock, so that instances at once count each other's mails.
        await lockAccount(trx, account.id);
        const at = now();
        await trx
          .deleteFrom('address_confirmations')
          .where('account_id', '=', account.id)
          .where('created_at', '<=', at - CONFIRMATION_LIFETIME_MS)
          .execute();
        const { count } = await trx
          .selectFrom('address_confirmations')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('account_id', '=', account.id)
          .executeTakeFirstOrThrow();
        if (!isRight || Number(count) >= MAX_CONFIRMATION_MAILS) return;
        const token = newToken();
        const key = addressKey(address);
        await trx
          .insertInto('address_confirmations')
          .values({
            token_hash: sha256Hex(token),
            account_id: account.id,
            address: key,
            created_at: at,
            expires_at: at + CONFIRMATION_LIFETIME_MS,
            confirmed_at: null,
          })
          .execute();
        const link = `${originOf()}/confirm-address?token=${token}`;
        await mailer.send(
          account.email,
          addressConfirmationMail(attempt, key, formatTimestamp(at), link),
          trx,
        );
      });
    },

    /** The address a live link would let in and when it was mailed, without using the link. */
    async find(token: string): Promise<{ address: string; mailedAt: string } | undefined> {
      const row = await db
        .selectFrom('address_confirmations')
        .select(['address', 'created_at'])
        .where('token_hash', '=', sha256Hex(token))
        .where('confirmed_at', 'is', null)
        .where('expires_at', '>', now())
        .executeTakeFirst();
      return row && { address: row.address, mailedAt: formatTimestamp(row.created_at) };
    },

    /**
     * Uses the link, once: its address becomes known to the account and starts afresh with no wrong
     * guesses of its own. Gives the address, or undefined for a link that is unknown, used or run out.
     */
    async confirm(token: string): Promise<string | undefined> {
      const at = now();
      return inTransaction(db, async (trx) => {
        // One statement, so that of two clicks at once on two instances only one uses the link.
        const row = await trx
          .updateTable('address_confirmations')
          .set({ confirmed_at: at })
          .where('token_hash', '=', sha256Hex(token))
          .where('confirmed_at', 'is', null)
          .where('expires_at', '>', at)
          .returning(['account_id', 'address'])
          .executeTakeFirst();
        if (!row) return undefined;
        await knownAddresses.note(row.account_id, row.address, trx);
        await loginFailures.clear(row.account_id, row.address, trx);
        await trx
          .deleteFrom('reset_code_failures')
          .where('account_id', '=', row.account_id)
          .where('address', '=', row.address)
          .execute();
        return row.address;
      });
    },
  };
}
