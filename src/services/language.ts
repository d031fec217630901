import { I18n } from './i18n';
import { loadStored, saveStored } from './storage';

/** Applies the language saved under `locale`: English if it says so, Chinese otherwise. */
export async function applySavedLanguage(): Promise<void> {
  I18n.locale = await loadStored('locale').catch(() => 'zh' as const);
}

/** Switches between English and Chinese and saves the choice. */
export function flipLanguage(): Promise<boolean> {
  const next = I18n.locale === 'en' ? 'zh' : 'en';
  I18n.locale = next;
  return saveStored('locale', next);
}
