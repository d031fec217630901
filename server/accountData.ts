/*
 * Builds one document out of three sources: the session account passed in, a fresh read of its
 * creation time, and its study record. It writes nothing.
 */
import type { AccountData } from '../src/contract/accountData';
import { formatTimestamp, type Clock } from './clock';
import type { Database } from './database';
import type { SessionAccount } from './sessions';
import type { StudyRecords } from './studyRecord';

export type AccountDataOf = ReturnType<typeof createAccountData>;

/** `get_account_data`: the signed-in account's profile, upgrade and study record as one document. */
export function createAccountData({ db }: Database, { now, study }: { now: Clock; study: StudyRecords }) {
  return async (account: SessionAccount): Promise<AccountData> => {
    // Both reads run at once. If the account row is gone, executeTakeFirstOrThrow rejects and the
    // whole export fails, so no document comes out without a registration date.
    const [{ created_at: createdAt }, record] = await Promise.all([
      db.selectFrom('accounts').select('created_at').where('id', '=', account.id).executeTakeFirstOrThrow(),
      study.read(account.id),
    ]);
    // An account never upgraded has null in upgraded_at, which gives upgraded false and an empty
    // string.
    return {
      profile: {
        userid: String(account.id),
        login: account.email,
        display_name: account.display_name,
        lang: account.lang,
        notif_group: account.notif_group,
        registered_at: formatTimestamp(createdAt),
        last_login: account.last_login,
      },
      upgrade: {
        upgraded: account.upgraded_at !== null,
        upgraded_at: account.upgraded_at === null ? '' : formatTimestamp(account.upgraded_at),
      },
      study: record,
      exported_at: formatTimestamp(now()),
    };
  };
}
