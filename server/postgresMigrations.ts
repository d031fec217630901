import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

// Times in milliseconds outgrow 32 bits, hence bigint (read back as numbers, see database.ts).
const initial: Migration = {
  // `accounts` comes first because four of the tables below reference it, and PostgreSQL refuses a
  // foreign key to a table that does not exist yet.
  async up(db: Kysely<unknown>) {
    // The identity is "by default", so an insert may bring its own id, but that does not move the
    // sequence on, and a later generated id can then collide. `activation_token_hash` may be null
    // in many rows at once, since PostgreSQL's unique constraint does not treat nulls as equal. A
    // row that names no `password_cost` gets 16384, or 2^14, below the 2^17 that passwords.ts uses
    // by default.
    await db.schema
      .createTable('accounts')
      .addColumn('id', 'integer', (column) => column.primaryKey().generatedByDefaultAsIdentity())
      .addColumn('email', 'text', (column) => column.notNull().unique())
      .addColumn('password_salt', 'text', (column) => column.notNull())
      .addColumn('password_hash', 'text', (column) => column.notNull())
      .addColumn('password_cost', 'integer', (column) => column.notNull().defaultTo(16384))
      .addColumn('display_name', 'text', (column) => column.notNull())
      .addColumn('lang', 'text', (column) => column.notNull())
      .addColumn('notif_group', 'text', (column) => column.notNull())
      .addColumn('is_active', 'integer', (column) => column.notNull().defaultTo(0))
      .addColumn('activation_token_hash', 'text', (column) => column.unique())
      .addColumn('last_login_at', 'bigint')
      .addColumn('upgraded_at', 'bigint')
      .addColumn('created_at', 'bigint', (column) => column.notNull())
      .execute();
    // `rowid` is generated "always", so an insert that supplies its own value is refused, unlike
    // the ids of `accounts`.
    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (column) => column.primaryKey())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('last_login', 'text', (column) => column.notNull())
      .addColumn('created_at', 'bigint', (column) => column.notNull())
      .addColumn('last_used_at', 'bigint', (column) => column.notNull())
      // Insertion order under SQLite's name for it, so that one query breaks ties the same on both.
      .addColumn('rowid', 'bigint', (column) => column.notNull().generatedAlwaysAsIdentity())
      .execute();
    // PostgreSQL does not index a foreign key column by itself; without this, deleting an account
    // would scan all sessions to cascade.
    await db.schema.createIndex('sessions_by_account').on('sessions').column('account_id').execute();
    // The account is the primary key, so an account has at most one code row, and issuing another
    // code has to overwrite or replace it.
    await db.schema
      .createTable('reset_codes')
      .addColumn('account_id', 'integer', (column) =>
        column.primaryKey().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('code_salt', 'text', (column) => column.notNull())
      .addColumn('code_hash', 'text', (column) => column.notNull())
      .addColumn('issued_at', 'bigint', (column) => column.notNull())
      .addColumn('expires_at', 'bigint', (column) => column.notNull())
      .addColumn('wrong_attempts', 'integer', (column) => column.notNull().defaultTo(0))
      .addColumn('is_void', 'integer', (column) => column.notNull().defaultTo(0))
      .execute();
    // One account can have many rows here, even two in the same millisecond, since there is no
    // key. They depend on the account and not on `reset_codes`, so replacing a code leaves the
    // failures standing.
    await db.schema
      .createTable('reset_code_failures')
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('failed_at', 'bigint', (column) => column.notNull())
      .execute();
    // The account is matched exactly and the time by range, so the account has to come first for
    // one index scan to count recent failures.
    await db.schema
      .createIndex('reset_code_failures_by_account')
      .on('reset_code_failures')
      .columns(['account_id', 'failed_at'])
      .execute();
    // The key allows one row per account and address, so further failures from the same address
    // must update that row; a plain second insert fails.
    await db.schema
      .createTable('login_failures')
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('address', 'text', (column) => column.notNull())
      .addColumn('failures', 'integer', (column) => column.notNull())
      .addColumn('last_failed_at', 'bigint', (column) => column.notNull())
      .addColumn('locked_until', 'bigint')
      .addPrimaryKeyConstraint('login_failures_key', ['account_id', 'address'])
      .execute();
    // Mail has no foreign key to an account, so it outlives the account it was written for.
    // `sent_at` and `send_error` are nullable, which lets a row exist before any send.
    await db.schema
      .createTable('outbox')
      .addColumn('id', 'integer', (column) => column.primaryKey().generatedByDefaultAsIdentity())
      .addColumn('recipient', 'text', (column) => column.notNull())
      .addColumn('subject', 'text', (column) => column.notNull())
      .addColumn('body', 'text', (column) => column.notNull())
      .addColumn('created_at', 'bigint', (column) => column.notNull())
      .addColumn('sent_at', 'bigint')
      .addColumn('send_error', 'text')
      .execute();
    // An id is unique only within its language: ('en', 7) and ('zh', 7) can both exist.
    await db.schema
      .createTable('questions')
      .addColumn('lang', 'text', (column) => column.notNull())
      .addColumn('id', 'integer', (column) => column.notNull())
      .addColumn('category', 'text', (column) => column.notNull())
      .addColumn('question', 'text', (column) => column.notNull())
      .addColumn('short_ans', 'text', (column) => column.notNull())
      .addColumn('answer2', 'text', (column) => column.notNull())
      .addColumn('answer3', 'text', (column) => column.notNull())
      .addColumn('answer4', 'text', (column) => column.notNull())
      .addPrimaryKeyConstraint('questions_key', ['lang', 'id'])
      .execute();
    // The key is checked row by row as an update runs, so swapping two positions in place hits a
    // duplicate; move one aside first or rewrite the rows.
    await db.schema
      .createTable('sample_questions')
      .addColumn('lang', 'text', (column) => column.notNull())
      .addColumn('position', 'integer', (column) => column.notNull())
      .addColumn('question', 'text', (column) => column.notNull())
      .addColumn('short_ans', 'text', (column) => column.notNull())
      .addPrimaryKeyConstraint('sample_questions_key', ['lang', 'position'])
      .execute();
    await db.schema
      .createTable('home_texts')
      .addColumn('lang', 'text', (column) => column.primaryKey())
      .addColumn('html', 'text', (column) => column.notNull())
      .execute();
    // No foreign key ties this table to `questions`, so the database does not keep the two in
    // step. A later migration puts a trigger on this table, and dropping the table would drop that
    // trigger too.
    await db.schema
      .createTable('search_bank')
      .addColumn('lang', 'text', (column) => column.notNull())
      .addColumn('id', 'integer', (column) => column.notNull())
      .addColumn('question', 'text', (column) => column.notNull())
      .addColumn('short_ans', 'text', (column) => column.notNull())
      .addColumn('long_ans', 'text', (column) => column.notNull())
      .addPrimaryKeyConstraint('search_bank_key', ['lang', 'id'])
      .execute();
    await db.schema
      .createTable('search_hints')
      .addColumn('lang', 'text', (column) => column.notNull())
      .addColumn('position', 'integer', (column) => column.notNull())
      .addColumn('keyword', 'text', (column) => column.notNull())
      .addPrimaryKeyConstraint('search_hints_key', ['lang', 'position'])
      .execute();
  },
};

// Mail tried again after a failed send: how many tries so far, and when the next is due.
const mailRetries: Migration = {
  async up(db: Kysely<unknown>) {
    // The default lets a NOT NULL column be added to a table that already holds mail; those rows
    // start at 0 attempts and with a null `next_attempt_at`.
    await db.schema
      .alterTable('outbox')
      .addColumn('attempts', 'integer', (column) => column.notNull().defaultTo(0))
      .addColumn('next_attempt_at', 'bigint')
      .execute();
    // A condition such as `next_attempt_at <= now` does not match null, so rows without a due time
    // have to be asked for separately.
    await db.schema.createIndex('outbox_due').on('outbox').column('next_attempt_at').execute();
  },
};

// Budgets of wrong guesses per account that strangers cannot spend for the owner: the addresses each
// account is known at, and the address of each wrong reset code.
const knownAddresses: Migration = {
  async up(db: Kysely<unknown>) {
    // One row per account and address: seeing the same address again has to update `seen_at`
    // rather than insert.
    await db.schema
      .createTable('known_addresses')
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('address', 'text', (column) => column.notNull())
      .addColumn('seen_at', 'bigint', (column) => column.notNull())
      .addPrimaryKeyConstraint('known_addresses_key', ['account_id', 'address'])
      .execute();
    // Failures recorded before this step have no address, and without a default PostgreSQL would
    // refuse the NOT NULL column on a table with rows.
    await db.schema
      .alterTable('reset_code_failures')
      .addColumn('address', 'text', (column) => column.notNull().defaultTo(''))
      .execute();
    // Serves counts for one address of an account. The older index still serves counts over all
    // addresses, where the time must directly follow the account.
    await db.schema
      .createIndex('reset_code_failures_by_address')
      .on('reset_code_failures')
      .columns(['account_id', 'address', 'failed_at'])
      .execute();
  },
};

// The bank's version, moved on by every statement that writes the bank, so that a search knows its index stale.
const searchBankVersion: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('search_bank_version')
      .addColumn('version', 'integer', (column) => column.notNull())
      .execute();
    // The trigger below only updates, so without this row it would change nothing and the version
    // would never move. The table must keep exactly one row.
    await sql`INSERT INTO search_bank_version (version) VALUES (0)`.execute(db);
    // The update runs in the transaction of the write that fired it, so the new version and the
    // new bank become visible together, and a rollback undoes both. PostgreSQL ignores the return
    // value of an AFTER trigger, hence NULL.
    await sql`
      CREATE FUNCTION search_bank_moved() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE search_bank_version SET version = version + 1;
        RETURN NULL;
      END $$`.execute(db);
    // Fires once per statement: an insert of 500 rows adds 1, and so does an update that matches
    // no row. TRUNCATE allows only statement-level triggers.
    await sql`
      CREATE TRIGGER search_bank_moved AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON search_bank
      FOR EACH STATEMENT EXECUTE FUNCTION search_bank_moved()`.execute(db);
  },
};

// The rate limit's counts, which every instance shares.
const rateLimits: Migration = {
  async up(db: Kysely<unknown>) {
    // The primary key is also what the upsert in rateLimitStore.ts names in its conflict clause;
    // PostgreSQL refuses that clause without a unique constraint on `key`.
    await db.schema
      .createTable('rate_limits')
      .addColumn('key', 'text', (column) => column.primaryKey())
      .addColumn('count', 'integer', (column) => column.notNull())
      .addColumn('window_start', 'bigint', (column) => column.notNull())
      .execute();
  },
};

// Several reset codes per account, each valid for its own time, with the address each was asked from, so
// that a new code leaves the one already sent valid and the mails of an hour can be counted.
const resetCodesByIssue: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('reset_codes')
      .addColumn('address', 'text', (column) => column.notNull().defaultTo(''))
      .execute();
    await db.schema.alterTable('reset_codes').dropConstraint('reset_codes_pkey').execute();
    await db.schema
      .alterTable('reset_codes')
      .addPrimaryKeyConstraint('reset_codes_pkey', ['account_id', 'issued_at'])
      .execute();
  },
};

// Links mailed to the owner that let one address in, once, past the budgets of wrong guesses.
const addressConfirmations: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('address_confirmations')
      .addColumn('token_hash', 'text', (column) => column.primaryKey())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('address', 'text', (column) => column.notNull())
      .addColumn('created_at', 'bigint', (column) => column.notNull())
      .addColumn('expires_at', 'bigint', (column) => column.notNull())
      .addColumn('confirmed_at', 'bigint')
      .execute();
    await db.schema
      .createIndex('address_confirmations_by_account')
      .on('address_confirmations')
      .columns(['account_id', 'created_at'])
      .execute();
  },
};

// Each account's study record: its completed runs and its kept mistakes per language.
const studyRecords: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('study_runs')
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('id', 'text', (column) => column.notNull())
      .addColumn('completed_at', 'bigint', (column) => column.notNull())
      .addColumn('category', 'text', (column) => column.notNull())
      .addColumn('level', 'integer', (column) => column.notNull())
      .addColumn('score', 'integer', (column) => column.notNull())
      .addColumn('out_of', 'integer', (column) => column.notNull())
      .addColumn('play_time', 'double precision', (column) => column.notNull())
      .addPrimaryKeyConstraint('study_runs_key', ['account_id', 'id'])
      .execute();
    await db.schema
      .createTable('study_mistakes')
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('lang', 'text', (column) => column.notNull())
      .addColumn('question_key', 'text', (column) => column.notNull())
      .addColumn('question', 'text', (column) => column.notNull())
      .addColumn('right_in_a_row', 'integer', (column) => column.notNull())
      .addColumn('is_kept', 'integer', (column) => column.notNull())
      .addColumn('answered_at', 'bigint', (column) => column.notNull())
      .addColumn('kept_since', 'bigint', (column) => column.notNull())
      .addPrimaryKeyConstraint('study_mistakes_key', ['account_id', 'lang', 'question_key'])
      .execute();
  },
};

// Links mailed to delete an account.
const accountDeletions: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('account_deletions')
      .addColumn('token_hash', 'text', (column) => column.primaryKey())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('issued_at', 'bigint', (column) => column.notNull())
      .addColumn('expires_at', 'bigint', (column) => column.notNull())
      .execute();
    await db.schema
      .createIndex('account_deletions_by_account')
      .on('account_deletions')
      .columns(['account_id', 'issued_at'])
      .execute();
  },
};

/** In the order they apply; the migration table (`kysely_migration`) records which have. */
export const POSTGRES_MIGRATIONS: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_mail_retries': mailRetries,
  '0003_known_addresses': knownAddresses,
  '0004_search_bank_version': searchBankVersion,
  '0005_rate_limits': rateLimits,
  '0006_reset_codes_by_issue': resetCodesByIssue,
  '0007_address_confirmations': addressConfirmations,
  '0008_study_records': studyRecords,
  '0009_account_deletions': accountDeletions,
};
