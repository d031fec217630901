import type { Clock } from './clock';
import { inTransaction, type Database, type Executor } from './database';
import { newToken, sha256Hex } from './secrets';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session unused this long ends. */
export const SESSION_IDLE_MS = 90 * DAY_MS;
/** No session lives longer than this, used or not. */
export const SESSION_MAX_AGE_MS = 365 * DAY_MS;
/** Live sessions per account; a new one ends the least recently used beyond this. */
export const MAX_SESSIONS = 5;

export type SessionAccount = {
  id: number;
  email: string;
  display_name: string;
  lang: string;
  notif_group: string;
  is_active: number;
  upgraded_at: number | null;
  last_login: string;
};

export type Sessions = ReturnType<typeof createSessions>;

// Only the token's hash is kept, so a copy of the database holds no usable session.
export function createSessions({ db, lockAccount }: Database, now: Clock) {
  const idleSince = () => now() - SESSION_IDLE_MS;
  const bornSince = () => now() - SESSION_MAX_AGE_MS;

  /** The account of a live session whose token and user id both match, or undefined; counts as a use. */
  async function find(userid: string, token: string): Promise<SessionAccount | undefined> {
    if (!userid || !token) return undefined;
    const tokenHash = sha256Hex(token);
    const account = await db
      .selectFrom('sessions as s')
      .innerJoin('accounts as a', 'a.id', 's.account_id')
      .select([
        'a.id',
        'a.email',
        'a.display_name',
        'a.lang',
        'a.notif_group',
        'a.is_active',
        'a.upgraded_at',
        's.last_login',
      ])
      .where('s.token_hash', '=', tokenHash)
      .where('s.last_used_at', '>', idleSince())
      .where('s.created_at', '>', bornSince())
      .executeTakeFirst();
    if (!account || String(account.id) !== userid) return undefined;
    await db
      .updateTable('sessions')
      .set({ last_used_at: now() })
      .where('token_hash', '=', tokenHash)
      .execute();
    return account;
  }

  return {
    /** Starts a session and gives its token; `lastLogin` is what sign-ins with this token report. */
    async start(accountId: number, lastLogin: string, on: Executor = db): Promise<string> {
      const token = newToken();
      const tokenHash = sha256Hex(token);
      await inTransaction(on, async (trx) => {
        // One start at a time per account, so that two at once cannot both keep the limit's last place.
        await lockAccount(trx, accountId);
        await trx
          .deleteFrom('sessions')
          .where((row) =>
            row.or([row('last_used_at', '<=', idleSince()), row('created_at', '<=', bornSince())]),
          )
          .execute();
        await trx
          .insertInto('sessions')
          .values({
            token_hash: tokenHash,
            account_id: accountId,
            last_login: lastLogin,
            created_at: now(),
            last_used_at: now(),
          })
          .execute();
        await trx
          .deleteFrom('sessions')
          .where('account_id', '=', accountId)
          .where(
            'token_hash',
            'not in',
            trx
              .selectFrom('sessions')
              .select('token_hash')
              .where('account_id', '=', accountId)
              .orderBy('last_used_at', 'desc')
              .orderBy('rowid', 'desc')
              .limit(MAX_SESSIONS),
          )
          .execute();
      });
      return token;
    },
    find,
    /** Ends the live session of this token and user id; false when there was none. */
    async end(userid: string, token: string): Promise<boolean> {
      const account = await find(userid, token);
      if (!account) return false;
      const { numDeletedRows } = await db
        .deleteFrom('sessions')
        .where('token_hash', '=', sha256Hex(token))
        .where('account_id', '=', account.id)
        .executeTakeFirst();
      return numDeletedRows === 1n;
    },
    async endAll(accountId: number, on: Executor = db): Promise<void> {
      await on.deleteFrom('sessions').where('account_id', '=', accountId).execute();
    },
  };
}
