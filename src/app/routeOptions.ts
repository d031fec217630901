import { I18n } from '../services/i18n';
import { headerOptions } from './headerOptions';
import type { RouteFacts } from './routes';

/** A route's options, read when its navigator builds its screens: its title in the current language. */
export const routeOptions = ({ titleKey, hasHeaderOptions }: RouteFacts) => ({
  ...(hasHeaderOptions && headerOptions),
  title: I18n.t(titleKey),
});
