/*
 * Signs an activated account in and checks that both tab titles of the account screen stay whole
 * on one line on narrow phones. One test is made for each pair of language and width, four in all.
 * Each selects the tabs in turn and measures both titles with titleFits, which does its work
 * inside the browser. With E2E_SHOTS_DIR set, a screenshot is saved for each selected tab.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { activatedAccount, choose, openApp } from './support';

const texts = {
  en: { account: 'Account', email: 'Email address', password: 'Password', signIn: 'Sign In' },
  zh: { account: '帐户', email: '电邮地址', password: '密码', signIn: '登录' },
};
const titles = { en: ['My account', 'Search history'], zh: ['我的帐户', '搜寻记录'] };
const SHOTS = process.env.E2E_SHOTS_DIR;

// Each tab's title against the room it is given: the width its words need on one line, and one line high.
async function titleFits(page: Page, title: string) {
  // Measures the element that holds the words, not the whole tab, whose own padding would hide a
  // squeezed title.
  const words = page.getByRole('tab', { name: title }).getByText(title, { exact: true });
  return words.evaluate((element) => {
    const style = getComputedStyle(element);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const needed = context.measureText(element.textContent ?? '').width;
    const box = element.getBoundingClientRect();
    // One pixel of slack absorbs rounding. At a 14px font the height must stay under 22.4px, so a
    // title wrapped onto a second line fails.
    return box.width + 1 >= needed && box.height < 1.6 * parseFloat(style.fontSize);
  });
}

for (const language of ['en', 'zh'] as const) {
  for (const width of [320, 430]) {
    test(`in ${language} at ${width} wide both account tabs read in full, before and after a switch`, async ({
      page,
      request,
    }) => {
      const t = texts[language];
      const { email, password } = await activatedAccount(request, `tabs-${language}-${width}`);
      await page.setViewportSize({ width, height: 740 });
      await openApp(page, language);
      await choose(page, t.account);
      await page.getByPlaceholder(t.email, { exact: true }).locator('visible=true').fill(email);
      await page.getByPlaceholder(t.password, { exact: true }).locator('visible=true').fill(password);
      await page.getByRole('button', { name: t.signIn, exact: true }).click();
      await expect(page).toHaveURL('/search');
      // Signing in lands on the search screen, so the account screen has to be chosen a second
      // time.
      await choose(page, t.account);

      for (const selected of titles[language]) {
        await page.getByRole('tab', { name: selected }).click();
        await expect(page.getByRole('tab', { name: selected })).toHaveAttribute('aria-selected', 'true');
        for (const title of titles[language]) {
          // Polled, since the tabs may still be settling after the click.
          await expect
            .poll(() => titleFits(page, title), `"${title}" with "${selected}" selected`)
            .toBe(true);
        }
        if (SHOTS) {
          mkdirSync(SHOTS, { recursive: true });
          const tab = titles[language].indexOf(selected) + 1;
          // The pages slide across first.
          await page.waitForTimeout(500);
          await page.screenshot({ path: `${SHOTS}/account-tabs-${language}-${width}-tab${tab}.png` });
        }
      }
    });
  }
}
