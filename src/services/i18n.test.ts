/*
 * Checks the translation lookup and its tie to the date formatter. Both I18n and dayjs hold one
 * module-wide locale, so the tests share it and each must set what it needs.
 */
import dayjs from 'dayjs';

import { I18n } from './i18n';

// Back to the start-up language, so that no test inherits the locale of the one before.
afterEach(() => {
  I18n.locale = 'zh';
});

describe('start-up', () => {
  it('ends in Chinese with the date formatter in zh-hk, whatever the device language', () => {
    expect(I18n.locale).toBe('zh');
    expect(dayjs.locale()).toBe('zh-hk');
  });
});

describe('lookup', () => {
  it.each([
    ['zh', 'passwordEmpty', '请填写密码'],
    ['zh', 'loginID', '用户帐号'],
    ['en', 'loginID', 'Login ID'],
    ['zh', 'Error_No_Product', '找不到产品!'],
    ['zh', 'Language_settings', '语言/Language'],
    ['zh', 'ern_invalid', 'ID invalid'],
    ['en', 'Language', '语言'],
    ['zh', 'Language', 'Language'],
    ['en', 'Forgot_password', 'Forgot password? '],
    ['zh', 'secs', ' 秒后重试'],
    ['en', 'ContactUsInstructions', 'Please touch the button below \nto find our contacts'],
  ] as const)('in %s, %s gives the entry in force', (locale, key, text) => {
    I18n.locale = locale;
    expect(I18n.t(key)).toBe(text);
  });

  it.each(['en', 'zh'] as const)('a key without a row names the key in %s and does not fail', (locale) => {
    I18n.locale = locale;
    // Neither the current language nor English has the key, so in zh the text is [missing
    // "zh.AboutUs" translation].
    expect(I18n.t('AboutUs')).toMatch(/missing/);
    expect(I18n.t('AboutUs')).toContain('AboutUs');
  });
});

describe('assigning the locale', () => {
  it.each([
    ['en', 'en', 'Sign In'],
    ['zh', 'zh-hk', '登录'],
  ] as const)('%s binds the date formatter to %s', (locale, dateLocale, signIn) => {
    // Starts from the other language, so the assignment that follows is a real change.
    I18n.locale = locale === 'en' ? 'zh' : 'en';
    I18n.locale = locale;
    expect(I18n.locale).toBe(locale);
    expect(dayjs.locale()).toBe(dateLocale);
    expect(I18n.t('SignIn')).toBe(signIn);
  });

  it('rebinds the date formatter even when the locale is unchanged', () => {
    I18n.locale = 'zh';
    // Moves dayjs alone; a setter that skipped equal values would leave it in English.
    dayjs.locale('en');
    I18n.locale = 'zh';
    expect(dayjs.locale()).toBe('zh-hk');
  });
});
