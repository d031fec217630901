import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { InputTokenScreen } from '../screens/account/InputTokenScreen';
import { PasswordChangedScreen } from '../screens/account/PasswordChangedScreen';
import { ResetPasswordScreen } from '../screens/account/ResetPasswordScreen';
import { SignInScreen } from '../screens/account/SignInScreen';
import { SignUpScreen } from '../screens/account/SignUpScreen';
import { ThankyouRegisterScreen } from '../screens/account/ThankyouRegisterScreen';
import { I18n } from '../services/i18n';
import { headerOptions } from './headerOptions';
import { accountTitleKeys } from './routeTitles';
import type { AccountStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<AccountStackParamList>();

// Titles are read when the stack builds its screens: the stack itself does not follow the language.
export function AccountStack() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="SignIn"
        component={SignInScreen}
        options={() => ({ ...headerOptions, title: I18n.t(accountTitleKeys.SignIn) })}
      />
      <Stack.Screen
        name="SignUp"
        component={SignUpScreen}
        options={() => ({ ...headerOptions, title: I18n.t(accountTitleKeys.SignUp) })}
      />
      <Stack.Screen
        name="ForgotPassword"
        component={ForgotPasswordScreen}
        options={() => ({ ...headerOptions, title: I18n.t(accountTitleKeys.ForgotPassword) })}
      />
      <Stack.Screen
        name="ThankyouRegister"
        component={ThankyouRegisterScreen}
        options={() => ({ ...headerOptions, title: I18n.t(accountTitleKeys.ThankyouRegister) })}
      />
      <Stack.Screen
        name="InputToken"
        component={InputTokenScreen}
        options={() => ({ ...headerOptions, title: I18n.t(accountTitleKeys.InputToken) })}
      />
      <Stack.Screen
        name="ResetPassword"
        component={ResetPasswordScreen}
        options={() => ({ ...headerOptions, title: I18n.t(accountTitleKeys.ResetPassword) })}
      />
      <Stack.Screen
        name="PasswordChanged"
        component={PasswordChangedScreen}
        options={() => ({ ...headerOptions, title: I18n.t(accountTitleKeys.PasswordChanged) })}
      />
    </Stack.Navigator>
  );
}
