/*
 * Checks that sizes derive from the phone frame, which is 480 wide on a desktop and follows the
 * window on narrower screens. Measured boxes are compared with fractions of the frame's width, at
 * a fixed size and after the window narrows. The last test looks at the contact screen's
 * scrollbar, which must take up room without causing sideways overflow.
 */
import { expect, test, type Page } from '@playwright/test';

import { choose, openApp } from './support';

const width = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())?.width;

// The decorative square is 0.6 of the frame's width, the code keypad as wide as the frame.
test('on a desktop every size comes from the 480-wide phone frame, not the window @desktop', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.getByTestId('page-image')).toBeVisible();
  // 0.6 of 480 is 288. A precision of 0 allows a difference of less than half a pixel.
  expect(await width(page, 'page-image')).toBeCloseTo(288, 0);
  await page.getByRole('switch', { name: '中文/Eng' }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('sample-carousel')).toBeVisible();
  const carousel = await page.getByTestId('sample-carousel').boundingBox();
  expect(carousel?.width).toBeCloseTo(472, 0);
  // The height comes to 424, and the width above is the frame's 480 less the same 8.
  expect(carousel?.height).toBeCloseTo(480 * 0.9 - 8, 0);
  await choose(page, 'Account');
  const field = page.getByPlaceholder('Email address', { exact: true }).locator('visible=true');
  await expect(field).toBeVisible();
  const box = await field.boundingBox();
  // The frame is centred, so it spans 400 to 880 in a window 1280 wide, and the field must lie
  // within that.
  const frameLeft = (1280 - 480) / 2;
  expect(box && box.x >= frameLeft && box.x + box.width <= frameLeft + 480).toBe(true);
});

test('sizes follow the window when it narrows from 430 to 320', async ({ page }) => {
  await page.setViewportSize({ width: 430, height: 800 });
  await openApp(page, 'en');
  await page.goto('/');
  await expect(page.getByTestId('page-image')).toBeVisible();
  expect(await width(page, 'page-image')).toBeCloseTo(258, 0);
  await page.setViewportSize({ width: 320, height: 800 });
  // The size changes some time after the window does, so it is polled until it reaches 0.6 of 320,
  // which is 192.
  await expect.poll(() => width(page, 'page-image')).toBeCloseTo(192, 0);

  await page.setViewportSize({ width: 430, height: 800 });
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('sample-carousel')).toBeVisible();
  await page.setViewportSize({ width: 320, height: 800 });
  // At 320 wide the expected height is 288 less 8, so 280.
  await expect
    .poll(async () => (await page.getByTestId('sample-carousel').boundingBox())?.height)
    .toBeCloseTo(320 * 0.9 - 8, 0);
  const frame = await page.viewportSize();
  const carousel = await page.getByTestId('sample-carousel').boundingBox();
  expect(carousel && frame && carousel.x + carousel.width <= frame.width).toBe(true);
});

test("on a desktop the contact screen's scrollbar takes its room and nothing runs under it @desktop", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, 'en');
  await choose(page, 'Contact Us');
  const scroll = page.getByTestId('contact-scroll').locator('visible=true');
  await expect(scroll.locator('iframe')).toBeVisible();
  // offsetWidth includes the scrollbar and clientWidth does not, so their difference is the room
  // it takes. scrollWidth beyond clientWidth would be content running past the visible width.
  const room = () =>
    scroll.evaluate((element: HTMLElement) => ({
      scrollbar: element.offsetWidth - element.clientWidth,
      overflow: element.scrollWidth - element.clientWidth,
    }));
  await expect.poll(async () => (await room()).scrollbar).toBeGreaterThan(0);
  expect((await room()).overflow).toBe(0);
});
