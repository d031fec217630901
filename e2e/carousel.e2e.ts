/*
 * Tests how the sample carousel on the home screen moves: by its timer, the arrow keys, a mouse
 * drag and a finger. A fake clock is installed before the app opens, so a 10 s interval passes
 * without a real wait. Each test starts on the first item and reads the centred one through
 * current. The swipe tests take their coordinates from swipeLine, so that mouse and finger follow
 * the same path.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support';

const FIRST = 'In a typical sample of published IPOs, how long do "lock-ups" for controlling shareholders';
const SECOND = 'What is the usual maximum size of the "greenshoe" in published IPOs?';
const LAST = 'What minimum share of the board do many listing rules require to be independent?';
// The carousel moves on every 10 s.
const PAST_AN_INTERVAL = 11_000;

const area = (page: Page) => page.getByRole('region', { name: 'Sample questions' });
/** The centred item: its neighbours are hidden from screen readers. */
const current = (page: Page) => area(page).getByRole('group');

/** Where a sideways swipe across the carousel's middle starts and ends. */
async function swipeLine(page: Page, by: number) {
  const box = await area(page).boundingBox();
  if (!box) throw new Error('The carousel is not on show.');
  const y = box.y + box.height / 2;
  // The path is centred on the carousel, and a negative distance runs to the left. With the middle
  // at x = 240 and by = -120, it starts at 300 and ends at 180.
  const startX = box.x + box.width / 2 - by / 2;
  return { y, startX, endX: startX + by };
}

async function swipeByMouse(page: Page, by: number) {
  const { y, startX, endX } = await swipeLine(page, by);
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Eight steps send intermediate moves, 15px apart for a 120px swipe, as a real drag would,
  // instead of one jump.
  await page.mouse.move(endX, y, { steps: 8 });
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  // Must come before the app opens, so that the timers the page sets are the ones runFor drives.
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

  // The corner lies outside the carousel, so this ends the hover.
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
  // The arrow keys must not restart the timer while the focus stays inside: a further 11 s still
  // leaves the first item in place.
  await page.clock.runFor(PAST_AN_INTERVAL);
  await expect(current(page)).toContainText(FIRST);

  await area(page).blur();
  await page.clock.runFor(PAST_AN_INTERVAL);
  await expect(current(page)).toContainText(SECOND);
});

test('left alone, the carousel moves on after its interval', async ({ page }) => {
  // Parks the pointer in the corner, so that a hover cannot hold the carousel still.
  await page.mouse.move(1, 1);
  await page.clock.runFor(PAST_AN_INTERVAL);
  await expect(current(page)).toContainText(SECOND);
});

test('the carousel goes round: ← on the first item shows the last, and → on the last the first', async ({
  page,
}) => {
  await area(page).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(current(page)).toContainText(LAST);
  await page.keyboard.press('ArrowRight');
  await expect(current(page)).toContainText(FIRST);
});

test('a sideways swipe by the pointer moves the carousel one item; a short one leaves it in place', async ({
  page,
}) => {
  // Left goes to the next item and right to the previous one, so the second swipe to the right
  // wraps from the first item to the last. The final 20px swipe is too short to count; if it did,
  // the first item would be back.
  await swipeByMouse(page, -120);
  await expect(current(page)).toContainText(SECOND);
  await swipeByMouse(page, 120);
  await expect(current(page)).toContainText(FIRST);
  await swipeByMouse(page, 120);
  await expect(current(page)).toContainText(LAST);
  await swipeByMouse(page, -20);
  await expect(current(page)).toContainText(LAST);
});

test.describe('on a touch screen', () => {
  // The touch events below need a browser context with touch switched on.
  test.use({ hasTouch: true });

  test('a finger swiping sideways moves the carousel', async ({ page }) => {
    const { y, startX, endX } = await swipeLine(page, -120);
    // Playwright's touch API only taps; the browser's own input gives a moving finger.
    const input = await page.context().newCDPSession(page);
    await input.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
    // Moves the finger an eighth of the way at a time: from 300 to 180 the points are 285, 270 and
    // so on, ending exactly at 180.
    for (let step = 1; step <= 8; step++) {
      const x = startX + ((endX - startX) * step) / 8;
      await input.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await input.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(current(page)).toContainText(SECOND);
  });
});

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a move shows the next item in the centre at once, without sliding', async ({ page }) => {
    // Gives the left edge of the centred item, which serves as well as its middle for seeing
    // whether it is in place.
    const centre = async () => (await current(page).boundingBox())?.x;
    const before = await centre();
    await area(page).focus();
    await page.keyboard.press('ArrowRight');
    await expect(current(page)).toContainText(SECOND);
    // Read once, without polling: an item still sliding in would be at another x, and a retry
    // would hide that.
    expect(await centre()).toBe(before);
  });
});
