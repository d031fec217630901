import type { LocaleCode } from '../services/i18n';

/**
 * The language the app is first drawn in: the page's pre-rendered Intro is in English when its script found
 * English saved, and the app hydrates that markup, so it starts in the same language; Chinese otherwise (and
 * in the build's own render of that page, which has no document).
 */
export function firstLanguage(): LocaleCode {
  return typeof document !== 'undefined' && document.documentElement.dataset.locale === 'en' ? 'en' : 'zh';
}
