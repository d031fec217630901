import { I18n } from './i18n';
import type { LocalStorage } from './storage';

/** Applies the language saved under `locale`: English if it says so, Chinese otherwise. */
export async function applySavedLanguage(storage: LocalStorage): Promise<void> {
  I18n.locale = await storage.load('locale').catch(() => 'zh' as const);
}

/** Switches between English and Chinese and saves the choice. */
export function flipLanguage(storage: LocalStorage): Promise<boolean> {
  const next = I18n.locale === 'en' ? 'zh' : 'en';
  I18n.locale = next;
  return storage.save('locale', next);
}
