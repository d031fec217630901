import type {
  LoginArgs,
  RegenCodeArgs,
  RegisterArgs,
  ResetPasswordArgs,
  TokenLoginArgs,
  VerifyResetCodeArgs,
} from '../contract/args';
import type { MethodName } from '../contract/endpoints';
import { FAILURE_CODES } from '../contract/failureCodes';
import type { ArgsOf } from '../contract/methods';
import type { Profile } from '../contract/profile';
import type {
  LoginReply,
  RegenCodeReply,
  RegisterReply,
  ResetPasswordReply,
  ServiceReply,
  VerifyResetCodeReply,
} from '../contract/replies';
import type { AppStore } from './appStore';
import { isConnectionFailure } from './connection';
import { I18n } from './i18n';
import { loadChecks } from './loadChecks';
import type { SecureStorage } from './secureStorageType';
import type { TranslationKey } from './translations';
import { failureCode, failureMessage, readReply, WebApiFailure, type WebApiClient } from './WebApi';

export type { Profile };

/** What the account service works with; the app gives it the real ones, tests their own. */
export type AccountServiceDeps = {
  api: WebApiClient;
  /** Shows one line to the user. */
  notify: (text: string) => void;
  secureStorage: SecureStorage;
  dismissKeyboard: () => void;
};

const PROFILE_KEY = 'profile';

/** A busy answer is tried again this many times at most, each after the wait it gives. */
const BUSY_RETRIES = 2;
/** A longer wait than this is not sat through unseen: the user gets the notice at once. */
const MAX_BUSY_WAIT_S = 10;

const TOKEN_REFUSED: Profile = {
  userid: '',
  token: '',
  name: '',
  notif_group: '',
  last_login: '',
  status: 'logout',
};

const RESET_CODE_NOTICES: Partial<Record<number, TranslationKey>> = {
  [FAILURE_CODES.notFound]: 'accountNotFound',
  [FAILURE_CODES.mismatch]: 'verifyResetCodeMismatch',
  [FAILURE_CODES.expired]: 'verifyResetCodeExpired',
};

const withValues = (record: Record<string, Profile[keyof Profile] | null>): Profile =>
  Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as Profile;

const hasValue = (value: Profile[keyof Profile]) => value !== undefined && value !== '';

/** A stored record that a stored-token sign-in can use: a token and whose it is. */
export const hasStoredSignIn = (profile: Profile | false): profile is Profile =>
  profile !== false && hasValue(profile.token) && hasValue(profile.userid);

// A lock-out of a right password or code comes with a link in the owner's mailbox that lets this device in.
const isLockedOut = (error: unknown) => error instanceof WebApiFailure && error.kind === 'lockout';

function resetCodeNotice(error: unknown): TranslationKey {
  if (isLockedOut(error)) return 'lockedOutCheckMailbox';
  const code = failureCode(error);
  return (code !== undefined && RESET_CODE_NOTICES[code]) || 'verifyResetCodeFailed';
}

const isNotActivated = (error: unknown) => failureCode(error) === FAILURE_CODES.notActivated;

// The length rule is the local service's own, so its refusal is worded here, in the current language.
const isPasswordTooShort = (error: unknown) => failureCode(error) === FAILURE_CODES.passwordTooShort;

/** The notice for a failed call: the connection's when it got no answer, else the call's own. */
const noticeOf = (error: unknown, refused: TranslationKey): TranslationKey =>
  isConnectionFailure(error) ? 'youAreOffline' : refused;

/** What a stored-token sign-in came to: no usable record, or the state it left the store in. */
export type RestoredSignIn = 'noToken' | 'signedIn' | 'signedOut';

export type AccountService = ReturnType<typeof createAccountService>;

/** The account operations on the signed-in profile, with what they work with given. */
export function createAccountService({
  api,
  notify: showText,
  secureStorage,
  dismissKeyboard,
}: AccountServiceDeps) {
  const notice = (key: TranslationKey) => showText(I18n.t(key));
  // A stored sign-in counted as signed in because the service could not be asked: asked again later.
  let isUnchecked = false;

  // The service answers busy when it has no room to hash a password (or its database is locked), having
  // done nothing: the call is made again after the wait the answer gives, so the user need not.
  async function call<M extends MethodName>(method: M, args: ArgsOf<M>): Promise<ServiceReply | undefined> {
    for (let retries = 0; ; retries += 1) {
      try {
        return await api.fetch(method, args);
      } catch (error) {
        const waitS = error instanceof WebApiFailure ? error.busyRetryAfterS : undefined;
        if (waitS === undefined || waitS > MAX_BUSY_WAIT_S || retries === BUSY_RETRIES) throw error;
        await new Promise((resolve) => setTimeout(resolve, waitS * 1000));
      }
    }
  }

  // Not waited for and not looked at: a lost write only means a password sign-in next time.
  function writeProfile(record: Profile): void {
    secureStorage.set(PROFILE_KEY, JSON.stringify(record)).catch(() => undefined);
  }

  async function loadUserInfo(): Promise<Profile | false> {
    try {
      const text = await secureStorage.get(PROFILE_KEY);
      if (!text) return false;
      const { profileSchema } = await loadChecks();
      const parsed = profileSchema.safeParse(JSON.parse(text));
      return parsed.success ? parsed.data : false;
    } catch {
      return false;
    }
  }

  function saveUserInfo(reply: LoginReply): void {
    writeProfile(
      withValues({
        token: reply.token,
        userid: reply.userid,
        status: reply.status,
        login: reply.login,
        name: reply.display_name,
        lang: reply.lang,
        notif_group: reply.notif_group,
        last_login: reply.last_login,
      }),
    );
  }

  // Tells the service to end the session; not waited for, and nothing is shown whatever happens.
  function endSessionOnService(): void {
    loadUserInfo()
      .then((profile) => {
        if (!hasStoredSignIn(profile)) return undefined;
        return api.fetch('logout', { userid: profile.userid, token: profile.token });
      })
      .catch(() => undefined);
  }

  async function signOut(): Promise<true> {
    // The stored record is read before it is overwritten; signing out itself never waits for the service.
    endSessionOnService();
    isUnchecked = false;
    writeProfile({});
    notice('youHaveSignOut');
    return true;
  }

  // The first two checks of both reset-code steps; each failed check shows its notice.
  function hasEmailAndCode({ email, reset_code }: VerifyResetCodeArgs): boolean {
    if (!email) {
      notice('emailEmpty');
      return false;
    }
    if (!reset_code) {
      notice('resetCodeEmpty');
      return false;
    }
    return true;
  }

  async function signIn(args: LoginArgs): Promise<LoginReply | false> {
    dismissKeyboard();
    if (!args.username || !args.password) {
      notice('accountOrPasswordInvalid');
      return false;
    }
    try {
      const reply = await readReply('login', await call('login', args));
      isUnchecked = false;
      saveUserInfo(reply);
      return reply;
    } catch (error) {
      // A locked or not yet activated account answers the right password too: "failed" would mislead.
      if (isLockedOut(error)) showText(`${I18n.t('accountLockedOut')}\n${I18n.t('lockedOutSignInMailbox')}`);
      else notice(isNotActivated(error) ? 'accountNotActivated' : noticeOf(error, 'loginFailed'));
      return false;
    }
  }

  /** The reply, false when the token is no good now, or 'unreachable' when the service gave no answer. */
  async function checkToken(profile: TokenLoginArgs): Promise<LoginReply | false | 'unreachable'> {
    try {
      const reply = await readReply('login', await call('login', profile));
      saveUserInfo(reply);
      return reply;
    } catch (error) {
      // Only the service's own refusal spoils the token; a lock-out or a lost connection keeps it for later.
      if (error instanceof WebApiFailure && error.kind === 'service') {
        writeProfile(TOKEN_REFUSED);
        notice(isNotActivated(error) ? 'accountNotActivated' : 'passwordLogin');
        return false;
      }
      notice(noticeOf(error, 'loginFailed'));
      return isConnectionFailure(error) ? 'unreachable' : false;
    }
  }

  async function tokenSignIn(profile: TokenLoginArgs): Promise<LoginReply | false> {
    const outcome = await checkToken(profile);
    return outcome === 'unreachable' ? false : outcome;
  }

  /** The consent is checked last and never sent: the service asks for none. */
  async function signUp(args: RegisterArgs, hasAgreedToPolicy: boolean): Promise<RegisterReply | false> {
    dismissKeyboard();
    if (!args.username) {
      notice('accountEmpty');
      return false;
    }
    if (!args.password) {
      notice('passwordEmpty');
      return false;
    }
    if (args.password !== args.confirmPassword) {
      notice('confirmPasswordNotMatch');
      return false;
    }
    if (!hasAgreedToPolicy) {
      notice('readPolicy');
      return false;
    }
    try {
      const reply = await readReply('register_user', await call('register_user', args));
      writeProfile(
        withValues({
          userid: reply.userid,
          token: reply.token,
          name: reply.display_name,
          notif_group: reply.notif_group,
          last_login: reply.last_login,
          status: 'login',
        }),
      );
      return reply;
    } catch (error) {
      if (isPasswordTooShort(error)) notice('passwordTooShort');
      else if (isConnectionFailure(error)) notice('youAreOffline');
      else showText(failureMessage(error));
      return false;
    }
  }

  async function forgotPassword(args: RegenCodeArgs): Promise<RegenCodeReply | false> {
    dismissKeyboard();
    if (!args.email) {
      notice('emailEmpty');
      return false;
    }
    try {
      return await readReply('regen_code', await call('regen_code', args));
    } catch (error) {
      if (error instanceof WebApiFailure && error.code === FAILURE_CODES.tooSoon) {
        showText(`${I18n.t('Please_try_again_in')}${error.cooldown ?? ''}${I18n.t('secs')}`);
      } else {
        notice(noticeOf(error, 'resetPasswordFailed'));
      }
      return false;
    }
  }

  async function verifyResetCode(args: VerifyResetCodeArgs): Promise<VerifyResetCodeReply | false> {
    dismissKeyboard();
    if (!hasEmailAndCode(args)) return false;
    try {
      return await readReply('verify_reset_code', await call('verify_reset_code', args));
    } catch (error) {
      notice(noticeOf(error, resetCodeNotice(error)));
      return false;
    }
  }

  async function resetPassword(args: ResetPasswordArgs): Promise<ResetPasswordReply | false> {
    dismissKeyboard();
    if (!hasEmailAndCode(args)) return false;
    if (!args.new_pass) {
      notice('passwordEmpty');
      return false;
    }
    try {
      return await readReply('reset_password', await call('reset_password', args));
    } catch (error) {
      notice(isPasswordTooShort(error) ? 'passwordTooShort' : noticeOf(error, resetCodeNotice(error)));
      return false;
    }
  }

  /**
   * Asks the service to delete the signed-in account, which the password confirms; once it is gone the
   * stored record goes too. A refusal shows the service's own words (a wrong password), else a notice.
   * Gives the user id of the account deleted.
   */
  async function deleteAccount(password: string): Promise<string | false> {
    dismissKeyboard();
    if (!password) {
      notice('passwordEmpty');
      return false;
    }
    const profile = await loadUserInfo();
    if (!hasStoredSignIn(profile)) {
      notice('passwordLogin');
      return false;
    }
    try {
      await readReply(
        'delete_account',
        await call('delete_account', { userid: profile.userid, token: profile.token, password }),
      );
    } catch (error) {
      const message =
        error instanceof WebApiFailure && error.kind !== 'transport' ? failureMessage(error) : '';
      if (message) showText(message);
      else notice('deleteAccountFailed');
      return false;
    }
    writeProfile({});
    notice('accountDeleted');
    return String(profile.userid);
  }

  /**
   * Signs the user in again from the stored token, unless the store already says so and the service said
   * so too. Without a usable record it leaves the store alone and says so: whether that means "signed
   * out" is the caller's rule. A record with a token but no user id is as good as none: the service could
   * not tell whose token it is. Without an answer the stored sign-in counts until the service is asked
   * again and says otherwise.
   */
  async function restoreSignIn(store: AppStore): Promise<RestoredSignIn> {
    try {
      const profile = await loadUserInfo();
      if (!hasStoredSignIn(profile)) return 'noToken';
      if (store.login_status === 'login' && !isUnchecked) return 'signedIn';
      const outcome = await checkToken(profile);
      isUnchecked = outcome === 'unreachable';
      if (outcome === false) {
        store.setLogoutState();
        return 'signedOut';
      }
      store.setLoginState();
      return 'signedIn';
    } catch {
      store.setLogoutState();
      return 'signedOut';
    }
  }

  return {
    loadUserInfo,
    saveUserInfo,
    signOut,
    signIn,
    tokenSignIn,
    restoreSignIn,
    signUp,
    forgotPassword,
    verifyResetCode,
    resetPassword,
    deleteAccount,
  };
}
