import { isIPv6 } from 'node:net';

import type { Clock } from './clock';
import type { Db } from './db';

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

type FailureRow = { failures: number; last_failed_at: number; locked_until: number | null };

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
export function createLoginFailures(db: Db, now: Clock) {
  const select = db.prepare<[number, string], FailureRow>(
    'SELECT failures, last_failed_at, locked_until FROM login_failures WHERE account_id = ? AND address = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO login_failures (account_id, address, failures, last_failed_at, locked_until)
     VALUES (@accountId, @address, @failures, @at, @lockedUntil)
     ON CONFLICT (account_id, address) DO UPDATE SET failures = @failures, last_failed_at = @at,
       locked_until = @lockedUntil`,
  );
  const sumRecent = db.prepare<[number, number], { failures: number | null }>(
    'SELECT SUM(failures) AS failures FROM login_failures WHERE account_id = ? AND last_failed_at > ?',
  );
  const removeOne = db.prepare('DELETE FROM login_failures WHERE account_id = ? AND address = ?');
  const removeAll = db.prepare('DELETE FROM login_failures WHERE account_id = ?');

  return {
    isLocked(accountId: number, address: string): boolean {
      const row = select.get(accountId, addressKey(address));
      return row?.locked_until != null && now() < row.locked_until;
    },
    /** Whether the account's budget over every address is spent. */
    isAccountBudgetSpent(accountId: number): boolean {
      const { failures } = sumRecent.get(accountId, now() - FAILURE_MEMORY_MS)!;
      return (failures ?? 0) >= MAX_ACCOUNT_FAILURES;
    },
    note(accountId: number, address: string): void {
      const key = addressKey(address);
      const row = select.get(accountId, key);
      const isFresh = !row || now() - row.last_failed_at >= FAILURE_MEMORY_MS;
      const failures = (isFresh ? 0 : row.failures) + 1;
      const lockMs = lockMsAfter(failures);
      upsert.run({
        accountId,
        address: key,
        failures,
        at: now(),
        lockedUntil: lockMs > 0 ? now() + lockMs : null,
      });
    },
    /** A right password from this address. */
    clear(accountId: number, address: string): void {
      removeOne.run(accountId, addressKey(address));
    },
    clearAll(accountId: number): void {
      removeAll.run(accountId);
    },
  };
}
