import type { Database as Db, Statement } from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SelectQueryBuilder, type SqliteDatabase } from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';

import { openDatabase as openSqlite } from './db';
import { POSTGRES_MIGRATIONS } from './postgresMigrations';
import type { Tables } from './tables';

type Backend = 'sqlite' | 'postgres';

/** The database, or a transaction on it. */
export type Executor = Kysely<Tables>;

const commitHooks = new WeakMap<Executor, (() => void)[]>();

/** Runs `work` inside the transaction `on` belongs to, or in a new one; the one way to start a transaction. */
export async function inTransaction<T>(on: Executor, work: (trx: Executor) => Promise<T>): Promise<T> {
  if (on.isTransaction) return work(on);
  const hooks: (() => void)[] = [];
  const result = await on.transaction().execute((trx) => {
    commitHooks.set(trx, hooks);
    return work(trx);
  });
  hooks.forEach((hook) => hook());
  return result;
}

/** Runs `hook` once the transaction `on` belongs to has committed (at once outside one); never after a rollback. */
export function afterCommit(on: Executor, hook: () => void): void {
  const hooks = commitHooks.get(on);
  if (hooks) hooks.push(hook);
  else hook();
}

export type Database = {
  db: Kysely<Tables>;
  backend: Backend;
  /**
   * The query with `FOR UPDATE` on PostgreSQL, where another instance may write the same rows; SQLite runs
   * one transaction at a time and needs no row locks.
   */
  /** As forUpdate, passing over rows another transaction holds (SKIP LOCKED): a queue's claim. */
  forUpdateSkipLocked: <DB, TB extends keyof DB, O>(
    query: SelectQueryBuilder<DB, TB, O>,
  ) => SelectQueryBuilder<DB, TB, O>;
  forUpdate: <DB, TB extends keyof DB, O>(
    query: SelectQueryBuilder<DB, TB, O>,
  ) => SelectQueryBuilder<DB, TB, O>;
  /**
   * Takes the account's row lock on PostgreSQL, so that the multi-step writes about one account run one
   * after the other whichever instance runs them.
   */
  lockAccount: (trx: Executor, accountId: number) => Promise<void>;
  /** False once closed: work that finishes later (a mail relay's answer) then has nothing to record. */
  isOpen: () => boolean;
  close: () => Promise<void>;
};

function handle(db: Kysely<Tables>, backend: Backend): Database {
  let isOpen = true;
  const forUpdate: Database['forUpdate'] = (query) => (backend === 'postgres' ? query.forUpdate() : query);
  return {
    db,
    backend,
    forUpdate,
    forUpdateSkipLocked: (query) => (backend === 'postgres' ? query.forUpdate().skipLocked() : query),
    lockAccount: async (trx, accountId) => {
      await forUpdate(trx.selectFrom('accounts').select('id').where('id', '=', accountId)).execute();
    },
    isOpen: () => isOpen,
    close: () => {
      isOpen = false;
      return db.destroy();
    },
  };
}

export type DatabaseSettings = {
  /** `postgres://…` selects PostgreSQL; without it the SQLite file (or `:memory:`) below. */
  databaseUrl?: string;
  sqlitePath: string;
};

const BIGINT_OID = 20;
// Counts and millisecond times come back as bigint, which pg gives as text; every one of ours fits a double.
const pgTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === BIGINT_OID
      ? Number
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

export const isPostgresUrl = (url: string | undefined): url is string =>
  url !== undefined && /^postgres(ql)?:\/\//.test(url);

async function migratePostgres(db: Kysely<Tables>): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => POSTGRES_MIGRATIONS },
  });
  // Instances starting together take turns: the migrator holds an advisory lock while it runs.
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}

// Compiling a statement costs more than running most of them, and every request runs the same few.
const KEPT_STATEMENTS = 256;

/** The SQLite database for Kysely, each statement compiled once and kept (Kysely never iterates one). */
function reusingStatements(sqlite: Db): SqliteDatabase {
  const kept = new Map<string, Statement>();
  return {
    close: () => sqlite.close(),
    prepare(text) {
      let statement = kept.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        if (kept.size === KEPT_STATEMENTS) kept.delete(kept.keys().next().value!);
        kept.set(text, statement);
      }
      return statement;
    },
  };
}

/** Opens the database the settings name and brings its schema up to date. */
export async function connectDatabase({ databaseUrl, sqlitePath }: DatabaseSettings): Promise<Database> {
  if (isPostgresUrl(databaseUrl)) {
    const pool = new pg.Pool({ connectionString: databaseUrl, types: pgTypes, max: 20 });
    const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
    try {
      await migratePostgres(db);
    } catch (error) {
      await db.destroy();
      throw error;
    }
    return handle(db, 'postgres');
  }
  if (databaseUrl) throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: reusingStatements(openSqlite(sqlitePath)) }),
  });
  return handle(db, 'sqlite');
}
