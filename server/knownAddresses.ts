import type { Clock } from './clock';
import type { Db } from './db';
import { addressKey } from './loginFailures';

/** An address the account last signed in from longer ago than this is no longer known. */
export const KNOWN_ADDRESS_MEMORY_MS = 365 * 24 * 60 * 60 * 1000;

export type KnownAddresses = ReturnType<typeof createKnownAddresses>;

/**
 * The addresses (IPv6 as /64 networks) an account registered, signed in or reset its password from: once a
 * stranger has spent an account's budget of wrong guesses, only these still get through.
 */
export function createKnownAddresses(db: Db, now: Clock) {
  const upsert = db.prepare(
    `INSERT INTO known_addresses (account_id, address, seen_at) VALUES (?, ?, ?)
     ON CONFLICT (account_id, address) DO UPDATE SET seen_at = excluded.seen_at`,
  );
  const select = db.prepare<[number, string, number], { seen_at: number }>(
    'SELECT seen_at FROM known_addresses WHERE account_id = ? AND address = ? AND seen_at > ?',
  );
  const removeForgotten = db.prepare('DELETE FROM known_addresses WHERE account_id = ? AND seen_at <= ?');
  const since = () => now() - KNOWN_ADDRESS_MEMORY_MS;

  return {
    note(accountId: number, address: string): void {
      removeForgotten.run(accountId, since());
      upsert.run(accountId, addressKey(address), now());
    },
    isKnown(accountId: number, address: string): boolean {
      return select.get(accountId, addressKey(address), since()) !== undefined;
    },
  };
}
