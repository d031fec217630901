/*
 * Checks the browser tab's title for a route name in both languages. The route gives a translation
 * key, which I18n turns into text for the current locale. Account screens share one title, and
 * some routes have none.
 */
import { I18n } from '../services/i18n';
import { documentTitleKey } from './routeTitles';

const tabTitle = (routeName: string) => {
  const key = documentTitleKey(routeName);
  // A route without a key stays undefined instead of reaching the translator.
  return key ? I18n.t(key) : undefined;
};

describe("the browser tab's title", () => {
  it.each([
    ['Intro', '主页', 'Home'],
    ['Login', '帐户', 'Account'],
    ['SignIn', '帐户', 'Account'],
    ['ForgotPassword', '帐户', 'Account'],
    ['InputToken', '帐户', 'Account'],
    ['Search', '搜寻', 'Search'],
    ['Subscription', '提升级别', 'Upgrade to Advanced Level'],
    ['LegalNotices', '法律声明', 'Legal Notices'],
    ['ContactUs', undefined, undefined],
    ['AboutUs', undefined, undefined],
    ['WebView', undefined, undefined],
    ['NoSuchRoute', undefined, undefined],
  ])('for %s is %p in Chinese and %p in English', (routeName, zh, en) => {
    // Set before each lookup, since the text follows the locale at the moment of the call.
    I18n.locale = 'zh';
    expect(tabTitle(routeName)).toBe(zh);
    I18n.locale = 'en';
    expect(tabTitle(routeName)).toBe(en);
  });
});
