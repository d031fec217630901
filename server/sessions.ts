import type { Clock } from './clock';
import type { Db } from './db';
import { newToken, sha256Hex } from './secrets';

export type SessionAccount = {
  id: number;
  email: string;
  display_name: string;
  lang: string;
  notif_group: string;
  is_active: number;
  locked_until: number | null;
  upgraded_at: number | null;
  last_login: string;
};

export type Sessions = ReturnType<typeof createSessions>;

// Only the token's hash is kept, so a copy of the database holds no usable session.
export function createSessions(db: Db, now: Clock) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, account_id, last_login, created_at) VALUES (?, ?, ?, ?)',
  );
  const select = db.prepare<[string], SessionAccount>(
    `SELECT a.id, a.email, a.display_name, a.lang, a.notif_group, a.is_active, a.locked_until, a.upgraded_at,
            s.last_login
       FROM sessions s JOIN accounts a ON a.id = s.account_id
      WHERE s.token_hash = ?`,
  );
  const removeAll = db.prepare('DELETE FROM sessions WHERE account_id = ?');

  return {
    /** Starts a session and gives its token; `lastLogin` is what sign-ins with this token report. */
    start(accountId: number, lastLogin: string): string {
      const token = newToken();
      insert.run(sha256Hex(token), accountId, lastLogin, now());
      return token;
    },
    /** The account of a live session whose token and user id both match, or undefined. */
    find(userid: string, token: string): SessionAccount | undefined {
      if (!userid || !token) return undefined;
      const account = select.get(sha256Hex(token));
      return account && String(account.id) === userid ? account : undefined;
    },
    endAll(accountId: number): void {
      removeAll.run(accountId);
    },
  };
}
