/*
 * Checks the linking table from the phone's side. The first group mounts a navigation container
 * with blank screens, gives it a link as the URL the app was opened with, and reads the resulting
 * routes from the root state. The second group mounts nothing: it compares the table's addresses
 * with the paths that app.config claims for the app, in both directions, and with the service's
 * own pages.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { APP_LINK_PATH_PREFIXES, APP_LINK_PATHS } from '../../app.config';
import { ENDPOINT_PATHS, PAGE_NAMES } from '../contract/endpoints';
import { linking } from './linking';
import type { DrawerParamList } from '../screens/navigationTypes';
import { accountRouteNames, drawerRouteNames } from './routes';

type State = PartialState<NavigationState> | NavigationState;

/** The names of the routes on show, outermost first: the drawer route, then the account stack's routes. */
function routesOf(state: State | undefined): string[] {
  // A partial state may lack an index; its last route then counts as the one on show. The stack's
  // routes are all listed, not just the top one, so that a missing SignIn beneath SignUp would be
  // noticed.
  const drawer = state?.routes[state.index ?? state.routes.length - 1];
  const stack = drawer?.state;
  return drawer ? [drawer.name, ...(stack ? stack.routes.map((route) => route.name) : [])] : [];
}

describe('links that open the app on a phone', () => {
  const Drawer = createDrawerNavigator();
  const Stack = createNativeStackNavigator();
  const Blank = () => null;
  // A real nested stack, so that the account part of a link has a navigator to land in.
  const AccountStub = () => (
    <Stack.Navigator>
      {accountRouteNames.map((name) => (
        <Stack.Screen key={name} name={name} component={Blank} />
      ))}
    </Stack.Navigator>
  );

  /** The routes on show after the phone hands the app the link it was opened with. */
  async function routesOpenedBy(url: string, options: LinkingOptions<DrawerParamList> = linking) {
    // Set before the render, because the container asks for the opening URL as it mounts. It
    // serves one call, so no link carries over to the next case.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
    const navigation = createNavigationContainerRef();
    await render(
      <NavigationContainer ref={navigation} linking={options}>
        <Drawer.Navigator initialRouteName="Intro">
          {drawerRouteNames.map((name) => (
            <Drawer.Screen key={name} name={name} component={name === 'Login' ? AccountStub : Blank} />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>,
    );
    // The URL arrives through a promise; without this turn the root state could be read before the
    // link has been applied.
    await act(async () => {});
    return routesOf(navigation.getRootState());
  }

  // The account/code row shows withoutParamScreens at work: a screen that needs params cannot open
  // from a bare link, so the stack becomes SignIn with ForgotPassword on top.
  it.each([
    ['karov://search', ['Search']],
    ['karov://quiz', ['Quiz']],
    ['karov://account/sign-up', ['Login', 'SignIn', 'SignUp']],
    ['karov://account/code', ['Login', 'SignIn', 'ForgotPassword']],
    ['karov://', ['Intro']],
  ])('%s opens %j, as its path does on the web', async (url, routes) => {
    expect(await routesOpenedBy(url)).toEqual(routes);
  });

  it('opens the app at the same paths on its web service site, once its address is set', async () => {
    let withSite = linking;
    process.env.EXPO_PUBLIC_WEBSITE_DOMAIN = 'https://karov.example.com/';
    // The prefixes are worked out once, as the module loads. A fresh module registry makes linking
    // load again with the variable set, while the copy imported above keeps its single prefix, as
    // checked below.
    jest.isolateModules(() => {
      withSite = (require('./linking') as typeof import('./linking')).linking;
    });
    delete process.env.EXPO_PUBLIC_WEBSITE_DOMAIN;
    expect(withSite.prefixes).toEqual(['karov://', 'https://karov.example.com']);
    expect(linking.prefixes).toEqual(['karov://']);
    expect(await routesOpenedBy('https://karov.example.com/account/forgot-password', withSite)).toEqual([
      'Login',
      'SignIn',
      'ForgotPassword',
    ]);
  });
});

describe('app links on the web service site', () => {
  type PathConfig = string | { path?: string; screens?: Record<string, PathConfig> };

  /** Every address of the linking table, e.g. /account/sign-up. */
  function addressesOf(screens: Record<string, PathConfig>, base = ''): string[] {
    // Walks the table depth first, parent before children. Login's 'account' with a nested
    // 'sign-up' gives '/account', then '/account/sign-up'. Empty parts are dropped before joining,
    // so an empty path at the top gives '/' and no address gets a doubled slash.
    return Object.values(screens).flatMap((entry) => {
      const path = typeof entry === 'string' ? entry : (entry.path ?? '');
      const address = [base, path].filter(Boolean).join('/');
      const nested = typeof entry === 'string' ? [] : addressesOf(entry.screens ?? {}, address);
      return [`/${address}`, ...nested];
    });
  }

  // Exact paths must match whole; prefixes compare plain text and do not stop at a slash, so a
  // prefix '/ab' would also claim '/abc'.
  const isClaimed = (address: string) =>
    APP_LINK_PATHS.includes(address) || APP_LINK_PATH_PREFIXES.some((prefix) => address.startsWith(prefix));

  it("claims every address of the app but the site's root", () => {
    const addresses = addressesOf(linking.config!.screens as Record<string, PathConfig>);
    // Compared with an empty list rather than counted, so a failure names the unclaimed addresses.
    expect(addresses.filter((address) => address !== '/' && !isClaimed(address))).toEqual([]);
    // The other direction: each exact path claimed must lead to a route, as getStateFromPath gives
    // undefined for a path that matches none.
    for (const path of APP_LINK_PATHS) expect(linking.getStateFromPath!(path, linking.config)).toBeDefined();
  });

  it("leaves the service's pages and the activation link to the browser", () => {
    // The endpoint paths carry no leading slash, which isClaimed needs for its comparison.
    const servicePaths = [...PAGE_NAMES.map((name) => `/${ENDPOINT_PATHS[name]}`), '/member', '/activate'];
    expect(servicePaths.filter(isClaimed)).toEqual([]);
  });
});
