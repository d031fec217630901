import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import {
  activatedAccount,
  choose,
  expectToast,
  openApp,
  signInThroughMenu,
  untilStill,
  type Language,
} from './support';

const SHOTS = process.env.E2E_SHOTS_DIR;

const texts = {
  en: {
    account: 'Account',
    delete: 'Delete account',
    download: 'Download my data',
    confirm: 'Delete my account',
    password: 'Password',
    deleted: 'Your account has been deleted',
  },
  zh: {
    account: '帐户',
    delete: '删除帐户',
    download: '下载我的数据',
    confirm: '删除我的帐户',
    password: '密码',
    deleted: '您的帐户已删除',
  },
};

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

for (const language of ['en', 'zh'] as const satisfies Language[]) {
  for (const width of [320, 430]) {
    test(`in ${language} at ${width} wide the account is deleted from the account view`, async ({
      page,
      request,
    }) => {
      const t = texts[language];
      const { email, password } = await activatedAccount(request, `delete-${language}-${width}`);
      await page.setViewportSize({ width, height: 900 });
      await openApp(page, language);
      await signInThroughMenu(page, language, email, password);
      await choose(page, t.account);
      await expect(page.getByRole('button', { name: t.download })).toBeVisible();
      await shot(page, `account-view-${language}-${width}`);

      await page.getByRole('button', { name: t.delete }).click();
      const confirm = page.getByRole('button', { name: t.confirm });
      await expect(confirm).toBeVisible();
      for (const button of [confirm, page.getByRole('button', { name: t.download })]) {
        const box = (await button.boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(44);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      await page.getByPlaceholder(t.password, { exact: true }).locator('visible=true').last().fill(password);
      await shot(page, `account-delete-confirm-${language}-${width}`);
      await confirm.click();
      await expectToast(page, t.deleted);
      await expect(page).toHaveURL('/home');

      // Gone from the service: the password no longer signs in, and the address may register again.
      const call = (path: string, args: object) =>
        request.post(`/mobile/user/account/${path}.php`, {
          data: { key: DEFAULT_API_KEY, lang: 'en', OS: 'web', ...args },
        });
      expect((await (await call('login', { username: email, password })).json()).code).toBe(88);
      const again = await call('register', { username: email, password, confirmPassword: password });
      expect((await again.json()).status).toBe(true);
    });
  }
}
