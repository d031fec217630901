import { UNTRANSLATED_KEYS } from '../services/i18n';
import type { TranslationKey } from '../services/translations';
import { accountRoutes, drawerRoutes } from './routes';

const titleKeys: Partial<Record<string, { titleKey: string }>> = { ...drawerRoutes, ...accountRoutes };

const isTranslated = (key: string): key is TranslationKey =>
  !(UNTRANSLATED_KEYS as readonly string[]).includes(key);

/**
 * The key of the title that the browser's tab shows for a route: its own title where the table has a row,
 * else, on an account screen, the account's; none otherwise.
 */
export function documentTitleKey(routeName: string): TranslationKey | undefined {
  const key = titleKeys[routeName]?.titleKey;
  if (key === undefined) return undefined;
  if (isTranslated(key)) return key;
  return routeName in accountRoutes ? drawerRoutes.Login.titleKey : undefined;
}
