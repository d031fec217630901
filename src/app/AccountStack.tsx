import type { ComponentType, ReactNode } from 'react';
import { Platform } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { InputTokenScreen } from '../screens/account/InputTokenScreen';
import { PasswordChangedScreen } from '../screens/account/PasswordChangedScreen';
import { ResetPasswordScreen } from '../screens/account/ResetPasswordScreen';
import { SignInScreen } from '../screens/account/SignInScreen';
import { SignUpScreen } from '../screens/account/SignUpScreen';
import { ThankyouRegisterScreen } from '../screens/account/ThankyouRegisterScreen';
import { FrozenWhenBlurred } from './FrozenWhenBlurred';
import { routeOptions } from './routeOptions';
import { accountRouteNames, accountRoutes } from './routes';
import type { AccountRoute, AccountScreenProps, AccountStackParamList } from '../screens/navigationTypes';

// Each account screen takes the props of its own route; the stack hands every one its own.
const screens: { [Route in AccountRoute]: ComponentType<AccountScreenProps<Route>> } = {
  SignIn: SignInScreen,
  SignUp: SignUpScreen,
  ForgotPassword: ForgotPasswordScreen,
  ThankyouRegister: ThankyouRegisterScreen,
  InputToken: InputTokenScreen,
  ResetPassword: ResetPasswordScreen,
  PasswordChanged: PasswordChangedScreen,
};

const Stack = createNativeStackNavigator<AccountStackParamList>();

function accountScreen<Route extends AccountRoute>(route: Route) {
  return (
    <Stack.Screen
      key={route}
      name={route}
      component={screens[route]}
      options={() => routeOptions(accountRoutes[route])}
    />
  );
}

// On phones react-native-screens freezes the screens below the one beneath the top, which stays drawn for
// the back swipe. The web's stack has no swipe and hides every screen below the top: they freeze as the
// drawer's screens do.
const frozenLayout =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactNode }) => <FrozenWhenBlurred>{children}</FrozenWhenBlurred>
    : undefined;

// Titles are read when the stack builds its screens: the stack itself does not follow the language.
export function AccountStack() {
  return (
    <Stack.Navigator
      initialRouteName="SignIn"
      screenOptions={{ headerShown: false, freezeOnBlur: true }}
      screenLayout={frozenLayout}
    >
      {accountRouteNames.map(accountScreen)}
    </Stack.Navigator>
  );
}
