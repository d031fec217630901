import { accessSync, constants, existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { SettingError } from './settingError';

export type Db = Database.Database;

const NEXT_VERSION = 'UPDATE search_bank_version SET version = version + 1';

// Each entry moves the schema one version on; `PRAGMA user_version` records how far a file has come.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_salt TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    display_name TEXT NOT NULL,
    lang TEXT NOT NULL,
    notif_group TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 0,
    activation_token_hash TEXT UNIQUE,
    failed_logins INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER,
    last_login_at INTEGER,
    upgraded_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    last_login TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_account ON sessions(account_id);
  CREATE TABLE reset_codes (
    account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    code_salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_attempts INTEGER NOT NULL DEFAULT 0,
    is_void INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    sent_at INTEGER,
    send_error TEXT
  );
  CREATE TABLE questions (
    lang TEXT NOT NULL,
    id INTEGER NOT NULL,
    category TEXT NOT NULL,
    question TEXT NOT NULL,
    short_ans TEXT NOT NULL,
    answer2 TEXT NOT NULL,
    answer3 TEXT NOT NULL,
    answer4 TEXT NOT NULL,
    PRIMARY KEY (lang, id)
  );
  CREATE TABLE sample_questions (
    lang TEXT NOT NULL,
    position INTEGER NOT NULL,
    question TEXT NOT NULL,
    short_ans TEXT NOT NULL,
    PRIMARY KEY (lang, position)
  );
  CREATE TABLE home_texts (
    lang TEXT PRIMARY KEY,
    html TEXT NOT NULL
  );
  CREATE TABLE search_bank (
    lang TEXT NOT NULL,
    id INTEGER NOT NULL,
    question TEXT NOT NULL,
    short_ans TEXT NOT NULL,
    long_ans TEXT NOT NULL,
    PRIMARY KEY (lang, id)
  );
  CREATE TABLE search_hints (
    lang TEXT NOT NULL,
    position INTEGER NOT NULL,
    keyword TEXT NOT NULL,
    PRIMARY KEY (lang, position)
  );
  `,
  // Lock-outs per account and remote address, the cost of each password hash, idle sessions, and wrong
  // reset codes counted across codes.
  `
  ALTER TABLE accounts ADD COLUMN password_cost INTEGER NOT NULL DEFAULT 16384;
  ALTER TABLE accounts DROP COLUMN failed_logins;
  ALTER TABLE accounts DROP COLUMN locked_until;
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_at = created_at;
  CREATE TABLE login_failures (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    failures INTEGER NOT NULL,
    last_failed_at INTEGER NOT NULL,
    locked_until INTEGER,
    PRIMARY KEY (account_id, address)
  );
  CREATE TABLE reset_code_failures (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX reset_code_failures_by_account ON reset_code_failures(account_id, failed_at);
  `,
  // The bank's version, which every write moves on, so that a search knows its index to be stale.
  `
  CREATE TABLE search_bank_version (version INTEGER NOT NULL);
  INSERT INTO search_bank_version (version) VALUES (0);
  `,
  // The search reads the bank into an index of its own: the full-text tables that a database of the version
  // before holds go, and so do the triggers that wrote them.
  `
  DROP TRIGGER IF EXISTS search_bank_inserted;
  DROP TRIGGER IF EXISTS search_bank_deleted;
  DROP TRIGGER IF EXISTS search_bank_updated;
  DROP TABLE IF EXISTS search_trigrams;
  DROP TABLE IF EXISTS search_words;
  ${[
    ['inserted', 'INSERT'],
    ['deleted', 'DELETE'],
    ['updated', 'UPDATE'],
  ]
    .map(
      ([name, event]) =>
        `CREATE TRIGGER search_bank_${name} AFTER ${event} ON search_bank BEGIN ${NEXT_VERSION}; END;`,
    )
    .join('\n')}
  UPDATE search_bank_version SET version = version + 1;
  `,
  // Mail tried again after a failed send: how many tries so far, and when the next is due.
  `
  ALTER TABLE outbox ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE outbox ADD COLUMN next_attempt_at INTEGER;
  CREATE INDEX outbox_due ON outbox(next_attempt_at);
  `,
  // Budgets of wrong guesses per account that strangers cannot spend for the owner: the addresses each
  // account is known at, and the address of each wrong reset code.
  `
  CREATE TABLE known_addresses (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    seen_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, address)
  );
  ALTER TABLE reset_code_failures ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX reset_code_failures_by_address ON reset_code_failures(account_id, address, failed_at);
  `,
  // Several reset codes per account, each valid for its own time, with the address each was asked from, so
  // that a new code leaves the one already sent valid and the mails of an hour can be counted.
  `
  CREATE TABLE reset_codes_by_issue (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    code_salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_attempts INTEGER NOT NULL DEFAULT 0,
    is_void INTEGER NOT NULL DEFAULT 0,
    address TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (account_id, issued_at)
  );
  INSERT INTO reset_codes_by_issue (account_id, code_salt, code_hash, issued_at, expires_at, wrong_attempts, is_void)
    SELECT account_id, code_salt, code_hash, issued_at, expires_at, wrong_attempts, is_void FROM reset_codes;
  DROP TABLE reset_codes;
  ALTER TABLE reset_codes_by_issue RENAME TO reset_codes;
  `,
  // Links mailed to the owner that let one address in, once, past the budgets of wrong guesses.
  `
  CREATE TABLE address_confirmations (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    confirmed_at INTEGER
  );
  CREATE INDEX address_confirmations_by_account ON address_confirmations(account_id, created_at);
  `,
  // Each account's study record: its completed runs and its kept mistakes per language.
  `
  CREATE TABLE study_runs (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    id TEXT NOT NULL,
    completed_at INTEGER NOT NULL,
    category TEXT NOT NULL,
    level INTEGER NOT NULL,
    score INTEGER NOT NULL,
    out_of INTEGER NOT NULL,
    play_time REAL NOT NULL,
    PRIMARY KEY (account_id, id)
  );
  CREATE TABLE study_mistakes (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    lang TEXT NOT NULL,
    question_key TEXT NOT NULL,
    question TEXT NOT NULL,
    right_in_a_row INTEGER NOT NULL,
    is_kept INTEGER NOT NULL,
    answered_at INTEGER NOT NULL,
    kept_since INTEGER NOT NULL,
    PRIMARY KEY (account_id, lang, question_key)
  );
  `,
  // Links mailed to delete an account.
  `
  CREATE TABLE account_deletions (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX account_deletions_by_account ON account_deletions(account_id, issued_at);
  `,
  // As PostgreSQL holds them: SQLite lets a TEXT PRIMARY KEY hold NULL unless told otherwise, so the tables
  // keyed by one are built again with NOT NULL (sessions keep the rowids that order them), and the rate
  // limit's table is here too.
  `
  CREATE TABLE sessions_keyed (
    token_hash TEXT PRIMARY KEY NOT NULL,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    last_login TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  INSERT INTO sessions_keyed (rowid, token_hash, account_id, last_login, created_at, last_used_at)
    SELECT rowid, token_hash, account_id, last_login, created_at, last_used_at FROM sessions;
  DROP TABLE sessions;
  ALTER TABLE sessions_keyed RENAME TO sessions;
  CREATE INDEX sessions_by_account ON sessions(account_id);
  CREATE TABLE address_confirmations_keyed (
    token_hash TEXT PRIMARY KEY NOT NULL,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    confirmed_at INTEGER
  );
  INSERT INTO address_confirmations_keyed SELECT token_hash, account_id, address, created_at, expires_at, confirmed_at
    FROM address_confirmations;
  DROP TABLE address_confirmations;
  ALTER TABLE address_confirmations_keyed RENAME TO address_confirmations;
  CREATE INDEX address_confirmations_by_account ON address_confirmations(account_id, created_at);
  CREATE TABLE account_deletions_keyed (
    token_hash TEXT PRIMARY KEY NOT NULL,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  INSERT INTO account_deletions_keyed SELECT token_hash, account_id, issued_at, expires_at FROM account_deletions;
  DROP TABLE account_deletions;
  ALTER TABLE account_deletions_keyed RENAME TO account_deletions;
  CREATE INDEX account_deletions_by_account ON account_deletions(account_id, issued_at);
  CREATE TABLE home_texts_keyed (
    lang TEXT PRIMARY KEY NOT NULL,
    html TEXT NOT NULL
  );
  INSERT INTO home_texts_keyed SELECT lang, html FROM home_texts;
  DROP TABLE home_texts;
  ALTER TABLE home_texts_keyed RENAME TO home_texts;
  CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY NOT NULL,
    count INTEGER NOT NULL,
    window_start INTEGER NOT NULL
  );
  `,
];

/**
 * How long a write waits for another connection's lock. better-sqlite3 waits synchronously, so the whole
 * service stands still meanwhile: short, and a write that still finds the lock is answered as busy.
 */
export const BUSY_TIMEOUT_MS = 100;

const isWritable = (path: string) => {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * Refuses a file, or a folder, that this process may read but not write: SQLite would open the file all the
 * same and then refuse every write. The folder holds the write-ahead log and its index beside the file.
 */
function checkWritable(dbPath: string): void {
  const file = resolve(dbPath);
  const folder = dirname(file);
  if (existsSync(file) && !isWritable(file)) {
    throw new SettingError(`The SQLite database ${file} (KAROV_DB) is read-only for this service`);
  }
  if (!isWritable(folder)) {
    throw new SettingError(
      `The folder ${folder} of the SQLite database (KAROV_DB) is missing or read-only for this service; ` +
        'SQLite writes its log beside the file',
    );
  }
}

export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') checkWritable(dbPath);
  const db = new Database(dbPath, { timeout: BUSY_TIMEOUT_MS });
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  MIGRATIONS.slice(version).forEach((sql, index) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version + index + 1}`);
    })();
  });
}
