import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { AccountRoute, DrawerParamList } from '../screens/navigationTypes';
import { settings } from '../services/settings';
import {
  accountRouteNames,
  accountRoutes,
  drawerRouteNames,
  drawerRoutes,
  screensNeedingParams,
} from './routes';

const accountScreens = Object.fromEntries(
  accountRouteNames.map((route) => [route, accountRoutes[route].path]),
);

const screens: PathConfigMap<DrawerParamList> = {
  ...Object.fromEntries(drawerRouteNames.map((route) => [route, drawerRoutes[route].path])),
  Login: { path: drawerRoutes.Login.path, initialRouteName: 'SignIn', screens: accountScreens },
};

type State = NonNullable<ReturnType<typeof getStateFromPath>>;

function withoutParamScreens(state: State | undefined): State | undefined {
  const login = state?.routes.find((route) => route.name === 'Login');
  const stack = login?.state;
  const top = stack?.routes[stack.routes.length - 1];
  if (!state || !login || !top || !screensNeedingParams.includes(top.name as AccountRoute)) return state;
  return {
    ...state,
    routes: state.routes.map((route) =>
      route === login
        ? { ...login, state: { routes: [{ name: 'SignIn' }, { name: 'ForgotPassword' }], index: 1 } }
        : route,
    ),
  };
}

/**
 * Web addresses: one per drawer route and account screen, so that the browser's Back, Forward and reload work.
 * On phones the same paths open the app under its scheme (karov://search) and on its web service's site.
 */
export const linking: LinkingOptions<DrawerParamList> = {
  prefixes: ['karov://', ...(settings.appLinkOrigin ? [settings.appLinkOrigin] : [])],
  config: { screens },
  getStateFromPath: (path, options) => withoutParamScreens(getStateFromPath(path, options)),
  // Route params (an e-mail address, a reset code) stay out of the address bar and the browser's history.
  getPathFromState: (state, options) => getPathFromState(state, options).replace(/\?.*$/, ''),
};
