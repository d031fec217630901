import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode, Ref, RefObject } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { AccountStack } from '../app/AccountStack';
import { createAppServices } from '../app/createAppServices';
import type { DrawerParamList } from '../screens/navigationTypes';
import { appStore } from '../services/appStore';
import { I18n } from '../services/i18n';
import { buildUrls } from '../services/config';
import { ServicesContext, type AppServices } from '../services/ServicesContext';
import { StoreContext } from '../services/StoreContext';
import { Ionicons } from '../ui/icons/Ionicons';
import { MaterialCommunityIcons } from '../ui/icons/MaterialCommunityIcons';
import { nodeFetch, startCannedServer, type CannedServer } from './startCannedServer';
import { ToastConfig } from '../ui/toast';
import type { FormIconName } from '../ui/forms/FormIcon';

// With the fonts loaded up front, icons draw their glyph on the first render.
export async function loadIconFonts(): Promise<void> {
  await Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]);
}

export function glyph(name: FormIconName): string {
  return String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));
}

let services: AppServices = createAppServices();

/** The services the providers give, for a test that acts as another part of the app would. */
export const currentServices = (): AppServices => services;

/** The providers of the root view, with the services aimed at the current test's service. */
export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <StoreContext.Provider value={appStore}>
        <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
      </StoreContext.Provider>
    </SafeAreaProvider>
  );
}

export type AccountScreensHarness = { server: CannedServer };

/**
 * Hooks for a test file of account screens: a local service behind the app's services, then per test
 * English, signed out, nothing stored, no requests recorded, and every call answered with success.
 */
export function prepareAccountScreens(): AccountScreensHarness {
  const harness = {} as AccountScreensHarness;
  beforeAll(async () => {
    await loadIconFonts();
    harness.server = await startCannedServer();
    // jest-expo's global fetch never reaches the network; Node's own one does.
    services = createAppServices({ urls: buildUrls(harness.server.baseUrl), fetch: nodeFetch() });
  });
  afterAll(() => harness.server.close());
  beforeEach(async () => {
    I18n.locale = 'en';
    appStore.setLogoutState();
    (SecureStore as unknown as { __reset(): void }).__reset();
    await AsyncStorage.clear();
    harness.server.requests.length = 0;
    harness.server.answer({ status: 200, body: '{"status":true}' });
  });
  return harness;
}

const keyboardEvent = { endCoordinates: { height: 300, width: 750, screenX: 0, screenY: 1034 } };

/** Raises the on-screen keyboard's show or hide event, as the phone does. */
export async function setKeyboardShown(isShown: boolean): Promise<void> {
  await act(() => {
    DeviceEventEmitter.emit(isShown ? 'keyboardDidShow' : 'keyboardDidHide', keyboardEvent);
  });
}

export const keychain = { keychainService: 'KAROVKeychain' };

export function storeProfile(record: object): Promise<void> {
  return SecureStore.setItemAsync('profile', JSON.stringify(record), keychain);
}

/** The record a successful upgrade of this account leaves on the phone. */
export function storeUpgradeRecord(userid: number): Promise<void> {
  return AsyncStorage.setItem('upgrade_id', JSON.stringify({ userid, reply: { status: true } }));
}

/** Answers by the method's file name, e.g. `verify_reset_code`; any other method gets success. */
export function answerByMethod(server: CannedServer, replies: Record<string, object>): void {
  server.answer((request) => {
    const method = request.path.split('/').pop()?.replace('.php', '') ?? '';
    return { status: 200, body: JSON.stringify(replies[method] ?? { status: true }) };
  });
}

/** The methods the server was asked for, by the last part of their path, in order. */
export function calledMethods(server: CannedServer): string[] {
  return server.requests.map((request) => request.path.split('/').pop()?.replace('.php', '') ?? '');
}

export function sentBodies(server: CannedServer): Record<string, unknown>[] {
  return server.requests.map((request) => JSON.parse(request.body));
}

const Drawer = createDrawerNavigator<DrawerParamList>();

const HomeStub = () => <Text>Home page</Text>;
const SearchStub = () => <Text>Search page</Text>;

type AccountAppProps = {
  initialState?: InitialState;
  navigationRef?: Ref<NavigationContainerRef<DrawerParamList>>;
};

/** The account stack in a drawer beside stand-ins for the routes it leads to, with the toast host. */
export function AccountApp({ initialState, navigationRef }: AccountAppProps) {
  return (
    <Providers>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Drawer.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Home" component={HomeStub} />
          <Drawer.Screen name="Login" component={AccountStack} />
          <Drawer.Screen name="Search" component={SearchStub} />
        </Drawer.Navigator>
      </NavigationContainer>
      <Toast config={ToastConfig} />
    </Providers>
  );
}

/** The account stack's routes, bottom first, with their parameters. */
export function stackRoutes(navigation: RefObject<NavigationContainerRef<DrawerParamList> | null>) {
  const login = navigation.current?.getRootState()?.routes.find((route) => route.name === 'Login');
  return login?.state?.routes.map(({ name, params }) => ({ name, params }));
}

/** A navigation state with the account stack holding these routes, the last one on top. */
export function accountStackState(routes: InitialState['routes']): InitialState {
  return { routes: [{ name: 'Login', state: { routes } }] };
}
