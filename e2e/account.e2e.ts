/*
 * Walks the account screens in a browser: sign-up with e-mail activation, sign-in, sign-out,
 * password reset and a session that survives a reload. The main flows are registered once per
 * language from one table of screen texts, and a further English group covers a wrong code, the
 * step back and where a notice is drawn. The tests act on the page while the request fixture
 * fetches mails and links beside it, so a mail has to be read after the step that sends it.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  activatedAccount,
  activationLink,
  choose,
  expectToast,
  lastMailId,
  latestResetCode,
  openApp,
  openMenu,
  signIn,
  uniqueEmail,
} from './support';

/**
 * Both languages carry the same keys, so one test body serves either. In English signUpLink and
 * signUpButton differ by a single capital, which is why their lookups are exact. tryAgain is a
 * pattern because the seconds left vary: 'Please try again after 57seconds' matches.
 */
const texts = {
  en: {
    account: 'Account',
    email: 'Email address',
    password: 'Password',
    confirm: 'Confirm password',
    signInButton: 'Sign In',
    signUpLink: 'Sign Up',
    signUpButton: 'Sign up',
    agree: 'I understand and agree with the privacy policy',
    readPolicy: 'Please read and agree with the privacy policy',
    thanks: 'Thank you for registering!',
    backToLogin: 'Back to Login page',
    myAccount: 'My account',
    history: 'Search history',
    lastLogin: 'Last login time',
    status: 'Status',
    keepLogin: 'Keep login',
    logout: 'Logout',
    signedOut: 'You have signed out',
    invalid: 'Email/Password invalid',
    notActivated: 'Account not yet activated, please check your activation email',
    forgot: 'Forgot password?',
    registeredEmail: 'Email Address',
    submit: 'Submit',
    codeTitle: 'Input verification code',
    resetTitle: 'Reset password',
    changed: 'Password changed',
    mismatch: 'Reset code not match',
    resend: 'Resend code',
    tryAgain: /^Please try again after \d+seconds$/,
    back: 'Back',
  },
  zh: {
    account: '帐户',
    email: '电邮地址',
    password: '密码',
    confirm: '确认密码',
    signInButton: '登录',
    signUpLink: '注册',
    signUpButton: '注册',
    agree: '我了解并同意隐私政策',
    readPolicy: '请阅读并同意隐私政策',
    thanks: '感谢您的注册！',
    backToLogin: '返回登录页',
    myAccount: '我的帐户',
    history: '搜寻记录',
    lastLogin: '上次登录时间',
    status: '状态',
    keepLogin: '保持登录',
    logout: '登出',
    signedOut: '您已登出',
    invalid: '电邮地址/密码 无效',
    notActivated: '帐户尚未激活，请检查您的激活邮件',
    forgot: '忘记密码？',
    registeredEmail: '电邮地址',
    submit: '提交',
    codeTitle: '输入验证码',
    resetTitle: '重设密码',
    changed: '密码已更改',
    mismatch: '重置码不匹配',
    resend: '重发验证码',
    tryAgain: /^请在 \d+ 秒后重试$/,
    back: '返回',
  },
} as const;

/**
 * A plain placeholder lookup matches substrings in any case, so without exact 'Password' would
 * also find 'Confirm password'. The visible filter drops fields that are in the page but not
 * shown, as Playwright refuses to fill when a locator matches two elements.
 */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true');

/**
 * Waits for each click before the next, so the digits arrive in order: '1123' presses 1 twice,
 * then 2, then 3.
 */
async function typeCode(page: Page, code: string) {
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
}

for (const language of ['en', 'zh'] as const) {
  const t = texts[language];

  // The English-only group below has the same title, so test names must not repeat between the
  // two: Playwright rejects duplicate full titles within a file.
  test.describe(`in ${language}`, () => {
    test('sign up, activate from the e-mail, sign in, see the account and sign out', async ({
      page,
      request,
    }) => {
      const email = uniqueEmail('signup');
      await openApp(page, language);
      await choose(page, t.account);
      await page.getByRole('button', { name: t.signUpLink, exact: true }).click();
      await field(page, t.email).fill(email);
      await field(page, t.password).fill('Secret-123');
      await field(page, t.confirm).fill('Secret-123');
      await page.getByRole('button', { name: t.signUpButton, exact: true }).click();
      // Refused until the privacy policy is agreed to.
      await expectToast(page, t.readPolicy);
      await page.getByRole('checkbox', { name: t.agree }).locator('visible=true').check();
      await page.getByRole('button', { name: t.signUpButton, exact: true }).click();
      await expect(page.getByText(t.thanks)).toBeVisible();

      // Not yet activated: the token stored at registration is refused, and the user is told why.
      await page.getByRole('button', { name: t.backToLogin }).click();
      await expectToast(page, t.notActivated);
      // The link is opened through the request fixture, outside the page, so the browser stays on
      // the sign-in form and signIn can follow directly.
      const link = await activationLink(request, email);
      expect((await request.get(link)).ok()).toBe(true);
      await signIn(page, language, email, 'Secret-123');
      await expect(page).toHaveURL('/search');

      await choose(page, t.account);
      await expect(page.getByRole('tab', { name: t.myAccount })).toBeVisible();
      await expect(page.getByRole('tab', { name: t.history })).toBeVisible();
      await expect(page.getByText(email).locator('visible=true')).toBeVisible();
      await expect(page.getByText(t.lastLogin).locator('visible=true')).toBeVisible();
      await expect(page.getByText(t.keepLogin, { exact: true }).locator('visible=true')).toBeVisible();
      await page.getByRole('button', { name: t.logout }).click();
      // The notice is checked after the move to /home, so it has to outlast the change of screen.
      await expect(page).toHaveURL('/home');
      await expectToast(page, t.signedOut);
    });

    test('sign-in with an empty password is refused with a notice', async ({ page }) => {
      await openApp(page, language);
      await choose(page, t.account);
      await field(page, t.email).fill('someone@example.com');
      await page.getByRole('button', { name: t.signInButton, exact: true }).click();
      await expectToast(page, t.invalid);
      await expect(page).toHaveURL('/account');
    });

    test('reset a forgotten password with the e-mailed code and sign in with the new one', async ({
      page,
      request,
    }) => {
      const { email } = await activatedAccount(request, 'reset');
      await openApp(page, language);
      await choose(page, t.account);
      await page.getByText(t.forgot).click();
      await field(page, t.registeredEmail).fill(email);
      await page.getByRole('button', { name: t.submit }).click();
      await expect(page.getByRole('heading', { name: t.codeTitle })).toBeVisible();
      // Submit is what requests the mail, so the code is read once the code screen is up. No
      // button confirms the entry: the last digit alone has to bring up the new-password form.
      await typeCode(page, await latestResetCode(request, email));
      // The same words also name the form's button, and first() keeps the check from failing on
      // two matches.
      await expect(page.getByText(t.resetTitle).first()).toBeVisible();
      await field(page, t.password).fill('Brand-new-456');
      await field(page, t.confirm).fill('Brand-new-456');
      await page.getByRole('button', { name: t.resetTitle }).click();
      await expect(page.getByText(t.changed).first()).toBeVisible();
      await page.getByRole('button', { name: t.backToLogin }).click();
      await signIn(page, language, email, 'Brand-new-456');
      await expect(page).toHaveURL('/search');
    });
  });
}

test.describe('in en', () => {
  const t = texts.en;

  test('a stored session signs the user in again after a reload', async ({ page, request }) => {
    const { email, password } = await activatedAccount(request, 'token');
    await openApp(page, 'en');
    await choose(page, t.account);
    await signIn(page, 'en', email, password);
    await expect(page).toHaveURL('/search');
    // The reload stays on the search screen.
    await page.reload();
    await expect(page).toHaveURL('/search');
    await choose(page, t.account);
    await expect(page.getByText(email).locator('visible=true')).toBeVisible();
    // Counts visible password fields. Zero of them, with the address shown above, means the
    // account screen opened without asking for a sign-in.
    await expect(field(page, t.password)).toHaveCount(0);
  });

  async function reachCodeEntry(page: Page, email: string) {
    await openApp(page, 'en');
    await choose(page, t.account);
    await page.getByText(t.forgot).click();
    await field(page, t.registeredEmail).fill(email);
    await page.getByRole('button', { name: t.submit }).click();
    await expect(page.getByRole('heading', { name: t.codeTitle })).toBeVisible();
  }

  test('a wrong code is refused and a resend within the cooldown is held back', async ({ page, request }) => {
    const { email } = await activatedAccount(request, 'wrong-code');
    await reachCodeEntry(page, email);
    const code = await latestResetCode(request, email);
    // Keeps the wrong code different from the mailed one whatever that is: '4821' gives '0000',
    // and '0000' gives '1111'.
    const wrong = code === '0000' ? '1111' : '0000';
    await typeCode(page, wrong);
    await expectToast(page, t.mismatch);
    // The code was requested moments ago in reachCodeEntry, so this press falls within the
    // cooldown.
    await page.getByRole('button', { name: t.resend }).click();
    await expectToast(page, t.tryAgain);
    expect(await lastMailId(request, email)).toBeGreaterThan(0);
  });

  test('going back from the new-password form leads to the code request, which keeps the address', async ({
    page,
    request,
  }) => {
    const { email } = await activatedAccount(request, 'back');
    await reachCodeEntry(page, email);
    await typeCode(page, await latestResetCode(request, email));
    await expect(page.getByText(t.resetTitle).first()).toBeVisible();
    // One press passes over the code entry and lands on the address form, which must still hold
    // what reachCodeEntry typed.
    await page.getByRole('button', { name: t.back }).locator('visible=true').first().click();
    await expect(field(page, t.registeredEmail)).toHaveValue(email);
  });

  test('a notice shows at the foot, above the open drawer', async ({ page }) => {
    await openApp(page, 'en');
    await choose(page, t.account);
    // Submitting the empty form raises the notice, and the menu is then opened while it is still
    // showing.
    await page.getByRole('button', { name: t.signInButton, exact: true }).click();
    await openMenu(page);
    const toast = page.getByRole('alert').filter({ hasText: t.invalid });
    await expect(toast).toBeVisible();
    const box = await toast.boundingBox();
    expect(box).not.toBeNull();
    const viewport = page.viewportSize();
    // In a window 800 high the notice's lower edge must lie below 680, that is within 120 pixels
    // of the foot.
    expect(box!.y + box!.height).toBeGreaterThan((viewport?.height ?? 0) - 120);
    // elementFromPoint gives the element on top at that point. If the drawer covered the notice,
    // closest would find no alert and return null. The point is passed as an argument because the
    // function runs in the page and cannot see box.
    const topmost = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="alert"]') !== null,
      { x: box!.x + box!.width / 2, y: box!.y + box!.height / 4 },
    );
    expect(topmost).toBe(true);
  });
});
