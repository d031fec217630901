import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { FrozenWhenBlurred } from '../app/FrozenWhenBlurred';
import type { DrawerParamList, DrawerRoute } from '../screens/navigationTypes';
import { flipLanguage } from '../services/language';
import { createLocalStorage } from '../services/storage';
import { LanguageSwitch } from '../ui/LanguageSwitch';
import { ToastConfig } from '../ui/toast';
import { Providers } from './screenHarness';

const Drawer = createDrawerNavigator<DrawerParamList>();

// Routes the screens lead to; Home also holds the language switch, to switch on another screen.
const stubs: Partial<Record<DrawerRoute, ComponentType<object>>> = {
  Home: function HomeStub() {
    return (
      <>
        <Text>Home page</Text>
        <LanguageSwitch />
      </>
    );
  },
  Search: () => <Text>Search page</Text>,
  Login: () => <Text>Sign-in page</Text>,
};

// The drawer's own entries would stand beside the screen's controls of the same names.
const NoMenu = () => null;

export const drawerNavigation = createNavigationContainerRef<DrawerParamList>();

type DrawerOptions = {
  /** The route on show at first; the first screen given otherwise. */
  initialRouteName?: DrawerRoute;
  /** The app's drawer goes back through the history. */
  backBehavior?: 'history';
  /** As in the app: a screen out of view is not drawn again until it shows. */
  isFrozenWhenBlurred?: boolean;
};

const frozenWhenBlurred = ({ children }: { children: ReactNode }) => (
  <FrozenWhenBlurred>{children}</FrozenWhenBlurred>
);

/**
 * The given drawer screens, the first one on show, beside stand-ins for Home, Search and Login, with the
 * app's providers and toast host.
 */
export async function renderDrawerScreens(
  screens: Partial<Record<DrawerRoute, ComponentType<never>>>,
  { initialRouteName, backBehavior, isFrozenWhenBlurred }: DrawerOptions = {},
) {
  const routes = { ...stubs, ...screens } as Record<DrawerRoute, ComponentType<object>>;
  const names = Object.keys(routes) as DrawerRoute[];
  const first = initialRouteName ?? (Object.keys(screens)[0] as DrawerRoute);
  return render(
    <Providers>
      <NavigationContainer ref={drawerNavigation}>
        <Drawer.Navigator
          initialRouteName={first}
          backBehavior={backBehavior}
          screenLayout={isFrozenWhenBlurred ? frozenWhenBlurred : undefined}
          screenOptions={{ headerShown: false }}
          drawerContent={NoMenu}
        >
          {names.map((name) => (
            <Drawer.Screen key={name} name={name} component={routes[name]} />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
      <Toast config={ToastConfig} />
    </Providers>,
  );
}

/** Goes to Home, switches the language there and comes back to the route. */
export async function switchLanguageElsewhere(route: DrawerRoute): Promise<void> {
  await act(() => drawerNavigation.navigate('Home'));
  await act(async () => {
    await flipLanguage(createLocalStorage());
  });
  await act(() => drawerNavigation.navigate(route));
}
