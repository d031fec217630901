import { UNTRANSLATED_KEYS } from '../services/i18n';
import type { TranslationKey } from '../services/translations';
import { accountRoutes, drawerRoutes } from './routes';

const titleKeys: Partial<Record<string, { titleKey: string }>> = { ...drawerRoutes, ...accountRoutes };

const isTranslated = (key: string): key is TranslationKey =>
  !(UNTRANSLATED_KEYS as readonly string[]).includes(key);

// Routes whose own title has no row in the table: the tab shows the name the page goes by, the menu's or
// its heading's; the sign-in screen is also the account view, so it goes by the account's.
const tabTitleKeys: Partial<Record<string, TranslationKey>> = {
  SignIn: drawerRoutes.Login.titleKey,
  AboutUs: 'AboutUsPage',
  ContactUs: 'ContactUsPage',
  WebView: 'memberPage',
  SignUp: 'SignUp',
  ThankyouRegister: 'thankYouForRegister',
  ForgotPassword: 'forgotPassword',
  InputToken: 'tokenCode',
  ResetPassword: 'resetPassword',
  PasswordChanged: 'passwordChanged',
};

/** The key of the title that the browser's tab shows for a route: its own where the table has a row. */
export function documentTitleKey(routeName: string): TranslationKey | undefined {
  const key = titleKeys[routeName]?.titleKey;
  if (key === undefined) return undefined;
  if (isTranslated(key)) return key;
  return tabTitleKeys[routeName];
}
