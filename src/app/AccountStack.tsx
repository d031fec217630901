import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { InputTokenScreen } from '../screens/account/InputTokenScreen';
import { PasswordChangedScreen } from '../screens/account/PasswordChangedScreen';
import { ResetPasswordScreen } from '../screens/account/ResetPasswordScreen';
import { SignInScreen } from '../screens/account/SignInScreen';
import { SignUpScreen } from '../screens/account/SignUpScreen';
import { ThankyouRegisterScreen } from '../screens/account/ThankyouRegisterScreen';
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

// Titles are read when the stack builds its screens: the stack itself does not follow the language.
export function AccountStack() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={{ headerShown: false }}>
      {accountRouteNames.map(accountScreen)}
    </Stack.Navigator>
  );
}
