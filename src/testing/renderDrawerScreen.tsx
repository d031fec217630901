import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { DrawerParamList, DrawerRoute } from '../app/navigationTypes';
import { ToastConfig } from '../ui/toast';
import { Providers } from './screenHarness';

const Drawer = createDrawerNavigator<DrawerParamList>();

const stubs: Partial<Record<DrawerRoute, ComponentType>> = {
  Home: () => <Text>Home page</Text>,
  Search: () => <Text>Search page</Text>,
};

// The drawer's own entries would stand beside the screen's controls of the same names.
const NoMenu = () => null;

/** One drawer screen with the app's providers and toast host, beside stand-ins for Home and Search. */
export function renderDrawerScreen(route: DrawerRoute, component: ComponentType<never>) {
  const others = (Object.keys(stubs) as DrawerRoute[]).filter((name) => name !== route);
  return render(
    <Providers>
      <NavigationContainer>
        <Drawer.Navigator
          initialRouteName={route}
          screenOptions={{ headerShown: false }}
          drawerContent={NoMenu}
        >
          <Drawer.Screen name={route} component={component as ComponentType} />
          {others.map((name) => (
            <Drawer.Screen key={name} name={name} component={stubs[name] as ComponentType} />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
      <Toast config={ToastConfig} />
    </Providers>,
  );
}
