// npm run db:copy -- <SQLite file> <postgres://…>: an operator's move from SQLite to PostgreSQL, with the
// service stopped.
import { existsSync } from 'node:fs';

import { isPostgresUrl } from '../server/database';
import { copySqliteToPostgres } from '../server/copyDatabase';

async function main(): Promise<number> {
  const [sqlitePath, databaseUrl] = process.argv.slice(2);
  if (!sqlitePath || !existsSync(sqlitePath) || !isPostgresUrl(databaseUrl)) {
    console.error('Usage: npm run db:copy -- <SQLite file> <postgres://user:password@host/database>');
    return 2;
  }
  const counts = await copySqliteToPostgres(sqlitePath, databaseUrl);
  Object.entries(counts).forEach(([table, count]) => console.log(`${table}: ${count} rows`));
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
