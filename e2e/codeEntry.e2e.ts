/*
 * Tests typing the reset code with the keyboard at three phone widths, and that neither the typing
 * nor a refused code shifts the layout. One run mixes keys and keypad, enters a wrong code,
 * watches the notice frame by frame, then clears the boxes and enters the right code. The
 * positions measured before the first key are the reference for the later comparisons.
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

/**
 * Joins the text of the visible boxes in page order, so a partly filled code reads as '17' and an
 * empty one as ''.
 */
const shownCode = (page: Page) =>
  page
    .getByTestId('digit-box')
    .locator('visible=true')
    .allTextContents()
    .then((digits) => digits.join(''));

// Where the code boxes, Resend and the keypad are, and how far the page has scrolled.
async function layout(page: Page, parts: Locator[]) {
  const boxes = await Promise.all(parts.map((part) => part.boundingBox()));
  const scrolled = await page.evaluate(() => [window.scrollY, document.scrollingElement?.scrollTop ?? 0]);
  return { boxes, scrolled };
}

/** The lower edge and opacity of the notice with this text in each frame, from its first one until 600 ms later. */
function noticeFrames(page: Page, text: string) {
  // Runs inside the page and settles 600 ms after the notice first appears, so the caller must
  // start it before causing the notice and await it later. If the notice never comes, the promise
  // stays pending.
  return page.evaluate(
    (wanted) =>
      new Promise<{ bottom: number; opacity: number }[]>((resolve) => {
        const frames: { bottom: number; opacity: number }[] = [];
        let firstSeen: number | undefined;
        const step = (time: number) => {
          const notice = [...document.querySelectorAll('[role="alert"]')].find((element) =>
            element.textContent?.includes(wanted),
          );
          if (notice) {
            let opacity = 1;
            // Opacity multiplies down the tree: a notice at 1 inside a parent at 0.5 is seen at
            // 0.5. Its own style alone would miss a fade applied to a wrapper.
            for (let at: Element | null = notice; at; at = at.parentElement)
              opacity *= Number(getComputedStyle(at).opacity);
            frames.push({ bottom: notice.getBoundingClientRect().bottom, opacity });
            firstSeen ??= time;
          }
          if (firstSeen !== undefined && time - firstSeen > 600) resolve(frames);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    text,
  );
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
    const wrong = code === '0000' ? '1111' : '0000';
    // Steps from the first box to its parent, so the whole row is measured.
    const codeBoxes = page.getByTestId('digit-box').locator('visible=true').first().locator('xpath=..');
    const resend = page.getByRole('button', { name: 'Resend code' }).locator('visible=true');
    const keypad = page.getByTestId('numpad').locator('visible=true');
    const parts = [codeBoxes, resend, keypad];
    const before = await layout(page, parts);

    await page.keyboard.type('12');
    await expect.poll(() => shownCode(page)).toBe('12');
    await page.keyboard.press('Backspace');
    await expect.poll(() => shownCode(page)).toBe('1');
    await page.getByRole('button', { name: '7', exact: true }).click();
    await expect.poll(() => shownCode(page)).toBe('17');
    expect(await layout(page, parts)).toEqual(before);
    // Two digits are shown but three Backspaces are sent, so the last one checks that deleting
    // from an empty code does no harm.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect.poll(() => shownCode(page)).toBe('');

    // The refusal's notice sits above the code boxes, clear of Resend and the keypad, from its first frame on.
    const frames = noticeFrames(page, 'Reset code not match');
    await page.keyboard.type(wrong);
    const notice = page.getByRole('alert').filter({ hasText: 'Reset code not match' });
    await expect(notice).toBeVisible();
    const boxesTop = (await codeBoxes.boundingBox())!.y;
    // Frames with zero opacity are excused, since a notice nobody can see may overlap the boxes.
    expect((await frames).filter(({ opacity, bottom }) => opacity > 0 && bottom > boxesTop)).toEqual([]);
    await expect
      .poll(async () => {
        const [shown, row] = [await notice.boundingBox(), await codeBoxes.boundingBox()];
        return shown!.y + shown!.height <= row!.y && shown!.y >= 0;
      })
      .toBe(true);
    expect(await shownCode(page)).toBe(wrong);
    expect(await layout(page, parts)).toEqual(before);

    // The refused code stays in the boxes, so its four digits are deleted before the right one is
    // typed.
    for (let step = 0; step < 4; step += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type(code);
    await expect(page).toHaveURL('/account/new-password');
  });
}
