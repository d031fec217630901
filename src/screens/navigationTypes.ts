/*
 * Declares the routes of the drawer and of the account stack nested in its Login entry, with the
 * parameters each takes; undefined means none. The screen prop types are derived from these lists,
 * so a new route is added there first.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type AccountStackParamList = {
  SignIn: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  ThankyouRegister: undefined;
  InputToken: { email: string };
  ResetPassword: { email: string; reset_code: string };
  PasswordChanged: undefined;
};

export type DrawerParamList = {
  Intro: undefined;
  Home: undefined;
  /**
   * Opened bare, or with a screen inside it, as { screen: 'InputToken', params: { email } }.
   */
  Login: NavigatorScreenParams<AccountStackParamList> | undefined;
  /** Keywords to search at once, handed on by a tapped history entry. */
  Search: { keywords?: string } | undefined;
  Subscription: undefined;
  Whatsapp: undefined;
  WebView: undefined;
  FAQ: undefined;
  Quiz: undefined;
  LegalNotices: undefined;
  ContactUs: undefined;
  AboutUs: undefined;
};

export type DrawerRoute = keyof DrawerParamList;
export type AccountRoute = keyof AccountStackParamList;

export type ScreenProps<Route extends DrawerRoute> = DrawerScreenProps<DrawerParamList, Route>;

/**
 * Joins the stack's props with the drawer's, so that an account screen can also navigate to drawer
 * routes.
 */
export type AccountScreenProps<Route extends AccountRoute> = CompositeScreenProps<
  NativeStackScreenProps<AccountStackParamList, Route>,
  DrawerScreenProps<DrawerParamList>
>;

/**
 * Gives React Navigation's hooks the drawer's routes as their default types.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends DrawerParamList {}
  }
}
