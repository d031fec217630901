import type { Clock } from './clock';
import type { Database, Executor } from './database';
import { addressKey } from './loginFailures';

/** An address the account last signed in from longer ago than this is no longer known. */
const KNOWN_ADDRESS_MEMORY_MS = 365 * 24 * 60 * 60 * 1000;

export type KnownAddresses = ReturnType<typeof createKnownAddresses>;

/**
 * The addresses (IPv6 as /64 networks) an account registered, signed in or reset its password from: once a
 * stranger has spent an account's budget of wrong guesses, only these still get through.
 */
export function createKnownAddresses({ db }: Database, now: Clock) {
  const since = () => now() - KNOWN_ADDRESS_MEMORY_MS;

  return {
    async note(accountId: number, address: string, on: Executor = db): Promise<void> {
      await on
        .deleteFrom('known_addresses')
        .where('account_id', '=', accountId)
        .where('seen_at', '<=', since())
        .execute();
      await on
        .insertInto('known_addresses')
        .values({ account_id: accountId, address: addressKey(address), seen_at: now() })
        .onConflict((conflict) =>
          conflict
            .columns(['account_id', 'address'])
            .doUpdateSet((eb) => ({ seen_at: eb.ref('excluded.seen_at') })),
        )
        .execute();
    },
    async isKnown(accountId: number, address: string, on: Executor = db): Promise<boolean> {
      const row = await on
        .selectFrom('known_addresses')
        .select('seen_at')
        .where('account_id', '=', accountId)
        .where('address', '=', addressKey(address))
        .where('seen_at', '>', since())
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}
