import type { Profile } from '../../contract/profile';
import type { UpgradeReply } from '../../contract/replies';
import type { LocalStorage } from '../../services/storage';

type AccountId = Profile['userid'];

/** Keeps the reply of a successful upgrade with the account it was made for. */
export function saveUpgradeRecord(
  storage: LocalStorage,
  userid: AccountId,
  reply: UpgradeReply,
): Promise<boolean> {
  if (userid === undefined) return Promise.resolve(false);
  return storage.save('upgrade_id', { userid, reply });
}

const isNamed = (userid: AccountId) => userid !== undefined && userid !== '';

/**
 * Whether this phone holds the upgrade of this account. Several accounts may use one phone: a record of
 * another account, or one that names none, counts as not upgraded.
 */
export async function isUpgradeStored(storage: LocalStorage, userid: AccountId): Promise<boolean> {
  if (!isNamed(userid)) return false;
  const stored = await storage.load('upgrade_id');
  return stored !== undefined && String(stored.userid) === String(userid);
}
