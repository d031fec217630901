import Database from 'better-sqlite3';

import type { ContentLang } from './seed/types';
import { readableText, spacedText } from './searchText';

export type Db = Database.Database;

/** Index rows of one language lie in their own range of rowids, so that a search reads only its language. */
export const SEARCH_ROWID_BASE: Record<ContentLang, number> = { en: 0, zh: 2 ** 32 };
export const SEARCH_ROWID_SPAN = 2 ** 32;

// Both indexes hold no copy of the text (the bank has it), only what matching and ranking need. Substrings of
// three characters or more are found through trigrams; Chinese keywords of one or two characters, and short
// words, through the word index, in which every Chinese character is a word of its own.
const SEARCH_INDEXES = [
  ['search_trigrams', 'search_readable', 'trigram case_sensitive 0'],
  ['search_words', 'search_spaced', 'unicode61 remove_diacritics 0'],
] as const;

const indexRows = (row: string) =>
  SEARCH_INDEXES.map(
    ([table, text]) =>
      `INSERT INTO ${table} (rowid, question, short_ans, long_ans)
       SELECT search_rowid(${row}.lang, ${row}.id), ${text}(${row}.question), ${text}(${row}.short_ans),
         ${text}(${row}.long_ans)`,
  );
const unindexRows = (row: string) =>
  SEARCH_INDEXES.map(([table]) => `DELETE FROM ${table} WHERE rowid = search_rowid(${row}.lang, ${row}.id)`);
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
  // The bank's full-text indexes, kept in step with it by triggers on every write, and built here from the
  // entries an older database already holds. Every write also counts in search_bank_version, so that results
  // kept from before it are known to be stale.
  `
  CREATE TABLE search_bank_version (version INTEGER NOT NULL);
  INSERT INTO search_bank_version (version) VALUES (0);
  ${SEARCH_INDEXES.map(
    ([table, , tokenizer]) =>
      `CREATE VIRTUAL TABLE ${table} USING fts5(question, short_ans, long_ans, tokenize = '${tokenizer}',
         content = '', contentless_delete = 1);`,
  ).join('\n')}
  CREATE TRIGGER search_bank_inserted AFTER INSERT ON search_bank BEGIN
    ${[...indexRows('new'), NEXT_VERSION].join(';\n')};
  END;
  CREATE TRIGGER search_bank_deleted AFTER DELETE ON search_bank BEGIN
    ${[...unindexRows('old'), NEXT_VERSION].join(';\n')};
  END;
  CREATE TRIGGER search_bank_updated AFTER UPDATE ON search_bank BEGIN
    ${[...unindexRows('old'), ...indexRows('new'), NEXT_VERSION].join(';\n')};
  END;
  ${indexRows('search_bank')
    .map((sql) => `${sql} FROM search_bank;`)
    .join('\n')}
  `,
];

export function openDatabase(dbPath: string): Db {
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  registerSearchFunctions(db);
  migrate(db);
  return db;
}

// The index triggers call these, so a tool without them cannot write to the bank and leave the index behind.
function registerSearchFunctions(db: Db): void {
  const options = { deterministic: true };
  db.function('search_readable', options, (text: string) => readableText(text));
  db.function('search_spaced', options, (text: string) => spacedText(readableText(text)));
  db.function('search_rowid', options, (lang: string, id: number) => {
    if (lang !== 'en' && lang !== 'zh') throw new Error(`search_bank holds an entry of language ${lang}`);
    return SEARCH_ROWID_BASE[lang] + id;
  });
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
