import type { Profile } from '../../contract/profile';
import type { UpgradeReply } from '../../contract/replies';
import { _load, _save } from '../../services/storage';

/** Where a successful upgrade is kept, with the account it was made for. */
const UPGRADE_RECORD_KEY = 'upgrade_id';

type AccountId = Profile['userid'];

/** The reply of the upgrade and the account it upgraded. */
type UpgradeRecord = { userid: AccountId; reply: UpgradeReply };

export function saveUpgradeRecord(userid: AccountId, reply: UpgradeReply): Promise<boolean> {
  const record: UpgradeRecord = { userid, reply };
  return _save(UPGRADE_RECORD_KEY, record);
}

const isNamed = (userid: AccountId) => userid !== undefined && userid !== '';

/**
 * Whether this phone holds the upgrade of this account. Several accounts may use one phone: a record of
 * another account, or one that names none, counts as not upgraded.
 */
export async function isUpgradeStored(userid: AccountId): Promise<boolean> {
  if (!isNamed(userid)) return false;
  const stored = await _load(UPGRADE_RECORD_KEY);
  if (typeof stored !== 'object' || stored === null || !('userid' in stored)) return false;
  return String(stored.userid) === String(userid);
}
