/*
 * Follows each route name through `documentTitleKey` and `I18n.t` to the words expected in Chinese
 * and English, without the app name that the real tab title puts in front.
 */
import { I18n } from '../services/i18n';
import { documentTitleKey } from './routeTitles';

const tabTitle = (routeName: string) => {
  // `NoSuchRoute` is in neither route table, so its key is undefined and no translation is looked
  // up.
  const key = documentTitleKey(routeName);
  return key ? I18n.t(key) : undefined;
};

describe("the browser tab's title", () => {
  it.each([
    ['Intro', '主页', 'Home'],
    ['Login', '帐户', 'Account'],
    ['SignIn', '帐户', 'Account'],
    ['SignUp', '注册', 'Sign Up'],
    ['ForgotPassword', '忘记密码', 'Forgot password'],
    ['InputToken', '输入验证码', 'Input verification code'],
    ['ResetPassword', '重设密码', 'Reset password'],
    ['PasswordChanged', '密码已更改', 'Password changed'],
    ['ThankyouRegister', '感谢您的注册！', 'Thank you for registering!'],
    ['Search', '搜寻', 'Search'],
    ['Subscription', '提升级别', 'Upgrade to Advanced Level'],
    ['LegalNotices', '法律声明', 'Legal Notices'],
    ['ContactUs', '联系我们', 'Contact Us'],
    ['AboutUs', '关于我们', 'About Us'],
    ['WebView', '会员页面', 'Member page'],
    ['NoSuchRoute', undefined, undefined],
  ])('for %s is %p in Chinese and %p in English', (routeName, zh, en) => {
    // The locale is shared state read at each lookup, so it must be set before the title is asked
    // for.
    I18n.locale = 'zh';
    expect(tabTitle(routeName)).toBe(zh);
    I18n.locale = 'en';
    expect(tabTitle(routeName)).toBe(en);
  });
});
