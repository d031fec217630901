/*
 * Checks that an owner locked out by someone else's wrong guesses can still get in. The guesses
 * are posted straight to the login endpoint, then the right password is refused in the app, and
 * the link from the resulting mail is confirmed in the same page before the sign-in is repeated.
 * The mailbox is read after the refusal.
 */
import { expect, test } from '@playwright/test';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { activatedAccount, choose, expectToast, openApp, signIn } from './support';

const texts = {
  en: {
    account: 'Account',
    notice:
      'Too many login failure, this account will be locked out for 1 hour If it was you, check your email for a link that lets this device in.',
  },
  zh: {
    account: '帐户',
    notice: '登录失败次数过多，此帐户将被锁定1小时 如果是您本人，请查看邮箱中可让此设备登录的链接。',
  },
} as const;

for (const language of ['en', 'zh'] as const) {
  const t = texts[language];

  test(`in ${language}, the owner locked out at this address gets in through the mailed link`, async ({
    page,
    request,
  }) => {
    const { email, password } = await activatedAccount(request, 'confirm');
    // A stranger behind this machine's address: five wrong passwords lock it.
    for (let i = 0; i < 5; i += 1) {
      await request.post('/mobile/user/account/login.php', {
        data: { key: DEFAULT_API_KEY, lang: 'en', OS: 'web', username: email, password: 'wrong guess' },
      });
    }
    await openApp(page, language);
    await choose(page, t.account);
    await signIn(page, language, email, password);
    await expectToast(page, t.notice);

    const { mails } = (await (await request.get('/dev/mailbox.json')).json()) as {
      mails: { to: string; subject: string; text: string }[];
    };
    // The mailbox can hold mails for other accounts, so the recipient is matched as well as the
    // start of the subject.
    const mail = mails.find((item) => item.to === email && item.subject.startsWith('Confirm a new sign-in'));
    // With no such mail the pattern runs on empty text and link is undefined, so the next check
    // fails before goto is reached.
    const link = /https?:\/\/\S+\/confirm-address\?token=[0-9a-f]+/.exec(mail?.text ?? '')?.[0];
    expect(link).toBeDefined();
    await page.goto(link!);
    await page.getByRole('button', { name: 'Yes, it was me / 是我本人' }).click();
    await expect(page.getByText('The address 127.0.0.1 can now sign in.')).toBeVisible();

    // Back to the app, in the language it kept.
    await page.goto('/account');
    await signIn(page, language, email, password);
    await expect(page).toHaveURL('/search');
  });
}
