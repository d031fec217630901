import { UNTRANSLATED_KEYS, type UntranslatedKey } from '../services/i18n';
import type { TranslationKey } from '../services/translations';
import type { AccountRoute, DrawerRoute } from './navigationTypes';

type TitleKey = TranslationKey | UntranslatedKey;

export const drawerTitleKeys = {
  Intro: 'IntroPage',
  Home: 'HomePage',
  Login: 'LoginPage',
  Search: 'SearchPage',
  Subscription: 'SubscriptionPage',
  Whatsapp: 'WhatsappPage',
  WebView: 'WebViewPage',
  FAQ: 'FAQPage',
  Quiz: 'QuizPage',
  LegalNotices: 'LegalNotices',
  ContactUs: 'ContactUs',
  AboutUs: 'AboutUs',
} as const satisfies Record<DrawerRoute, TitleKey>;

export const accountTitleKeys = {
  SignIn: 'SignInPage',
  SignUp: 'SignUpPage',
  ForgotPassword: 'ForgotPasswordPage',
  ThankyouRegister: 'ThankyouRegisterPage',
  InputToken: 'InputTokenPage',
  ResetPassword: 'ResetPasswordPage',
  PasswordChanged: 'PasswordChangedPage',
} as const satisfies Record<AccountRoute, TitleKey>;

const titleKeys: Partial<Record<string, TitleKey>> = { ...drawerTitleKeys, ...accountTitleKeys };

const isTranslated = (key: TitleKey): key is TranslationKey =>
  !(UNTRANSLATED_KEYS as readonly string[]).includes(key);

/**
 * The key of the title that the browser's tab shows for a route: its own title where the table has a row,
 * else, on an account screen, the account's; none otherwise.
 */
export function documentTitleKey(routeName: string): TranslationKey | undefined {
  const key = titleKeys[routeName];
  if (key === undefined) return undefined;
  if (isTranslated(key)) return key;
  return routeName in accountTitleKeys ? drawerTitleKeys.Login : undefined;
}
