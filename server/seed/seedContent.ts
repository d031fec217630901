import { insertBank } from '../bank';
import { inTransaction, type Database } from '../database';
import { defaultBank } from './defaultBank';

/**
 * Fills a fresh database with the default bank; a database that already holds a bank is left as it is.
 * Instances starting together on one new database may both seed it: a row already there is passed over.
 */
export async function seedContent({ db }: Pick<Database, 'db'>): Promise<void> {
  if (await db.selectFrom('questions').select('id').limit(1).executeTakeFirst()) return;
  await inTransaction(db, (trx) => insertBank(trx, defaultBank, true));
}
