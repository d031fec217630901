import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { DrawerParamList, DrawerRoute } from '../app/navigationTypes';
import { flipLanguage } from '../services/language';
import { LanguageSwitch } from '../services/LanguageSwitch';
import { Providers } from './screenHarness';

const Drawer = createDrawerNavigator<DrawerParamList>();

// Another screen of the drawer, where the user switches the language.
function HomeStub() {
  return (
    <>
      <Text>Home page</Text>
      <LanguageSwitch />
    </>
  );
}

export const drawerNavigation = createNavigationContainerRef<DrawerParamList>();

/** The given drawer screens, the first one on show, beside a Home route that holds the language switch. */
export function renderDrawerScreens(screens: Partial<Record<DrawerRoute, ComponentType<object>>>) {
  const entries = Object.entries(screens) as [DrawerRoute, ComponentType<object>][];
  return render(
    <Providers>
      <NavigationContainer ref={drawerNavigation}>
        <Drawer.Navigator initialRouteName={entries[0][0]} screenOptions={{ headerShown: false }}>
          {entries.map(([name, component]) => (
            <Drawer.Screen key={name} name={name} component={component} />
          ))}
          <Drawer.Screen name="Home" component={HomeStub} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}

/** Goes to Home, switches the language there and comes back to the route. */
export async function switchLanguageElsewhere(route: DrawerRoute): Promise<void> {
  act(() => drawerNavigation.navigate('Home'));
  await act(async () => {
    await flipLanguage();
  });
  act(() => drawerNavigation.navigate(route));
}
