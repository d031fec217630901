import dayjs from 'dayjs';
import 'dayjs/locale/zh-hk';
import { action, observable } from 'mobx';

import { ENGLISH_ONLY, translations, type TranslationKey, type TranslationValue } from './translations';

// Route titles that the table has no row for, on purpose: their lookup shows the missing-translation text.
export type LocaleCode = 'en' | 'zh';

export const UNTRANSLATED_KEYS = [
  'AboutUs',
  'ContactUs',
  'ForgotPasswordPage',
  'InputTokenPage',
  'PasswordChangedPage',
  'ResetPasswordPage',
  'SignInPage',
  'SignUpPage',
  'ThankyouRegisterPage',
  'WebViewPage',
] as const;
export type UntranslatedKey = (typeof UNTRANSLATED_KEYS)[number];

type Dictionary = Record<string, TranslationValue>;

function buildDictionaries(): Record<string, Dictionary> {
  const codes = (translations.find(([key]) => key === 'locale')?.[1] ?? []) as readonly string[];
  const dictionaries: Record<string, Dictionary> = {};
  codes.forEach((code, position) => {
    // No prototype, so that a key such as "constructor" is never found by accident.
    const dictionary: Dictionary = Object.create(null);
    for (const [key, values] of translations) {
      const value = (values as readonly (TranslationValue | typeof ENGLISH_ONLY)[])[position];
      if (value !== undefined && value !== ENGLISH_ONLY) dictionary[key] = value;
    }
    dictionaries[code] = dictionary;
  });
  return dictionaries;
}

const dictionaries = buildDictionaries();
const DEFAULT_LOCALE = 'en';

// At most two probes: the current language, then English; a key in neither names itself.
function lookup(locale: string, key: string): string {
  const value = dictionaries[locale]?.[key] ?? dictionaries[DEFAULT_LOCALE][key];
  if (value === undefined) return `[missing "${locale}.${key}" translation]`;
  return typeof value === 'string' ? value : value.other;
}

const current = observable.box(DEFAULT_LOCALE);
const setCode = action((code: string) => current.set(code));

export const I18n = {
  get locale(): string {
    return current.get();
  },
  set locale(code: string) {
    setCode(code);
    dayjs.locale(I18n.t('momentLocale'));
  },
  t(key: TranslationKey | UntranslatedKey): string {
    // Reading the observable here makes every observing view depend on the language.
    return lookup(current.get(), key);
  },
};

// The facility starts in Chinese, the date formatter with it, until the saved choice is applied.
I18n.locale = 'zh';
