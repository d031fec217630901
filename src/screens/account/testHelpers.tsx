import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
} from '@react-navigation/native';
import type { ComponentType, ReactNode, Ref } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import type { DrawerParamList } from '../../app/navigationTypes';
import { appStore } from '../../services/appStore';
import { StoreContext } from '../../services/StoreContext';
import { nodeFetch, startTestServer, type TestServer } from '../../services/startTestServer';
import { ToastConfig } from '../../ui/toast';
import type { FormIconName } from './forms/FormIcon';

// With the fonts loaded up front, icons draw their glyph on the first render.
export async function loadIconFonts(): Promise<void> {
  await Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]);
}

export function glyph(name: FormIconName): string {
  return String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));
}

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <StoreContext.Provider value={appStore}>
        <PaperProvider>{children}</PaperProvider>
      </StoreContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Starts a local service and points the app's own client at it through its base-address setting.
 * The setting is read when the client's unit loads, so the screens must be required after this.
 */
export async function startServiceForScreens(): Promise<{ server: TestServer; stop(): Promise<void> }> {
  const server = await startTestServer();
  const replacedFetch = globalThis.fetch;
  process.env.EXPO_PUBLIC_WEBSITE_DOMAIN = server.baseUrl;
  // jest-expo's global fetch never reaches the network; Node's own one does.
  globalThis.fetch = nodeFetch() as typeof fetch;
  return {
    server,
    async stop() {
      globalThis.fetch = replacedFetch;
      delete process.env.EXPO_PUBLIC_WEBSITE_DOMAIN;
      await server.close();
    },
  };
}

/** The methods the server was asked for, by the last part of their path, in order. */
export function calledMethods(server: TestServer): string[] {
  return server.requests.map((request) => request.path.split('/').pop()?.replace('.php', '') ?? '');
}

export function sentBodies(server: TestServer): Record<string, unknown>[] {
  return server.requests.map((request) => JSON.parse(request.body));
}

const Drawer = createDrawerNavigator<DrawerParamList>();

const HomeStub = () => <Text>Home page</Text>;
const SearchStub = () => <Text>Search page</Text>;

type AccountAppProps = {
  stack: ComponentType;
  initialState?: InitialState;
  navigationRef?: Ref<NavigationContainerRef<DrawerParamList>>;
};

/** The account stack in a drawer beside stand-ins for the routes it leads to, with the toast host. */
export function AccountApp({ stack, initialState, navigationRef }: AccountAppProps) {
  return (
    <Providers>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Drawer.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Home" component={HomeStub} />
          <Drawer.Screen name="Login" component={stack} />
          <Drawer.Screen name="Search" component={SearchStub} />
        </Drawer.Navigator>
      </NavigationContainer>
      <Toast config={ToastConfig} />
    </Providers>
  );
}

/** A navigation state with the account stack holding these routes, the last one on top. */
export function accountStackState(routes: InitialState['routes']): InitialState {
  return { routes: [{ name: 'Login', state: { routes } }] };
}
