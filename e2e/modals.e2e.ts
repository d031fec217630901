/*
 * Checks that on a wide desktop window the app's dialogs stay within the phone-wide column in the
 * middle and do not spread over the whole page. The tests walk to a dialog as a user would, one
 * through search and upgrade, the other through a full quiz, and hand it to a shared check. That
 * check measures what the dialog really paints, clipped as the browser clips it, and waits until
 * the span equals the column.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { activatedAccount, choose, openApp, signInThroughMenu } from './support';

/**
 * The column below works out at 400 to 880 from a width of 1280. It repeats the number instead of
 * reading it from here, so the two have to be changed together.
 */
const DESKTOP = { width: 1280, height: 800 };
// The phone's column of the desktop page, as the screens are drawn.
const COLUMN = { left: (1280 - 480) / 2, right: (1280 + 480) / 2 };
const SHOTS = process.env.E2E_SHOTS_DIR;

// From the leftmost to the rightmost of what the dialog paints (a fill, a picture or text), as far as the
// boxes that clip it let it show.
const paintedSpan = (dialog: Locator) =>
  dialog.evaluate((layer) => {
    // Narrows an element's box by each ancestor up to the dialog that does not let content
    // overflow sideways. A picture from 300 to 900 inside a clipping box from 400 to 880 counts as
    // 400 to 880.
    const shown = (element: Element) => {
      let { left, right } = element.getBoundingClientRect();
      // The walk stops short of the dialog itself, so clipping by the dialog or anything outside
      // it is not taken into account.
      for (let outer = element.parentElement; outer && outer !== layer; outer = outer.parentElement) {
        if (getComputedStyle(outer).overflowX === 'visible') continue;
        const clip = outer.getBoundingClientRect();
        [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
      }
      return { left, right };
    };
    // Starting from the infinities, the first painted box sets both edges. If nothing is painted
    // yet they stay infinite, which cannot equal the column, and the poll goes on.
    let [left, right] = [Infinity, -Infinity];
    for (const element of layer.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      // Layout boxes without a fill, picture or text of their own are passed over: a transparent
      // wrapper as wide as the window shows nothing and must not widen the span. The compared
      // string is how browsers report a fully transparent background.
      const isPainted =
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
        style.backgroundImage !== 'none' ||
        element.tagName === 'IMG' ||
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      const box = shown(element);
      // A box clipped away entirely ends up with its right edge at or before its left one, and
      // would otherwise distort the result.
      if (!isPainted || box.right <= box.left) continue;
      left = Math.min(left, box.left);
      right = Math.max(right, box.right);
    }
    return { left: Math.round(left), right: Math.round(right) };
  });

async function expectInColumn(page: Page, dialog: Locator, shot: string) {
  await expect(dialog).toBeVisible();
  // Measured once it has slid or faded in; the veil covers the column, and nothing beyond it.
  await expect.poll(() => paintedSpan(dialog)).toEqual(COLUMN);
  // Taken after the poll, so the picture shows the dialog at rest.
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  }
}

// Holds for both tests here, whose expected column depends on this width.
test.use({ viewport: DESKTOP });

test('on a desktop the long answer and the keyword sheet are drawn inside the phone column @desktop', async ({
  page,
  request,
}) => {
  const { email, password } = await activatedAccount(request, 'modals-search');
  await openApp(page, 'en');
  await signInThroughMenu(page, 'en', email, password);
  // The long answer is sent only to upgraded accounts, so the upgrade has to come before the
  // search.
  await choose(page, 'Upgrade to Advanced Level');
  await page.getByRole('button', { name: 'Upgrade to Advanced Level' }).click();
  const question = page.getByRole('alertdialog', { name: 'Upgrade to Advanced Level' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('You have already upgraded to advanced level.')).toBeVisible();
  await page.getByRole('link', { name: 'Search' }).click();

  await page.getByPlaceholder('Input keywords...', { exact: true }).locator('visible=true').fill('greenshoe');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('radio', { name: 'What is a "greenshoe"?', exact: true }).click();
  await page.getByRole('button', { name: 'More details' }).click();
  const longAnswer = page.getByRole('dialog', { name: 'What is a "greenshoe"?', exact: true });
  await expectInColumn(page, longAnswer, 'modal-long-answer-en-1280');
  await longAnswer.getByRole('button', { name: 'Close' }).click();
  // The first dialog must be gone before the sheet is opened, since it would cover the button that
  // opens it.
  await expect(longAnswer).toHaveCount(0);

  await page.getByRole('button', { name: 'Common keywords' }).click();
  await expectInColumn(page, page.getByRole('dialog', { name: 'Common keywords' }), 'modal-sheet-en-1280');
});

test('on a desktop the quiz review is drawn inside the phone column @desktop', async ({ page, request }) => {
  const { email, password } = await activatedAccount(request, 'modals-quiz');
  await openApp(page, 'zh');
  await choose(page, '帐户');
  await page.getByPlaceholder('电邮地址', { exact: true }).locator('visible=true').fill(email);
  await page.getByPlaceholder('密码', { exact: true }).locator('visible=true').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL('/search');
  await choose(page, '卡若测验');
  await page.getByRole('radio', { name: 'ECM', exact: true }).click();
  // The anchors keep a longer name that merely contains these words from matching.
  await page.getByRole('radio', { name: /^难度级别 3$/ }).click();
  await page.getByRole('button', { name: '开始', exact: true }).click();
  // The first answer to every question.
  for (let question = 1; question <= 10; question += 1) {
    // Waiting for the question's number keeps the key press from landing on the question before.
    await expect(page.getByText(`问题 ${question}`, { exact: true })).toBeVisible();
    await page.keyboard.press('1');
    // No step forward after the tenth answer, as there is no further question to go to.
    if (question < 10) await page.keyboard.press('ArrowRight');
  }
  // Waits until the clock has left 00:00, so the run lasts at least a second. From 00:10 on the
  // pattern no longer matches, so the ten answers must be given in under ten seconds.
  await expect(page.getByText(/^00:0[1-9]$/)).toBeVisible();
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await page.getByRole('button', { name: '查看结果' }).click();
  // The score is left open by the pattern, because choosing the first answer each time gives no
  // particular result.
  await expectInColumn(
    page,
    page.getByRole('dialog', { name: /^答题回顾：10题取得\d+分$/ }),
    'modal-review-zh-1280',
  );
});
