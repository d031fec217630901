import { expect, test, type Page } from '@playwright/test';

import { menuEntry, openMenu } from './support';

const menu = [
  { route: 'Home', en: 'Home', zh: '主页' },
  { route: 'Login', en: 'Account', zh: '帐户' },
  { route: 'Search', en: 'Search', zh: '搜寻' },
  { route: 'Quiz', en: 'KAROV Quiz', zh: '卡若测验' },
  { route: 'Subscription', en: 'Upgrade to Advanced Level', zh: '提升级别' },
  { route: 'AboutUs', en: 'About Us', zh: '关于我们' },
  { route: 'ContactUs', en: 'Contact Us', zh: '联系我们' },
  { route: 'Whatsapp', en: 'Chat in Whatsapp', zh: 'WhatsApp 联络' },
  { route: 'LegalNotices', en: 'Legal Notices', zh: '法律声明' },
];

const languageSwitch = (page: Page) => page.getByRole('switch', { name: '中文/Eng' }).last();

test('opens on the introduction in Chinese, with the year and the company line', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(/（KAROV）/)).toBeVisible();
  await expect(
    page.getByText(new RegExp(`©${new Date().getFullYear()} KAROV Analytics Limited`)),
  ).toBeVisible();
  await expect(page).toHaveTitle('KAROV · Intro');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
});

test('the language switch turns the app to English and a reload keeps English', async ({ page }) => {
  await page.goto('/');
  await languageSwitch(page).click();
  await expect(page.getByText(/\(KAROV\)/)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.reload();
  await expect(page.getByText(/\(KAROV\)/)).toBeVisible();
  await languageSwitch(page).click();
  await expect(page.getByText(/（KAROV）/)).toBeVisible();
  await page.reload();
  await expect(page.getByText(/（KAROV）/)).toBeVisible();
});

for (const language of ['en', 'zh'] as const) {
  test(`the drawer lists the nine entries in order in ${language} and each leads to its route`, async ({
    page,
  }) => {
    await page.goto('/');
    if (language === 'en') await languageSwitch(page).click();
    await page.getByRole('button', { name: language === 'en' ? 'Home' : '主页' }).click();
    await openMenu(page);
    await expect(page.getByTestId('menu-entry-name')).toHaveText(menu.map((entry) => entry[language]));
    for (const entry of menu) {
      await menuEntry(page, entry[language]).click();
      await expect(page).toHaveTitle(`KAROV · ${entry.route}`);
      // The quiz has a back chevron in place of the menu button.
      if (entry.route === 'Quiz')
        await page.getByRole('button', { name: language === 'en' ? 'Back' : '返回' }).click();
      await openMenu(page);
    }
  });
}
