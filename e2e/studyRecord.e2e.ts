/*
 * Checks what the service keeps for an account, from two sides. One group of tests deletes an
 * account in the browser, then asks the service directly whether it is gone. The other test signs
 * one account in on two separate pages and follows its study record from the first to the second
 * and back. Screenshots are taken when E2E_SHOTS_DIR is set and skipped otherwise.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { complete, play, serviceBank, startRun, texts as quizTexts } from './quizSupport';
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
    cancel: 'Cancel',
  },
  zh: {
    account: '帐户',
    delete: '删除帐户',
    download: '下载我的数据',
    confirm: '删除我的帐户',
    password: '密码',
    deleted: '您的帐户已删除',
    cancel: '取消',
  },
};

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

// satisfies checks the two values against Language but keeps their literal types, which index
// texts below.
for (const language of ['en', 'zh'] as const satisfies Language[]) {
  for (const width of [320, 430]) {
    test(`in ${language} at ${width} wide the account is deleted from the account view`, async ({
      page,
      request,
    }) => {
      const t = texts[language];
      const { email, password } = await activatedAccount(request, `delete-${language}-${width}`);
      // A short phone: the deletion's buttons lie below the fold.
      await page.setViewportSize({ width, height: 568 });
      await openApp(page, language);
      await signInThroughMenu(page, language, email, password);
      await choose(page, t.account);
      await expect(page.getByRole('button', { name: t.download })).toBeVisible();
      await shot(page, `account-view-${language}-${width}`);

      // A name given as a string matches as a substring, yet this one is not contained in the
      // confirming button's name in either language, so the click opens the confirmation and
      // cannot confirm it.
      await page.getByRole('button', { name: t.delete }).click();
      const confirm = page.getByRole('button', { name: t.confirm });
      await expect(confirm).toBeVisible();
      for (const button of [confirm, page.getByRole('button', { name: t.download })]) {
        // boundingBox gives null for an element that is not visible; both buttons have been seen
        // by now.
        const box = (await button.boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(44);
        // The right edge must lie within the screen: a button at x 16 that is 288 wide ends at
        // 304, inside 320.
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      await page.getByPlaceholder(t.password, { exact: true }).locator('visible=true').last().fill(password);
      await page.getByRole('button', { name: texts[language].cancel }).scrollIntoViewIfNeeded();
      await shot(page, `account-delete-confirm-${language}-${width}`);
      await confirm.click();
      await expectToast(page, t.deleted);
      await expect(page).toHaveURL('/home');

      // Gone from the service: the password no longer signs in, and the address may register again.
      const call = (path: string, args: object) =>
        request.post(`/mobile/user/account/${path}.php`, {
          data: { key: DEFAULT_API_KEY, lang: 'en', OS: 'web', ...args },
        });
      // The login is tried before the registration below, which makes the address known to the
      // service again.
      expect((await (await call('login', { username: email, password })).json()).code).toBe(88);
      const again = await call('register', { username: email, password, confirmPassword: password });
      expect((await again.json()).status).toBe(true);
    });
  }
}

test('two devices of one account converge: a run on one is in the progress of the other, its practice moves the count on the first at its next start', async ({
  browser,
  request,
}) => {
  const t = quizTexts.en;
  const { email, password } = await activatedAccount(request, 'two-devices');
  // browser.newPage opens a context of its own for each page, so the two share no storage and
  // behave as two devices.
  const [phone, laptop] = await Promise.all([browser.newPage(), browser.newPage()]);
  for (const page of [phone, laptop]) {
    await page.setViewportSize({ width: 430, height: 900 });
    await openApp(page, 'en');
  }
  const practise = (page: Page, count: number) =>
    page.getByRole('button', { name: `Practise my mistakes (${count})` });
  // exact keeps "ECM 1" from matching the longer line "ECM 1, Practise my mistakes 1".
  const runs = (page: Page, text: string) => page.getByText(`Runs: ${text}`, { exact: true });

  await signInThroughMenu(phone, 'en', email, password);
  await choose(phone, t.quiz);
  // The laptop answers from this same bank, as both devices take the English quiz.
  const bank = await serviceBank(phone, request, 'en');
  await startRun(phone, t);
  await phone.getByRole('button', { name: t.start, exact: true }).click();
  await play(phone, t, bank, [1, 4, 8]);
  await complete(phone, t);
  await expect(practise(phone, 3)).toBeVisible();

  await signInThroughMenu(laptop, 'en', email, password);
  await choose(laptop, t.quiz);
  // Nothing has been played on the laptop, so this run can only have come from the service.
  await expect(runs(laptop, 'ECM 1')).toBeVisible();
  // Two practices all right: each kept question twice right in a row, so none is kept any more.
  for (const round of [1, 2]) {
    // The second round finds the button still at 3: one right answer for each question is not
    // enough to drop it.
    await practise(laptop, 3).click();
    await play(laptop, t, bank, [], 3);
    await complete(laptop, t);
    await laptop.getByRole('button', { name: t.tryAgain }).click();
    await expect(runs(laptop, `ECM 1, Practise my mistakes ${round}`)).toBeVisible();
  }
  await expect(laptop.getByRole('button', { name: /^Practise my mistakes/ })).toHaveCount(0);

  // The phone has the laptop's record at its next start, and the quiz shows it.
  await phone.goto('/search');
  // The laptop's practices reach the phone's storage some time after the load, so the value is
  // polled. Until the key exists, the empty string keeps the poll going.
  await expect
    .poll(() => phone.evaluate(() => localStorage.getItem('quiz_progress') ?? ''))
    .toContain('"practice"');
  await choose(phone, t.quiz);
  await expect(runs(phone, 'ECM 1, Practise my mistakes 2')).toBeVisible();
  await expect(phone.getByRole('button', { name: /^Practise my mistakes/ })).toHaveCount(0);
});
