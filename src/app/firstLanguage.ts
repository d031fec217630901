import type { LocaleCode } from '../services/i18n';

/** The language the app is first drawn in: Chinese, until the Intro applies the saved choice. */
export function firstLanguage(): LocaleCode {
  return 'zh';
}
