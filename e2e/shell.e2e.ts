/*
 * Checks what surrounds the screens: the opening language, the language switch, the drawer, the
 * addresses and the tab titles. The menu table is the expected drawer in both languages, and its
 * order counts, since the entries are compared with it position by position. Every test has a
 * fresh page that starts in Chinese, so the English drawer test turns the switch first.
 */
import { expect, test, type Page } from '@playwright/test';

import { choose, menuEntry, openApp, openMenu } from './support';

// The tab's title is the page's name in the current language, as the menu lists it.
const menu = [
  { path: '/home', en: 'Home', zh: '主页' },
  { path: '/account', en: 'Account', zh: '帐户' },
  { path: '/search', en: 'Search', zh: '搜寻' },
  { path: '/quiz', en: 'KAROV Quiz', zh: '卡若测验' },
  { path: '/upgrade', en: 'Upgrade to Advanced Level', zh: '提升级别' },
  { path: '/about', en: 'About Us', zh: '关于我们' },
  { path: '/contact', en: 'Contact Us', zh: '联系我们' },
  { path: '/whatsapp', en: 'Chat in Whatsapp', zh: 'WhatsApp 联络' },
  { path: '/legal-notices', en: 'Legal Notices', zh: '法律声明' },
];

/**
 * Playwright refuses to click when a locator matches several elements, so the last match is taken.
 */
const languageSwitch = (page: Page) => page.getByRole('switch', { name: '中文/Eng' }).last();

test('opens on the introduction in Chinese, with the year and the company line', async ({ page }) => {
  await page.goto('/');
  // The brackets tell the two languages apart: full-width ones stand in the Chinese text, ASCII
  // ones in the English.
  await expect(page.getByText(/（KAROV）/)).toBeVisible();
  await expect(
    page.getByText(new RegExp(`©${new Date().getFullYear()} KAROV Analytics Limited`)),
  ).toBeVisible();
  await expect(page).toHaveTitle('KAROV · 主页');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
});

test('the language switch turns the app to English and a reload keeps English', async ({ page }) => {
  await page.goto('/');
  await languageSwitch(page).click();
  await expect(page.getByText(/\(KAROV\)/)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.reload();
  await expect(page.getByText(/\(KAROV\)/)).toBeVisible();
  // Switching back and reloading again shows that Chinese is remembered as a choice too.
  await languageSwitch(page).click();
  await expect(page.getByText(/（KAROV）/)).toBeVisible();
  await page.reload();
  await expect(page.getByText(/（KAROV）/)).toBeVisible();
});

for (const language of ['en', 'zh'] as const) {
  test(`the drawer lists the nine entries in order in ${language} and each leads to its address and title`, async ({
    page,
  }) => {
    await page.goto('/');
    if (language === 'en') await languageSwitch(page).click();
    await page.getByRole('button', { name: language === 'en' ? 'Home' : '主页' }).click();
    await openMenu(page);
    // Given an array, toHaveText wants the same number of elements in the same order, so an extra
    // or missing entry fails as well.
    await expect(page.getByTestId('menu-entry-name')).toHaveText(menu.map((entry) => entry[language]));
    for (const entry of menu) {
      await menuEntry(page, entry[language]).click();
      await expect(page).toHaveURL(entry.path);
      await expect(page).toHaveTitle(`KAROV · ${entry[language]}`);
      // The quiz has a back chevron in place of the menu button.
      if (entry.path === '/quiz')
        await page.getByRole('button', { name: language === 'en' ? 'Back' : '返回' }).click();
      // The next turn clicks its entry in an open drawer, which is why the menu is opened before
      // the loop and again at the end of each turn.
      await openMenu(page);
    }
  });
}

test('after a switch on the sign-up form, the menu and the screens shown again speak the new language', async ({
  page,
}) => {
  await openApp(page, 'zh');
  // The menu has been opened and closed: it is out of sight when the language changes.
  await choose(page, '帐户');
  await page.getByRole('button', { name: '注册', exact: true }).locator('visible=true').click();
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  await page.getByRole('switch', { name: '中文/Eng' }).locator('visible=true').click();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
  // This screen was already shown in Chinese before the switch; going back must not bring the old
  // texts with it.
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByPlaceholder('Email address').locator('visible=true')).toBeVisible();
  await openMenu(page);
  await expect(page.getByTestId('menu-entry-name')).toHaveText(menu.map((entry) => entry.en));
  await menuEntry(page, 'Home').click();
  await expect(page).toHaveURL('/home');
  await expect(page.getByRole('link', { name: 'Search' })).toBeVisible();
  // The count includes hidden elements, so a Chinese name left in a screen or menu out of sight
  // would fail here.
  await expect(page.getByText('主页')).toHaveCount(0);
});
