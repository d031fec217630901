import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support';

const FIRST = 'In a typical sample of published IPOs, how long do "lock-ups" for controlling shareholders';
const SECOND = 'What is the usual maximum size of the "greenshoe" in published IPOs?';
// The carousel moves on every 10 s.
const PAST_AN_INTERVAL = 11_000;

const area = (page: Page) => page.getByRole('region', { name: 'Sample questions' });
/** The centred item: its neighbours are hidden from screen readers. */
const current = (page: Page) => area(page).getByRole('group');

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await openApp(page, 'en');
  await expect(current(page)).toContainText(FIRST);
});

test('the carousel stands still while the pointer is over it, and moves on once it has left', async ({
  page,
}) => {
  await area(page).hover();
  await page.clock.runFor(PAST_AN_INTERVAL);
  await expect(current(page)).toContainText(FIRST);

  await page.mouse.move(1, 1);
  await page.clock.runFor(PAST_AN_INTERVAL);
  await expect(current(page)).toContainText(SECOND);
});

test('with the focus in it the carousel stands still, and ← and → move it', async ({ page }) => {
  await area(page).focus();
  await page.clock.runFor(PAST_AN_INTERVAL);
  await expect(current(page)).toContainText(FIRST);

  await page.keyboard.press('ArrowRight');
  await expect(current(page)).toContainText(SECOND);
  await page.keyboard.press('ArrowLeft');
  await expect(current(page)).toContainText(FIRST);
  await page.clock.runFor(PAST_AN_INTERVAL);
  await expect(current(page)).toContainText(FIRST);

  await area(page).blur();
  await page.clock.runFor(PAST_AN_INTERVAL);
  await expect(current(page)).toContainText(SECOND);
});

test('left alone, the carousel moves on after its interval', async ({ page }) => {
  await page.mouse.move(1, 1);
  await page.clock.runFor(PAST_AN_INTERVAL);
  await expect(current(page)).toContainText(SECOND);
});
