/*
 * Checks the linking table in both directions: a web address is turned into navigation state, and
 * that state back into an address. States are reduced to route names so that each case reads as
 * the screens stacked on show. Account screens that need params get cases of their own, since an
 * address alone cannot open them and their params must not show in it.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking } from './linking';

type State = PartialState<NavigationState> | NavigationState;

const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
const pathOf = (state: State) => linking.getPathFromState!(state, linking.config);

/** The route names on show, outermost first: the drawer route, then the account stack's routes. */
function routesOf(state: State | undefined): string[] {
  // A state parsed from an address may carry no index; its last route is then the one on show.
  const drawer = state?.routes[state.index ?? state.routes.length - 1];
  if (!drawer) return [];
  const stack = drawer.state;
  return [drawer.name, ...(stack ? stack.routes.map((route) => route.name) : [])];
}

/**
 * Builds the state of an open account stack with its last route on top; three routes give index 2.
 */
const login = (...routes: { name: string; params?: object }[]): State => ({
  routes: [{ name: 'Login', state: { routes, index: routes.length - 1 } }],
});

describe('web addresses', () => {
  it.each([
    ['/', ['Intro']],
    ['/home', ['Home']],
    ['/search', ['Search']],
    ['/quiz', ['Quiz']],
    ['/upgrade', ['Subscription']],
    ['/about', ['AboutUs']],
    ['/contact', ['ContactUs']],
    ['/whatsapp', ['Whatsapp']],
    ['/legal-notices', ['LegalNotices']],
    ['/member-page', ['WebView']],
    ['/faq', ['FAQ']],
    ['/account', ['Login', 'SignIn']],
    ['/account/sign-up', ['Login', 'SignIn', 'SignUp']],
    ['/account/thank-you', ['Login', 'SignIn', 'ThankyouRegister']],
    ['/account/forgot-password', ['Login', 'SignIn', 'ForgotPassword']],
    ['/account/password-changed', ['Login', 'SignIn', 'PasswordChanged']],
  ])('%s opens %j (an account screen over the sign-in screen) and is its own address', (path, routes) => {
    const state = stateOf(path);
    expect(routesOf(state)).toEqual(routes);
    // The way back must give the same address, or a reload would open another screen.
    expect(pathOf(state!)).toBe(path);
  });

  it.each(['/account/code', '/account/new-password'])(
    '%s, which carries no address or code, opens the code request instead',
    (path) => {
      // The whole account stack is replaced, so Back from the code request leads to sign-in.
      expect(routesOf(stateOf(path))).toEqual(['Login', 'SignIn', 'ForgotPassword']);
    },
  );

  it.each([
    [
      login(
        { name: 'SignIn' },
        { name: 'ForgotPassword' },
        { name: 'InputToken', params: { email: 'a@b.c' } },
      ),
      '/account/code',
    ],
    [
      login(
        { name: 'SignIn' },
        { name: 'ForgotPassword' },
        { name: 'ResetPassword', params: { email: 'a@b.c', reset_code: '0427' } },
      ),
      '/account/new-password',
    ],
  ])('keeps the e-mail address and the code out of the address', (state, path) => {
    // Params that are not part of a path would become a query such as ?email=..., which
    // getPathFromState cuts off.
    expect(pathOf(state)).toBe(path);
  });

  it('opens nothing of its own for an address it does not know', () => {
    // The undefined result of the parser passes through the param-screen check unchanged.
    expect(stateOf('/no-such-page')).toBeUndefined();
  });
});
