/*
 * Checks the database schema against a hand-written list of columns, from two sides. The compiler
 * ties that list to the `Tables` types, and the first test ties it to what a migrated database
 * reports about itself, so the types, the list and the migrations have to change together. The
 * second test runs only on SQLite and takes a file with rows in it through the last migration,
 * comparing the rows before and after. Both tests keep their SQLite files in a directory made anew
 * for each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite from 'better-sqlite3';
import type { ColumnType } from 'kysely';

import { connectDatabase, type Database } from './database';
import { MIGRATIONS, openDatabase } from './db';
import type { Tables } from './tables';
import { freshTestDatabaseUrl, isOnPostgres } from './testing/testDatabase';

type Kind = 'integer' | 'bigint' | 'real' | 'text';
/**
 * A column declared with Kysely's `ColumnType` counts as the type it has when selected; any other
 * column type passes through as it is.
 */
type Selected<C> = C extends ColumnType<infer S, unknown, unknown> ? S : C;
/**
 * The tuple brackets stop the conditional from splitting a union, so a union of string literals is
 * tested whole. A `number` allows integer, bigint and real alike, because TypeScript cannot tell
 * them apart: which of the three is right only shows when the test reads the database. A type that
 * is neither string nor number gives `never`, which no entry can satisfy.
 */
type KindOf<V> = [V] extends [string] ? 'text' : [V] extends [number] ? Exclude<Kind, 'text'> : never;
/**
 * A column of `number | null` must be written as 'integer null', 'bigint null' or 'real null'.
 * Null is taken out before `KindOf` sees the type, since `number | null` does not extend `number`
 * and would end as `never`.
 */
type Declared<C> =
  null extends Selected<C> ? `${KindOf<NonNullable<Selected<C>>>} null` : KindOf<Selected<C>>;

// Every table and column of `Tables`, no more (the compiler sees to both), with the kind each is stored as.
const DECLARED = {
  accounts: {
    id: 'integer',
    email: 'text',
    password_salt: 'text',
    password_hash: 'text',
    password_cost: 'integer',
    display_name: 'text',
    lang: 'text',
    notif_group: 'text',
    is_active: 'integer',
    activation_token_hash: 'text null',
    last_login_at: 'bigint null',
    upgraded_at: 'bigint null',
    created_at: 'bigint',
  },
  sessions: {
    token_hash: 'text',
    account_id: 'integer',
    last_login: 'text',
    created_at: 'bigint',
    last_used_at: 'bigint',
    rowid: 'bigint',
  },
  reset_codes: {
    account_id: 'integer',
    code_salt: 'text',
    code_hash: 'text',
    issued_at: 'bigint',
    expires_at: 'bigint',
    wrong_attempts: 'integer',
    is_void: 'integer',
    address: 'text',
  },
  reset_code_failures: { account_id: 'integer', failed_at: 'bigint', address: 'text' },
  known_addresses: { account_id: 'integer', address: 'text', seen_at: 'bigint' },
  address_confirmations: {
    token_hash: 'text',
    account_id: 'integer',
    address: 'text',
    created_at: 'bigint',
    expires_at: 'bigint',
    confirmed_at: 'bigint null',
  },
  login_failures: {
    account_id: 'integer',
    address: 'text',
    failures: 'integer',
    last_failed_at: 'bigint',
    locked_until: 'bigint null',
  },
  outbox: {
    id: 'integer',
    recipient: 'text',
    subject: 'text',
    body: 'text',
    created_at: 'bigint',
    sent_at: 'bigint null',
    send_error: 'text null',
    attempts: 'integer',
    next_attempt_at: 'bigint null',
  },
  questions: {
    lang: 'text',
    id: 'integer',
    category: 'text',
    question: 'text',
    short_ans: 'text',
    answer2: 'text',
    answer3: 'text',
    answer4: 'text',
  },
  sample_questions: { lang: 'text', position: 'integer', question: 'text', short_ans: 'text' },
  home_texts: { lang: 'text', html: 'text' },
  search_bank: { lang: 'text', id: 'integer', question: 'text', short_ans: 'text', long_ans: 'text' },
  search_hints: { lang: 'text', position: 'integer', keyword: 'text' },
  search_bank_version: { version: 'integer' },
  study_runs: {
    account_id: 'integer',
    id: 'text',
    completed_at: 'bigint',
    category: 'text',
    level: 'integer',
    score: 'integer',
    out_of: 'integer',
    play_time: 'real',
  },
  study_mistakes: {
    account_id: 'integer',
    lang: 'text',
    question_key: 'text',
    question: 'text',
    right_in_a_row: 'integer',
    is_kept: 'integer',
    answered_at: 'bigint',
    kept_since: 'bigint',
  },
  account_deletions: { token_hash: 'text', account_id: 'integer', issued_at: 'bigint', expires_at: 'bigint' },
  rate_limits: { key: 'text', count: 'integer', window_start: 'bigint' },
} as const satisfies { [T in keyof Tables]: { [C in keyof Tables[T]]-?: Declared<Tables[T][C]> } };

/**
 * Compared letter for letter with the names the backend reports, case included. On SQLite integer
 * and bigint are both INTEGER, so a mix-up of those two fails only on Postgres.
 */
const STORED_AS: Record<Database['backend'], Record<Kind, string>> = {
  sqlite: { integer: 'INTEGER', bigint: 'INTEGER', real: 'REAL', text: 'TEXT' },
  postgres: { integer: 'int4', bigint: 'int8', real: 'float8', text: 'text' },
};
// SQLite lists a column that names the rowid (INTEGER PRIMARY KEY) as nullable, though it never holds NULL,
// and does not list the rowid itself.
const SQLITE_ROWID_NAMES: Partial<Record<string, string>> = { accounts: 'id', outbox: 'id' };

/**
 * Used for the expected and the reported columns alike, so that both sides write nullability the
 * same way.
 */
const described = (dataType: string, isNullable: boolean) => (isNullable ? `${dataType} null` : dataType);

/** Each table's columns as `type` or `type null`, the way the backend names the type. */
function expectedOn(backend: Database['backend']) {
  const isSqlite = backend === 'sqlite';
  return Object.fromEntries(
    Object.entries(DECLARED).map(([table, columns]) => [
      table,
      Object.fromEntries(
        Object.entries(columns as Record<string, string>)
          .filter(([column]) => !(isSqlite && column === 'rowid'))
          .map(([column, declared]) => {
            // 'bigint null' splits into 'bigint' and 'null', while 'text' leaves `nullable`
            // undefined. So `last_login_at` is expected as 'INTEGER null' on SQLite and 'int8
            // null' on Postgres.
            const [kind, nullable] = declared.split(' ') as [Kind, string?];
            // `accounts.id` is declared 'integer' but expected as 'INTEGER null' on SQLite; on
            // Postgres it stays 'int4'.
            const isNullable = nullable !== undefined || (isSqlite && SQLITE_ROWID_NAMES[table] === column);
            return [column, described(STORED_AS[backend][kind], isNullable)];
          }),
      ),
    ]),
  );
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'karov-schema-'));
});
// Runs after the `finally` blocks of the tests have closed their databases, so no open file is
// removed.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('a migrated database holds the tables and columns the service declares, and nothing else', async () => {
  const database = await connectDatabase({
    databaseUrl: await freshTestDatabaseUrl(),
    sqlitePath: join(dir, 'karov.db'),
  });
  try {
    const tables = await database.db.introspection.getTables();
    const held = Object.fromEntries(
      tables.map(({ name, columns }) => [
        name,
        Object.fromEntries(
          columns.map(({ name: column, dataType, isNullable }) => [column, described(dataType, isNullable)]),
        ),
      ]),
    );
    // Key order does not matter to `toEqual`, so columns may be in any order, but a table or
    // column found on one side only fails the test.
    expect(held).toEqual(expectedOn(database.backend));
  } finally {
    await database.close();
  }
});

const onSqlite = isOnPostgres() ? describe.skip : describe;

onSqlite('a SQLite file from before its text keys were NOT NULL', () => {
  it('keeps every row of the tables built again, and the order of the sessions', () => {
    const path = join(dir, 'old.db');
    const old = new BetterSqlite(path);
    // Stops one short of the end of the list, so the last migration is the one under test.
    MIGRATIONS.slice(0, -1).forEach((statements) => old.exec(statements));
    // Running the statements by hand does not move SQLite's `user_version`, so the number of
    // migrations applied is written here.
    old.pragma(`user_version = ${MIGRATIONS.length - 1}`);
    // The sessions go in with rowid 7 before 3, leaving gaps: a copy that let SQLite number the
    // rows again would not give 3 and 7 back. The account comes first because the other rows refer
    // to its id, 1. Inserts without column names depend on the column order of the older schema.
    old.exec(`
      INSERT INTO accounts (email, password_salt, password_hash, display_name, lang, notif_group, created_at)
        VALUES ('a@example.com', 's', 'h', 'a', 'en', 'general', 1);
      INSERT INTO sessions (rowid, token_hash, account_id, last_login, created_at, last_used_at)
        VALUES (7, 'later', 1, 'x', 2, 3), (3, 'earlier', 1, 'y', 4, 5);
      INSERT INTO address_confirmations VALUES ('c', 1, '10.0.0.1', 6, 7, NULL);
      INSERT INTO account_deletions VALUES ('d', 1, 8, 9);
      INSERT INTO home_texts VALUES ('en', '<p>hi</p>');
    `);
    // `*` leaves out SQLite's implicit rowid, so it is named in the query to be compared too.
    const read = (db: BetterSqlite.Database) => ({
      sessions: db.prepare('SELECT rowid, * FROM sessions ORDER BY rowid').all(),
      address_confirmations: db.prepare('SELECT * FROM address_confirmations').all(),
      account_deletions: db.prepare('SELECT * FROM account_deletions').all(),
      home_texts: db.prepare('SELECT * FROM home_texts').all(),
    });
    const before = read(old);
    old.close();

    const upgraded = openDatabase(path);
    try {
      expect(read(upgraded)).toEqual(before);
      // Two empty results would also be equal, so this makes sure there were sessions to keep.
      expect(before.sessions).toHaveLength(2);
    } finally {
      upgraded.close();
    }
  });
});
