import { expect, test, type Page } from '@playwright/test';

import type { Language } from './support';

const EXPLANATION = { zh: /（KAROV）/, en: /\(KAROV\)/ } as const;

// From before the page is parsed: every explanation the root ever holds, in order, and the first element that
// holds one, to tell afterwards whether the app hydrated the page's markup or drew it again.
async function watchIntro(page: Page, language: Language) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript((saved) => {
    if (saved === 'en') localStorage.setItem('locale', '"en"');
    const seen: string[] = [];
    Object.assign(window, { introSeen: seen });
    new MutationObserver(() => {
      const text = [...document.querySelectorAll('#root div[dir="auto"]')].find((element) =>
        element.textContent?.includes('KAROV Analytics'),
      );
      if (!text) return;
      if (!('introFirst' in window)) Object.assign(window, { introFirst: text });
      const language = text.textContent?.includes('（KAROV）') ? 'zh' : 'en';
      if (seen[seen.length - 1] !== language) seen.push(language);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, language);
  return errors;
}

// The app has hydrated the page once its root takes input again and the tab's title names the screen.
async function untilHydrated(page: Page) {
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  await expect(page.locator('#root')).not.toHaveAttribute('aria-hidden');
  await expect(page.locator('#root')).not.toHaveAttribute('style');
  await expect(page).toHaveTitle(/ · /);
}

// Where every element of the root sits and what it says: what a user sees, to compare two renders.
const layoutOf = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#root *')].map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      const text = [...element.childNodes]
        .map((node) => (node.nodeType === 3 ? node.nodeValue : ''))
        .join('');
      return `${element.tagName} ${element.getAttribute('aria-label') ?? ''} ${text} ${[x, y, width, height].map(Math.round).join(',')}`;
    }),
  );

async function settled(page: Page) {
  await untilHydrated(page);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

for (const language of ['zh', 'en'] as const) {
  for (const width of [320, 430]) {
    test(`the Intro in ${language} at ${width} is in the first HTML and the app hydrates it as it would draw it`, async ({
      page,
      browser,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      const errors = await watchIntro(page, language);
      await page.goto('/');
      await expect(page.getByText(EXPLANATION[language])).toBeVisible();
      await settled(page);
      await expect(page.getByRole('switch', { name: '中文/Eng' })).toBeChecked({
        checked: language === 'en',
      });
      // The markup that was painted first is what the app now runs on: no second drawing, no mismatch, and
      // a saved English choice never showed the Chinese text on the way.
      expect(
        await page.evaluate(() => (window as unknown as { introFirst: Element }).introFirst.isConnected),
      ).toBe(true);
      expect(await page.evaluate(() => (window as unknown as { introSeen: string[] }).introSeen)).toEqual([
        language,
      ]);
      expect(errors).toEqual([]);
      await expect(page.locator('html')).toHaveAttribute('lang', language === 'en' ? 'en' : 'zh-Hans');

      // The same page without its markup: the app draws the Intro itself, first in the same language, and
      // every element lands where the hydrated page has it.
      const context = await browser.newContext({ viewport: { width, height: 800 }, serviceWorkers: 'block' });
      const drawn = await context.newPage();
      if (language === 'en') await drawn.addInitScript(() => localStorage.setItem('locale', '"en"'));
      await drawn.route('/', async (route) => {
        const response = await route.fetch();
        const html = (await response.text())
          .replace(/<script>[^<]*<\/script>/, '')
          .replace('<html lang="zh-Hans">', language === 'en' ? '<html lang="en" data-locale="en">' : '$&');
        await route.fulfill({ response, body: html });
      });
      await drawn.goto(new URL('/', page.url()).href);
      await expect(drawn.getByText(EXPLANATION[language])).toBeVisible();
      await settled(drawn);
      expect(await layoutOf(page)).toEqual(await layoutOf(drawn));
      await context.close();
    });
  }
}

test('the pre-rendered Intro gives this year, also in a year after the build', async ({ page }) => {
  await page.clock.setFixedTime(new Date(new Date().getFullYear() + 3, 5, 1));
  const errors = await watchIntro(page, 'zh');
  await page.goto('/');
  await expect(
    page.getByText(new RegExp(`©${new Date().getFullYear() + 3} KAROV Analytics Limited`)),
  ).toBeVisible();
  await untilHydrated(page);
  expect(
    await page.evaluate(() => (window as unknown as { introFirst: Element }).introFirst.isConnected),
  ).toBe(true);
  expect(errors).toEqual([]);
});

test('another address of the app never shows the Intro on its way to its own screen', async ({ page }) => {
  const errors = await watchIntro(page, 'en');
  await page.goto('/search');
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await expect(page).toHaveURL('/search');
  expect(await page.evaluate(() => (window as unknown as { introSeen: string[] }).introSeen)).toEqual([]);
  expect(errors).toEqual([]);
});
