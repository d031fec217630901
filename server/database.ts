import { Kysely, Migrator, PostgresDialect, SqliteDialect, type SelectQueryBuilder } from 'kysely';
import pg from 'pg';

import { openDatabase as openSqlite, type Db } from './db';
import { POSTGRES_MIGRATIONS } from './postgresMigrations';
import type { Tables } from './tables';

type Backend = 'sqlite' | 'postgres';

export type Database = {
  db: Kysely<Tables>;
  backend: Backend;
  /** The SQLite connection itself, for what only SQLite has (its search index); undefined on PostgreSQL. */
  sqlite: Db | undefined;
  /**
   * The query with `FOR UPDATE` on PostgreSQL, where another instance may write the same rows; SQLite runs
   * one transaction at a time and needs no row locks.
   */
  forUpdate: <DB, TB extends keyof DB, O>(
    query: SelectQueryBuilder<DB, TB, O>,
  ) => SelectQueryBuilder<DB, TB, O>;
  close: () => Promise<void>;
};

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

const isPostgresUrl = (url: string | undefined): url is string =>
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
    return {
      db,
      backend: 'postgres',
      sqlite: undefined,
      forUpdate: (query) => query.forUpdate(),
      close: () => db.destroy(),
    };
  }
  if (databaseUrl) throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  const sqlite = openSqlite(sqlitePath);
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: sqlite }) });
  return { db, backend: 'sqlite', sqlite, forUpdate: (query) => query, close: () => db.destroy() };
}
