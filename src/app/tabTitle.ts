import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { I18n } from '../services/i18n';
import type { DrawerParamList } from '../screens/navigationTypes';
import { documentTitleKey } from './routeTitles';

/** The browser tab's title: the app and the screen's title in the current language, never a route name. */
export const tabTitle = (route: { name: string } | undefined) => {
  const key = route && documentTitleKey(route.name);
  return key ? `KAROV · ${I18n.t(key)}` : 'KAROV';
};

/** The navigation container's tab titles, set when the screen changes. */
export const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => tabTitle(route),
};

export type Navigation = NavigationContainerRefWithCurrent<DrawerParamList>;
