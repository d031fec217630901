import type { Profile } from '../contract/profile';
import type { AccountService } from './accountService';
import type { AppStore } from './appStore';

const hasValue = (value: Profile[keyof Profile]) => value !== undefined && value !== '';

/** Signs the user in again from the stored token, unless the store already says so or nothing is stored. */
export async function signInFromStoredToken(account: AccountService, store: AppStore): Promise<void> {
  const profile = await account.loadUserInfo();
  if (!profile || !hasValue(profile.userid) || !hasValue(profile.token)) return;
  if (store.login_status === 'login') return;
  const reply = await account.tokenSignIn(profile).catch(() => false as const);
  if (reply === false) store.setLogoutState();
  else store.setLoginState();
}
