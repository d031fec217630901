import { I18n } from './i18n';
import { _load, _save } from './storage';

/** Applies the language saved under `locale`: English if it says so, Chinese otherwise. */
export async function applySavedLanguage(): Promise<void> {
  const saved = await _load('locale');
  I18n.locale = saved === 'en' ? 'en' : 'zh';
}

/** Switches between English and Chinese and saves the choice. */
export function flipLanguage(): Promise<boolean> {
  const next = I18n.locale === 'en' ? 'zh' : 'en';
  I18n.locale = next;
  return _save('locale', next);
}
