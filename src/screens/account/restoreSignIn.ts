import type { AppStore } from '../../services/appStore';
import { loadUserInfo, tokenSignIn, type Profile } from '../../services/accountService';

const hasValue = (value: Profile[keyof Profile]) => value !== undefined && value !== '';

/**
 * Sets the store's sign-in state from the stored profile, signing in with its token when needed.
 * A record with a token but no user id is as good as none: the service could not tell whose token it is.
 */
export async function restoreSignIn(store: AppStore): Promise<void> {
  try {
    const profile = await loadUserInfo();
    if (!profile || !hasValue(profile.token) || !hasValue(profile.userid)) {
      store.setLogoutState();
      return;
    }
    if (store.login_status === 'login') {
      store.setLoginState();
      return;
    }
    const reply = await tokenSignIn(profile);
    if (reply === false) store.setLogoutState();
    else store.setLoginState();
  } catch {
    store.setLogoutState();
  }
}
