import { Keyboard } from 'react-native';

import { show_toast } from '../ui/toast';
import { I18n } from './i18n';
import { secureGet, secureSet } from './secureStorage';
import {
  profileSchema,
  type LoginArgs,
  type LoginReply,
  type Profile,
  type RegenCodeArgs,
  type RegenCodeReply,
  type RegisterArgs,
  type RegisterReply,
  type ResetPasswordArgs,
  type ResetPasswordReply,
  type TokenLoginArgs,
  type VerifyResetCodeArgs,
  type VerifyResetCodeReply,
} from './serviceTypes';
import type { TranslationKey } from './translations';
import { failureCode, failureMessage, readReply, WebApi, WebApiFailure, type WebApiClient } from './WebApi';

export type { Profile };

const PROFILE_KEY = 'profile';

const TOKEN_REFUSED: Profile = {
  userid: '',
  token: '',
  name: '',
  notif_group: '',
  last_login: '',
  status: 'logout',
};

const RESET_CODE_NOTICES: Partial<Record<number, TranslationKey>> = {
  2: 'accountNotFound',
  3: 'verifyResetCodeMismatch',
  4: 'verifyResetCodeExpired',
};

const notify = (key: TranslationKey) => show_toast(I18n.t(key));

// Not waited for and not looked at: a lost write only means a password sign-in next time.
function writeProfile(record: Profile): void {
  secureSet(PROFILE_KEY, JSON.stringify(record)).catch(() => undefined);
}

function withValues(record: Record<string, Profile[keyof Profile] | null>): Profile {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as Profile;
}

export async function loadUserInfo(): Promise<Profile | false> {
  try {
    const text = await secureGet(PROFILE_KEY);
    if (!text) return false;
    const parsed = profileSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : false;
  } catch {
    return false;
  }
}

export function saveUserInfo(reply: LoginReply): void {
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

export async function signOut(): Promise<true> {
  writeProfile({});
  notify('youHaveSignOut');
  return true;
}

// The first two checks of both reset-code steps; each failed check shows its notice.
function hasEmailAndCode({ email, reset_code }: VerifyResetCodeArgs): boolean {
  if (!email) {
    notify('emailEmpty');
    return false;
  }
  if (!reset_code) {
    notify('resetCodeEmpty');
    return false;
  }
  return true;
}

function resetCodeNotice(error: unknown): TranslationKey {
  const code = failureCode(error);
  return (code !== undefined && RESET_CODE_NOTICES[code]) || 'verifyResetCodeFailed';
}

/** The account operations that call the service, bound to one client. */
export function createAccountService(api: WebApiClient) {
  async function signIn(args: LoginArgs): Promise<LoginReply | false> {
    Keyboard.dismiss();
    if (!args.username || !args.password) {
      notify('accountOrPasswordInvalid');
      return false;
    }
    try {
      const reply = readReply('login', await api.fetch('login', args));
      saveUserInfo(reply);
      return reply;
    } catch {
      notify('loginFailed');
      return false;
    }
  }

  async function tokenSignIn(profile: TokenLoginArgs): Promise<LoginReply | false> {
    try {
      const reply = readReply('login', await api.fetch('login', profile));
      saveUserInfo(reply);
      return reply;
    } catch (error) {
      // Only the service's own refusal spoils the token; a lock-out or a lost connection keeps it for later.
      if (error instanceof WebApiFailure && error.kind === 'service') {
        writeProfile(TOKEN_REFUSED);
        notify('passwordLogin');
      } else {
        notify('loginFailed');
      }
      return false;
    }
  }

  async function signUp(args: RegisterArgs): Promise<RegisterReply | false> {
    Keyboard.dismiss();
    if (!args.username) {
      notify('accountEmpty');
      return false;
    }
    if (!args.password) {
      notify('passwordEmpty');
      return false;
    }
    if (args.password !== args.confirmPassword) {
      notify('confirmPasswordNotMatch');
      return false;
    }
    try {
      const reply = readReply('register_user', await api.fetch('register_user', args));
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
      show_toast(failureMessage(error));
      return false;
    }
  }

  async function forgotPassword(args: RegenCodeArgs): Promise<RegenCodeReply | false> {
    Keyboard.dismiss();
    if (!args.email) {
      notify('emailEmpty');
      return false;
    }
    try {
      return readReply('regen_code', await api.fetch('regen_code', args));
    } catch (error) {
      if (error instanceof WebApiFailure && error.code === 85) {
        show_toast(`${I18n.t('Please_try_again_in')}${error.cooldown ?? ''}${I18n.t('secs')}`);
      } else {
        notify('resetPasswordFailed');
      }
      return false;
    }
  }

  async function verifyResetCode(args: VerifyResetCodeArgs): Promise<VerifyResetCodeReply | false> {
    Keyboard.dismiss();
    if (!hasEmailAndCode(args)) return false;
    try {
      return readReply('verify_reset_code', await api.fetch('verify_reset_code', args));
    } catch (error) {
      notify(resetCodeNotice(error));
      return false;
    }
  }

  async function resetPassword(args: ResetPasswordArgs): Promise<ResetPasswordReply | false> {
    Keyboard.dismiss();
    if (!hasEmailAndCode(args)) return false;
    if (!args.new_pass) {
      notify('passwordEmpty');
      return false;
    }
    try {
      return readReply('reset_password', await api.fetch('reset_password', args));
    } catch (error) {
      notify(resetCodeNotice(error));
      return false;
    }
  }

  return { signIn, tokenSignIn, signUp, forgotPassword, verifyResetCode, resetPassword };
}

export const { signIn, tokenSignIn, signUp, forgotPassword, verifyResetCode, resetPassword } =
  createAccountService(WebApi);
