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

import { linking } from './linking';
import type { DrawerParamList } from './navigationTypes';
import { accountTitleKeys, drawerTitleKeys } from './routeTitles';

type State = PartialState<NavigationState> | NavigationState;

/** The names of the routes on show, outermost first: the drawer route, then the account stack's routes. */
function routesOf(state: State | undefined): string[] {
  const drawer = state?.routes[state.index ?? state.routes.length - 1];
  const stack = drawer?.state;
  return drawer ? [drawer.name, ...(stack ? stack.routes.map((route) => route.name) : [])] : [];
}

describe('links that open the app on a phone', () => {
  const Drawer = createDrawerNavigator();
  const Stack = createNativeStackNavigator();
  const Blank = () => null;
  const AccountStub = () => (
    <Stack.Navigator>
      {Object.keys(accountTitleKeys).map((name) => (
        <Stack.Screen key={name} name={name} component={Blank} />
      ))}
    </Stack.Navigator>
  );

  /** The routes on show after the phone hands the app the link it was opened with. */
  async function routesOpenedBy(url: string, options: LinkingOptions<DrawerParamList> = linking) {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
    const navigation = createNavigationContainerRef();
    render(
      <NavigationContainer ref={navigation} linking={options}>
        <Drawer.Navigator initialRouteName="Intro">
          {Object.keys(drawerTitleKeys).map((name) => (
            <Drawer.Screen key={name} name={name} component={name === 'Login' ? AccountStub : Blank} />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    return routesOf(navigation.getRootState());
  }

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
