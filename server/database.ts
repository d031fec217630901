import { resolve } from 'node:path';

import type { Database as Db, Statement } from 'better-sqlite3';
import {
  Kysely,
  sql,
  PostgresDialect,
  SqliteDialect,
  type PostgresPool,
  type PostgresPoolClient,
  type SelectQueryBuilder,
  type SqliteDatabase,
} from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';

import { DatabaseUnavailableError } from './databaseFaults';
import { openDatabase as openSqlite } from './db';
import { POSTGRES_MIGRATIONS } from './postgresMigrations';
import { SettingError } from './settingError';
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
  /**
   * Tells `listener` of every PostgreSQL connection the server ended or lost (a restart, a failover,
   * `idle_session_timeout`, `pg_terminate_backend`); the pool opens another when one is next needed.
   */
  onConnectionLost: (listener: (reason: string) => void) => void;
  /** For the metrics: PostgreSQL's pool, or the size of the SQLite file, which has no pool. */
  usage: () => Promise<DatabaseUsage>;
  close: () => Promise<void>;
};

type DatabaseUsage =
  | { backend: 'postgres'; connections: { total: number; idle: number; waiting: number } }
  | { backend: 'sqlite'; bytes: number };

function handle(
  db: Kysely<Tables>,
  backend: Backend,
  usage: Database['usage'],
  onConnectionLost: Database['onConnectionLost'] = () => undefined,
): Database {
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
    onConnectionLost,
    usage,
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
  /** PostgreSQL: the longest that connecting, waiting for a free connection, and each query may take. */
  timeoutMs?: number;
};

export const DEFAULT_DB_TIMEOUT_MS = 5_000;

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
    // Kysely reads it to tell a transaction that SQLite has already rolled back (a full disk does that),
    // which it must not roll back again: the failed ROLLBACK would hide SQLITE_FULL.
    get inTransaction() {
      return sqlite.inTransaction;
    },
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

/** Where a PostgreSQL URL points: never its password. */
function postgresTargetOf(databaseUrl: string) {
  let url: URL;
  try {
    url = new URL(databaseUrl);
  } catch {
    throw new SettingError('DATABASE_URL is not a valid postgres:// address');
  }
  return {
    host: url.searchParams.get('host') ?? (url.hostname || 'localhost'),
    port: Number(url.port || 5432),
    database: decodeURIComponent(url.pathname.slice(1)) || decodeURIComponent(url.username),
  };
}

/** The database a URL names and where it was looked for, for messages. */
function targetOf(databaseUrl: string): string {
  const { host, port, database } = postgresTargetOf(databaseUrl);
  return `${database} on ${host}:${port}`;
}

/** The database the settings name, for the start line: the SQLite file, or PostgreSQL's host and database. */
export function databaseInForce({ databaseUrl, sqlitePath }: DatabaseSettings) {
  if (isPostgresUrl(databaseUrl)) return { backend: 'postgres', ...postgresTargetOf(databaseUrl) };
  return { backend: 'sqlite', path: sqlitePath === ':memory:' ? sqlitePath : resolve(sqlitePath) };
}

// The server's SQLSTATEs for "not now": the connection failed or was ended (08), the server is shutting
// down, starting up or ending idle sessions (57P), a statement ran past the time-out (57014), no connection
// slot is free (53300), an idle transaction was ended (25P03).
const UNAVAILABLE_STATE = /^(08|57P|57014$|53300$|25P03$)/;

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The pool as Kysely sees it, every failure to reach the server raised as a DatabaseUnavailableError: any
 * failure to get a connection, and any failure of a query other than the server's own refusal of the
 * statement (a constraint, a type), since Kysely hands pg nothing but SQL text and parameters.
 */
function reportingPool(pool: pg.Pool, target: string): PostgresPool {
  const unavailable = (error: unknown) => new DatabaseUnavailableError(target, reasonOf(error));
  const isRefusal = (error: unknown) =>
    error instanceof pg.DatabaseError && !UNAVAILABLE_STATE.test(error.code ?? '');
  return {
    options: pool.options,
    end: () => pool.end(),
    async connect() {
      const client = await pool.connect().catch((error: unknown) => {
        throw unavailable(error);
      });
      const query = (text: string, parameters: readonly unknown[]) =>
        client.query(text, [...parameters]).catch((error: unknown) => {
          throw isRefusal(error) ? error : unavailable(error);
        });
      // Kysely passes a cursor only when given a cursor class, which this service never gives it.
      return {
        query: query as unknown as PostgresPoolClient['query'],
        release: (destroy) => client.release(destroy),
      };
    },
  };
}

function connectPostgres(databaseUrl: string, timeoutMs: number, onLost: (reason: string) => void) {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    types: pgTypes,
    max: 20,
    // A server that accepts the connection and never answers would otherwise hold every call for ever.
    connectionTimeoutMillis: timeoutMs,
    query_timeout: timeoutMs,
    // The server ends the statement too, so that it holds no locks and its connection is free again. Set
    // once a connection is open rather than as a startup parameter, which poolers such as PgBouncer refuse.
    onConnect: (client) => client.query(`SET statement_timeout = ${timeoutMs}`),
  });
  // pg emits the end of a connection as an `error` event, which would end the process unheard; the pool
  // drops an idle connection by itself, and one in use fails its next query and is dropped when released.
  // Idle or in use, each connection's own listener tells of it, so the pool's has nothing left to do.
  pool.on('error', () => undefined);
  pool.on('connect', (client) =>
    client.on('error', (error: Error & { code?: string }) => onLost(error.code ?? error.message)),
  );
  const db = new Kysely<Tables>({
    dialect: new PostgresDialect({ pool: reportingPool(pool, targetOf(databaseUrl)) }),
  });
  const usage = async (): Promise<DatabaseUsage> => ({
    backend: 'postgres',
    connections: { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount },
  });
  return { db, usage };
}

/** Opens the database the settings name and brings its schema up to date. */
export async function connectDatabase({
  databaseUrl,
  sqlitePath,
  timeoutMs = DEFAULT_DB_TIMEOUT_MS,
}: DatabaseSettings): Promise<Database> {
  if (isPostgresUrl(databaseUrl)) {
    let tell: (reason: string) => void = () => undefined;
    const { db, usage } = connectPostgres(databaseUrl, timeoutMs, (reason) => tell(reason));
    try {
      await migratePostgres(db);
    } catch (error) {
      await db.destroy();
      throw error;
    }
    return handle(db, 'postgres', usage, (listener) => {
      tell = listener;
    });
  }
  if (databaseUrl) throw new SettingError('DATABASE_URL must start with postgres:// or postgresql://');
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: reusingStatements(openSqlite(sqlitePath)) }),
  });
  const usage = async (): Promise<DatabaseUsage> => {
    const { rows } = await sql<{ bytes: number }>`
      select page_count * page_size as bytes from pragma_page_count(), pragma_page_size()`.execute(db);
    return { backend: 'sqlite', bytes: rows[0].bytes };
  };
  return handle(db, 'sqlite', usage);
}
