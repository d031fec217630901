import { isIPv6 } from 'node:net';

import type { Clock } from './clock';
import { inTransaction, type Database, type Executor } from './database';

/** Wrong passwords in a row from one address before the first wait. */
export const FREE_FAILURES = 5;
const FIRST_LOCK_MS = 60 * 1000;
export const MAX_LOCK_MS = 60 * 60 * 1000;
/** A count with no new failure for this long starts afresh. */
export const FAILURE_MEMORY_MS = 24 * 60 * 60 * 1000;
/**
 * Wrong passwords for one account from every address together, within the memory above: past this, only
 * an address the account is known at may try (a stored-token sign-in is never stopped).
 */
export const MAX_ACCOUNT_FAILURES = 50;

export type LoginFailures = ReturnType<typeof createLoginFailures>;

/** The wait after this many failures in a row: none, then 1, 2, 4 … minutes up to an hour. */
export const lockMsAfter = (failures: number) =>
  failures < FREE_FAILURES ? 0 : Math.min(FIRST_LOCK_MS * 2 ** (failures - FREE_FAILURES), MAX_LOCK_MS);

function expandIPv6(address: string): string[] {
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const middle = address.includes('::') ? Array(8 - left.length - right.length).fill('0') : [];
  return [...left, ...middle, ...right];
}

/**
 * Whom a failure is counted against: an IPv4 address, or the /64 network of an IPv6 one, since a single
 * host is usually handed a whole /64 and could otherwise start afresh at every address.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address) || address === '::1') return address;
  const groups = expandIPv6(address.toLowerCase().replace(/%.*$/, ''));
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

// Counted per account and address, so that someone guessing from elsewhere cannot lock the owner out, and
// summed over the account, so that many addresses do not buy many guesses.
export function createLoginFailures({ db }: Database, now: Clock) {
  return {
    async isLocked(accountId: number, address: string): Promise<boolean> {
      const row = await db
        .selectFrom('login_failures')
        .select('locked_until')
        .where('account_id', '=', accountId)
        .where('address', '=', addressKey(address))
        .executeTakeFirst();
      return row?.locked_until != null && now() < row.locked_until;
    },
    /** Whether the account's budget over every address is spent. */
    async isAccountBudgetSpent(accountId: number): Promise<boolean> {
      const { failures } = await db
        .selectFrom('login_failures')
        .select((eb) => eb.fn.sum<number | null>('failures').as('failures'))
        .where('account_id', '=', accountId)
        .where('last_failed_at', '>', now() - FAILURE_MEMORY_MS)
        .executeTakeFirstOrThrow();
      return Number(failures ?? 0) >= MAX_ACCOUNT_FAILURES;
    },
    /** One more wrong password: counted in one statement, so that failures at once on two instances all count. */
    async note(accountId: number, address: string): Promise<void> {
      const key = addressKey(address);
      const at = now();
      await inTransaction(db, async (trx) => {
        const { failures } = await trx
          .insertInto('login_failures')
          .values({
            account_id: accountId,
            address: key,
            failures: 1,
            last_failed_at: at,
            locked_until: null,
          })
          .onConflict((conflict) =>
            conflict.columns(['account_id', 'address']).doUpdateSet((eb) => ({
              failures: eb
                .case()
                .when('login_failures.last_failed_at', '<=', at - FAILURE_MEMORY_MS)
                .then(1)
                .else(eb('login_failures.failures', '+', 1))
                .end(),
              last_failed_at: at,
            })),
          )
          .returning('failures')
          .executeTakeFirstOrThrow();
        // The row stays locked by the count above until this transaction ends.
        const lockMs = lockMsAfter(failures);
        await trx
          .updateTable('login_failures')
          .set({ locked_until: lockMs > 0 ? at + lockMs : null })
          .where('account_id', '=', accountId)
          .where('address', '=', key)
          .execute();
      });
    },
    /** A right password from this address. */
    async clear(accountId: number, address: string, on: Executor = db): Promise<void> {
      await on
        .deleteFrom('login_failures')
        .where('account_id', '=', accountId)
        .where('address', '=', addressKey(address))
        .execute();
    },
    async clearAll(accountId: number, on: Executor = db): Promise<void> {
      await on.deleteFrom('login_failures').where('account_id', '=', accountId).execute();
    },
  };
}
