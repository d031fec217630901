import { expect, test, type Page } from '@playwright/test';

import { choose, openApp } from './support';

const widths = [320, 360, 430] as const;

async function openAccountAt(page: Page, width: number) {
  // The forms read the window's width once, at load.
  await page.setViewportSize({ width, height: 740 });
  await openApp(page, 'en');
  await choose(page, 'Account');
}

async function expectToggleInside(page: Page, placeholder: string, toggleName: RegExp) {
  const input = page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true');
  const toggle = page.getByRole('button', { name: toggleName }).locator('visible=true');
  const field = input.locator('xpath=..');
  const [fieldBox, toggleBox] = [await field.boundingBox(), await toggle.boundingBox()];
  expect(fieldBox).not.toBeNull();
  expect(toggleBox).not.toBeNull();
  expect(toggleBox!.x).toBeGreaterThanOrEqual(fieldBox!.x);
  expect(toggleBox!.x + toggleBox!.width).toBeLessThanOrEqual(fieldBox!.x + fieldBox!.width + 0.5);
  expect(toggleBox!.width).toBeGreaterThanOrEqual(44);
  await expect(input).toHaveAttribute('type', 'password');
  await toggle.click();
  await expect(input).not.toHaveAttribute('type', 'password');
}

test.describe('the password toggle stays inside its field', () => {
  for (const width of widths) {
    test(`at ${width} wide, on sign-in and sign-up`, async ({ page }) => {
      await openAccountAt(page, width);
      await expectToggleInside(page, 'Password', /^Show: Password$/);
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
      await expectToggleInside(page, 'Password', /^Show: Password$/);
      await expectToggleInside(page, 'Confirm password', /^Show: Confirm password$/);
    });
  }
});
