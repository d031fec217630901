/*
 * Checks that taps and keys made while the page is drawn but still inert are kept and carried out
 * once it has hydrated. slowStart stretches that interval by slowing the CPU, and the tests
 * confirm that the root is inert before and after the input, so a pass cannot come from input that
 * arrived late.
 */
import { expect, test, type Page } from '@playwright/test';

import type { Language } from './support';

const HOME = { zh: '主页', en: 'Home' } as const;

// The page under a CPU many times slower, so that its first paint stands inert for seconds before hydration.
async function slowStart(page: Page, language: Language) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
  // The stored value is JSON, hence the inner quotes. An init script runs before the page's own
  // scripts, so the language is set for the first load.
  if (language === 'en') await page.addInitScript(() => localStorage.setItem('locale', '"en"'));
  // Returns as soon as the navigation is committed; waiting for the load event could let the inert
  // stage go by.
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('#root[inert]').waitFor({ state: 'attached' });
  return cdp;
}

const isInert = (page: Page) => page.evaluate(() => document.getElementById('root')?.inert === true);

async function tapBeforeHydration(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  expect(await isInert(page)).toBe(true);
  // A raw mouse click goes out at once, whereas a locator's click would wait until the element can
  // receive it, which is after hydration.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await isInert(page)).toBe(true);
}

for (const language of ['zh', 'en'] as const) {
  for (const width of [320, 430]) {
    test(`in ${language} at ${width}: Play tapped before the page has hydrated goes Home once it has`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await slowStart(page, language);
      await tapBeforeHydration(page, `#root [aria-label="${HOME[language]}"]`);
      await expect(page).toHaveURL('/home', { timeout: 30_000 });
      await expect(page.getByRole('button', { name: /^(Open menu|打开菜单)$/ })).toBeVisible();
    });
  }
}

test('the language switch tapped twice before hydration flips the language twice, each tap once', async ({
  page,
}) => {
  await slowStart(page, 'zh');
  await tapBeforeHydration(page, '#root [role="switch"]');
  await tapBeforeHydration(page, '#root [role="switch"]');
  await expect(page.locator('#root')).not.toHaveAttribute('inert', { timeout: 30_000 });
  // Two flips from Chinese end in Chinese again, so a single lost tap would leave the switch
  // checked.
  await expect(page.getByRole('switch', { name: '中文/Eng' })).not.toBeChecked();
  await expect(page.getByText(/（KAROV）/)).toBeVisible();
});

test('keys pressed before hydration, Tab to Play and Enter, go Home once it has', async ({ page }) => {
  await slowStart(page, 'en');
  expect(await isInert(page)).toBe(true);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  expect(await isInert(page)).toBe(true);
  await expect(page).toHaveURL('/home', { timeout: 30_000 });
});
