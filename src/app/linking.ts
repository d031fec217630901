import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { settings } from '../services/settings';
import type { AccountRoute, DrawerParamList, DrawerRoute } from './navigationTypes';

// The service answers its own pages (about-us, privacy-policy, member, activate, ...) at the top level, so
// the app's addresses keep clear of those names.
const accountScreens = {
  SignIn: '',
  SignUp: 'sign-up',
  ThankyouRegister: 'thank-you',
  ForgotPassword: 'forgot-password',
  InputToken: 'code',
  ResetPassword: 'new-password',
  PasswordChanged: 'password-changed',
} satisfies Record<AccountRoute, string>;

const screens = {
  Intro: '',
  Home: 'home',
  Login: { path: 'account', initialRouteName: 'SignIn', screens: accountScreens },
  Search: 'search',
  Quiz: 'quiz',
  Subscription: 'upgrade',
  AboutUs: 'about',
  ContactUs: 'contact',
  Whatsapp: 'whatsapp',
  LegalNotices: 'legal-notices',
  WebView: 'member-page',
  FAQ: 'faq',
} satisfies PathConfigMap<DrawerParamList> & Record<DrawerRoute, unknown>;

// These screens work on the address and code handed on by the screen before, which an address never carries.
const screensNeedingParams: readonly AccountRoute[] = ['InputToken', 'ResetPassword'];

type State = NonNullable<ReturnType<typeof getStateFromPath>>;

function withoutParamScreens(state: State | undefined): State | undefined {
  const login = state?.routes.find((route) => route.name === 'Login');
  const stack = login?.state;
  const top = stack?.routes[stack.routes.length - 1];
  if (!state || !login || !top || !screensNeedingParams.includes(top.name as AccountRoute)) return state;
  return {
    ...state,
    routes: state.routes.map((route) =>
      route === login
        ? { ...login, state: { routes: [{ name: 'SignIn' }, { name: 'ForgotPassword' }], index: 1 } }
        : route,
    ),
  };
}

/**
 * Web addresses: one per drawer route and account screen, so that the browser's Back, Forward and reload work.
 * On phones the same paths open the app under its scheme (karov://search) and on its web service's site.
 */
export const linking: LinkingOptions<DrawerParamList> = {
  prefixes: ['karov://', ...(settings.appLinkOrigin ? [settings.appLinkOrigin] : [])],
  config: { screens },
  getStateFromPath: (path, options) => withoutParamScreens(getStateFromPath(path, options)),
  // Route params (an e-mail address, a reset code) stay out of the address bar and the browser's history.
  getPathFromState: (state, options) => getPathFromState(state, options).replace(/\?.*$/, ''),
};
