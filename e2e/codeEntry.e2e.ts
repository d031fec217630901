/*
 * Follows a password reset to the code entry and types there with the keyboard and the on-screen
 * keypad, at three phone widths. shownCode reads the digits on show, while layout records
 * positions and scrolling, so that the test can prove that neither typing nor a refused code
 * shifts anything. A wrong code comes first, then the right one, which must open the new-password
 * form.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { activatedAccount, choose, latestResetCode, openApp } from './support';

async function reachCodeEntry(page: Page, email: string) {
  await openApp(page, 'en');
  await choose(page, 'Account');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByPlaceholder('Email Address', { exact: true }).locator('visible=true').fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Input verification code' })).toBeVisible();
}

const shownCode = (page: Page) =>
  page
    .getByTestId('digit-box')
    .locator('visible=true')
    .allTextContents()
    .then((digits) => digits.join(''));

// Where the code boxes, Resend and the keypad are, and how far the page has scrolled.
async function layout(page: Page, parts: Locator[]) {
  // A part that is not on show gives null, so one that vanishes also makes the comparison fail.
  const boxes = await Promise.all(parts.map((part) => part.boundingBox()));
  const scrolled = await page.evaluate(() => [window.scrollY, document.scrollingElement?.scrollTop ?? 0]);
  return { boxes, scrolled };
}

for (const width of [320, 360, 430]) {
  test(`at ${width} wide the keyboard's digits and Backspace enter the code, and nothing moves`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 640 });
    const { email } = await activatedAccount(request, `keys-${width}`);
    await reachCodeEntry(page, email);
    const code = await latestResetCode(request, email);
    // Sure to differ from the real code: 0000 is used unless that is the code itself, and then
    // 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    // Goes from the first digit box up to its parent, so the row is measured as one part.
    const codeBoxes = page.getByTestId('digit-box').locator('visible=true').first().locator('xpath=..');
    const resend = page.getByRole('button', { name: 'Resend code' }).locator('visible=true');
    const keypad = page.getByTestId('numpad').locator('visible=true');
    const parts = [codeBoxes, resend, keypad];
    // Taken before any input, as the state that later layouts must equal exactly.
    const before = await layout(page, parts);

    await page.keyboard.type('12');
    await expect.poll(() => shownCode(page)).toBe('12');
    await page.keyboard.press('Backspace');
    await expect.poll(() => shownCode(page)).toBe('1');
    // The keypad and the keyboard feed the same entry: a 7 clicked after the typed 1 gives 17.
    await page.getByRole('button', { name: '7', exact: true }).click();
    await expect.poll(() => shownCode(page)).toBe('17');
    expect(await layout(page, parts)).toEqual(before);
    // Three presses for two digits: the last one meets an empty entry and must do nothing.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect.poll(() => shownCode(page)).toBe('');

    // The refusal's notice sits above the code boxes, clear of Resend and the keypad.
    await page.keyboard.type(wrong);
    const notice = page.getByRole('alert').filter({ hasText: 'Reset code not match' });
    await expect(notice).toBeVisible();
    await expect
      .poll(async () => {
        // The notice must end at or above the top of the row without leaving the top of the
        // window. One at y = 100 and 40 high needs the row to start at 140 or lower.
        const [shown, row] = [await notice.boundingBox(), await codeBoxes.boundingBox()];
        return shown!.y + shown!.height <= row!.y && shown!.y >= 0;
      })
      .toBe(true);
    expect(await shownCode(page)).toBe(wrong);
    expect(await layout(page, parts)).toEqual(before);

    // The refused code stays in the boxes, so its four digits have to be deleted before the right
    // ones fit.
    for (let step = 0; step < 4; step += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type(code);
    await expect(page).toHaveURL('/account/new-password');
  });
}
