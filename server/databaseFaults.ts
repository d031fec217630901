/**
 * A call that could not reach PostgreSQL: no connection to be had, a connection lost or ended by the server,
 * no answer in time. Its message names the database and where it was looked for, never the password.
 */
export class DatabaseUnavailableError extends Error {
  constructor(
    target: string,
    readonly reason: string,
  ) {
    super(`Cannot reach the database ${target}: ${reason}`);
    this.name = 'DatabaseUnavailableError';
  }
}

/** What kept a request from the database: none of these is a fault of the service itself. */
export type DatabaseFault = 'busy' | 'full' | 'unavailable';

// By name: the native addon throws the class of whichever copy of better-sqlite3 was loaded last (jest
// loads one per test file), so instanceof cannot be relied on.
const sqliteCodeOf = (error: Error & { code?: unknown }) =>
  error.name === 'SqliteError' && typeof error.code === 'string' ? error.code : undefined;

export function databaseFaultOf(error: Error): DatabaseFault | undefined {
  if (error instanceof DatabaseUnavailableError) return 'unavailable';
  const code = sqliteCodeOf(error) ?? '';
  // Another connection (an operator's tool, an import) holds the write lock past the busy time-out.
  if (/^SQLITE_(BUSY|LOCKED)/.test(code)) return 'busy';
  if (code === 'SQLITE_FULL') return 'full';
  return undefined;
}
