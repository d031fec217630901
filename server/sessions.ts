import type { Clock } from './clock';
import type { Db } from './db';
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
export function createSessions(db: Db, now: Clock) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, account_id, last_login, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  );
  const select = db.prepare<[string, number, number], SessionAccount>(
    `SELECT a.id, a.email, a.display_name, a.lang, a.notif_group, a.is_active, a.upgraded_at, s.last_login
       FROM sessions s JOIN accounts a ON a.id = s.account_id
      WHERE s.token_hash = ? AND s.last_used_at > ? AND s.created_at > ?`,
  );
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const removeExpired = db.prepare('DELETE FROM sessions WHERE last_used_at <= ? OR created_at <= ?');
  const removeBeyondLimit = db.prepare(
    `DELETE FROM sessions WHERE account_id = @accountId AND rowid NOT IN (
       SELECT rowid FROM sessions WHERE account_id = @accountId
        ORDER BY last_used_at DESC, rowid DESC LIMIT @limit)`,
  );
  const removeOne = db.prepare('DELETE FROM sessions WHERE token_hash = ? AND account_id = ?');
  const removeAll = db.prepare('DELETE FROM sessions WHERE account_id = ?');

  const idleSince = () => now() - SESSION_IDLE_MS;
  const bornSince = () => now() - SESSION_MAX_AGE_MS;

  const startSession = db.transaction((tokenHash: string, accountId: number, lastLogin: string) => {
    removeExpired.run(idleSince(), bornSince());
    insert.run(tokenHash, accountId, lastLogin, now(), now());
    removeBeyondLimit.run({ accountId, limit: MAX_SESSIONS });
  });

  /** The account of a live session whose token and user id both match, or undefined; counts as a use. */
  function find(userid: string, token: string): SessionAccount | undefined {
    if (!userid || !token) return undefined;
    const tokenHash = sha256Hex(token);
    const account = select.get(tokenHash, idleSince(), bornSince());
    if (!account || String(account.id) !== userid) return undefined;
    touch.run(now(), tokenHash);
    return account;
  }

  return {
    /** Starts a session and gives its token; `lastLogin` is what sign-ins with this token report. */
    start(accountId: number, lastLogin: string): string {
      const token = newToken();
      startSession(sha256Hex(token), accountId, lastLogin);
      return token;
    },
    find,
    /** Ends the live session of this token and user id; false when there was none. */
    end(userid: string, token: string): boolean {
      const account = find(userid, token);
      return account !== undefined && removeOne.run(sha256Hex(token), account.id).changes === 1;
    },
    endAll(accountId: number): void {
      removeAll.run(accountId);
    },
  };
}
