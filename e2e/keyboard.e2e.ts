import { expect, test, type Page } from '@playwright/test';

import { openApp, SCREEN_PATHS } from './support';

/** The focused element's accessible name as the page gives it: its label, or its words that are not hidden. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    const words = (node: Node): string =>
      node instanceof Element
        ? node.getAttribute('aria-hidden') === 'true'
          ? ''
          : Array.from(node.childNodes, words).join('')
        : (node.textContent ?? '');
    return element.getAttribute('aria-label') ?? words(element);
  });

async function tabs(page: Page, count: number, key = 'Tab') {
  const names: string[] = [];
  for (let step = 0; step < count; step += 1) {
    await page.keyboard.press(key);
    names.push(await focusedName(page));
  }
  return names;
}

const entries = {
  en: [
    'Home',
    'Account',
    'Search',
    'KAROV Quiz',
    'Upgrade to Advanced Level',
    'About Us',
    'Contact Us',
    'Chat in Whatsapp',
    'Legal Notices',
  ],
  zh: ['主页', '帐户', '搜寻', '卡若测验', '提升级别', '关于我们', '联系我们', 'WhatsApp 联络', '法律声明'],
};

for (const language of ['en', 'zh'] as const) {
  test(`in ${language}, the open menu takes the focus, keeps it and gives it back to the menu button`, async ({
    page,
  }) => {
    const names = entries[language];
    const menuButton = language === 'en' ? 'Open menu' : '打开菜单';
    await openApp(page, language);
    await page.getByRole('button', { name: menuButton }).locator('visible=true').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe(names[0]);
    // The veil beside the menu closes it, by a name in the current language.
    await expect(
      page.getByRole('button', { name: language === 'en' ? 'Close menu' : '关闭菜单' }),
    ).toBeAttached();
    // Round the nine entries and on to the first again; backwards from the first to the last.
    expect(await tabs(page, 9)).toEqual([...names.slice(1), names[0]]);
    expect(await tabs(page, 1, 'Shift+Tab')).toEqual([names[8]]);

    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation')).toBeHidden();
    await expect.poll(() => focusedName(page)).toBe(menuButton);

    // Choosing an entry gives the focus to the menu button of the screen it leads to.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe(names[0]);
    await tabs(page, 2);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/search');
    await expect.poll(() => focusedName(page)).toBe(menuButton);
    expect(await page.evaluate(() => document.activeElement?.getClientRects().length ?? 0)).toBeGreaterThan(
      0,
    );
  });
}

test('the language switch row is one Tab stop, named', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('switch', { name: '中文/Eng' })).toBeVisible();
  expect(await tabs(page, 3)).toEqual(['主页', '中文/Eng', '']);
});

// The icon fonts draw their glyphs at private-use code points.
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

test('no icon glyph is read out: every name is words, on every screen and in the open menu', async ({
  page,
}) => {
  const found: string[] = [];
  const check = async (where: string) => {
    const tree = await page.locator('body').ariaSnapshot();
    found.push(
      ...tree
        .split('\n')
        .filter((line) => PRIVATE_USE.test(line))
        .map((line) => `${where}: ${line}`),
    );
  };
  for (const path of SCREEN_PATHS) {
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    await check(path);
  }
  await openApp(page, 'en');
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').click();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  await check('menu');
  expect(found).toEqual([]);
});
