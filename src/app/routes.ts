import type { AccountRoute, DrawerRoute } from '../screens/navigationTypes';
import type { UntranslatedKey } from '../services/i18n';
import type { TranslationKey } from '../services/translations';

type TitleKey = TranslationKey | UntranslatedKey;

export type RouteFacts = {
  /** The web address after the origin (the account screens' after `account/`). */
  path: string;
  titleKey: TitleKey;
  /** The look a navigator's own bar would have; no screen shows that bar. */
  hasHeaderOptions: boolean;
};

type DrawerRouteFacts = RouteFacts & {
  /** Where the menu lists the route, and under which name; routes without one are reached otherwise. */
  menu?: { position: number; nameKey: TranslationKey };
};

/**
 * Every route of the app, once: the navigators, the web addresses, the titles and the menu are made from
 * these two tables. The service answers its own pages (about-us, privacy-policy, member, activate, ...) at
 * the top level, so the app's addresses keep clear of those names.
 */
export const drawerRoutes = {
  Intro: { path: '', titleKey: 'IntroPage', hasHeaderOptions: true },
  Home: {
    path: 'home',
    titleKey: 'HomePage',
    hasHeaderOptions: true,
    menu: { position: 1, nameKey: 'HomePage' },
  },
  Login: {
    path: 'account',
    titleKey: 'LoginPage',
    hasHeaderOptions: true,
    menu: { position: 2, nameKey: 'LoginPage' },
  },
  Search: {
    path: 'search',
    titleKey: 'SearchPage',
    hasHeaderOptions: true,
    menu: { position: 3, nameKey: 'SearchPage' },
  },
  Subscription: {
    path: 'upgrade',
    titleKey: 'SubscriptionPage',
    hasHeaderOptions: false,
    menu: { position: 5, nameKey: 'SubscriptionPage' },
  },
  Whatsapp: {
    path: 'whatsapp',
    titleKey: 'WhatsappPage',
    hasHeaderOptions: false,
    menu: { position: 8, nameKey: 'WhatsappPage' },
  },
  WebView: { path: 'member-page', titleKey: 'WebViewPage', hasHeaderOptions: false },
  FAQ: { path: 'faq', titleKey: 'FAQPage', hasHeaderOptions: false },
  Quiz: {
    path: 'quiz',
    titleKey: 'QuizPage',
    hasHeaderOptions: false,
    menu: { position: 4, nameKey: 'QuizPage' },
  },
  LegalNotices: {
    path: 'legal-notices',
    titleKey: 'LegalNotices',
    hasHeaderOptions: false,
    menu: { position: 9, nameKey: 'LegalNotices' },
  },
  ContactUs: {
    path: 'contact',
    titleKey: 'ContactUs',
    hasHeaderOptions: false,
    menu: { position: 7, nameKey: 'ContactUsPage' },
  },
  AboutUs: {
    path: 'about',
    titleKey: 'AboutUs',
    hasHeaderOptions: false,
    menu: { position: 6, nameKey: 'AboutUsPage' },
  },
} as const satisfies Record<DrawerRoute, DrawerRouteFacts>;

/** The account stack's routes, inside the drawer route `Login`; its first is `SignIn`. */
export const accountRoutes = {
  SignIn: { path: '', titleKey: 'SignInPage', hasHeaderOptions: true },
  SignUp: { path: 'sign-up', titleKey: 'SignUpPage', hasHeaderOptions: true },
  ForgotPassword: { path: 'forgot-password', titleKey: 'ForgotPasswordPage', hasHeaderOptions: true },
  ThankyouRegister: { path: 'thank-you', titleKey: 'ThankyouRegisterPage', hasHeaderOptions: true },
  InputToken: { path: 'code', titleKey: 'InputTokenPage', hasHeaderOptions: true },
  ResetPassword: { path: 'new-password', titleKey: 'ResetPasswordPage', hasHeaderOptions: true },
  PasswordChanged: { path: 'password-changed', titleKey: 'PasswordChangedPage', hasHeaderOptions: true },
} as const satisfies Record<AccountRoute, RouteFacts>;

export const drawerRouteNames = Object.keys(drawerRoutes) as DrawerRoute[];
export const accountRouteNames = Object.keys(accountRoutes) as AccountRoute[];

/** The menu's entries, in their order. */
export const menuEntries = drawerRouteNames
  .flatMap((route) => {
    const facts: DrawerRouteFacts = drawerRoutes[route];
    return facts.menu ? [{ route, ...facts.menu }] : [];
  })
  .sort((a, b) => a.position - b.position);

/** These screens work on the address and code handed on by the screen before, which an address never carries. */
export const screensNeedingParams: readonly AccountRoute[] = ['InputToken', 'ResetPassword'];
