import { sql } from 'kysely';

import { connectDatabase, inTransaction } from './database';
import type { Tables } from './tables';

// Parents before the rows that refer to them. The rate limit's counts and the bank's version are the
// target's own.
const COPIED: readonly (keyof Tables)[] = [
  'accounts',
  'sessions',
  'reset_codes',
  'reset_code_failures',
  'login_failures',
  'known_addresses',
  'address_confirmations',
  'outbox',
  'study_runs',
  'study_mistakes',
  'account_deletions',
  'questions',
  'sample_questions',
  'home_texts',
  'search_bank',
  'search_hints',
];
const CONTENT: readonly (keyof Tables)[] = [
  'questions',
  'sample_questions',
  'home_texts',
  'search_bank',
  'search_hints',
];
// Rows a statement, well within PostgreSQL's limit of parameters.
const BATCH = 500;

/**
 * Copies a SQLite database of the service into an empty PostgreSQL one, in one transaction, and moves the
 * target's id sequences past the copied ids. Gives the number of rows copied per table.
 */
export async function copySqliteToPostgres(sqlitePath: string, databaseUrl: string) {
  const source = await connectDatabase({ sqlitePath });
  const target = await connectDatabase({ databaseUrl, sqlitePath: ':memory:' });
  try {
    if (await target.db.selectFrom('accounts').select('id').limit(1).executeTakeFirst()) {
      throw new Error('the PostgreSQL database already holds accounts: copy only into an empty one');
    }
    const counts: Partial<Record<keyof Tables, number>> = {};
    await inTransaction(target.db, async (trx) => {
      // Content seeded by an instance that started on the target gives way to the file's.
      for (const table of CONTENT) await trx.deleteFrom(table).execute();
      for (const table of COPIED) {
        // Sessions in the order they began, which the session cap's ties follow.
        const query = source.db.selectFrom(table).selectAll();
        const rows = await (table === 'sessions' ? query.orderBy(sql`rowid`) : query).execute();
        for (let start = 0; start < rows.length; start += BATCH) {
          await trx
            .insertInto(table)
            .values(rows.slice(start, start + BATCH) as never)
            .execute();
        }
        counts[table] = rows.length;
      }
      for (const table of ['accounts', 'outbox'] as const) {
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), COALESCE(MAX(id), 0) + 1, false) FROM ${sql.table(table)}`.execute(
          trx,
        );
      }
    });
    return counts;
  } finally {
    await source.close();
    await target.close();
  }
}
