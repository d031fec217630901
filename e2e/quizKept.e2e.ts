/*
 * Interrupts a quiz run by a reload and then by closing its tab, and checks that the run can be
 * taken up again at /quiz. The order of steps matters: question 1 is answered and question 2
 * opened first, because continueRun expects to land on question 2 both times. Leaving through Back
 * comes last, since it gives the run up and the offer to continue with it. A separate test takes
 * Back with no run begun.
 */
import { expect, test, type Page } from '@playwright/test';

import { startRun, texts } from './quizSupport';
import { activatedAccount, choose, openApp, signInThroughMenu, untilStill, type Language } from './support';

const kept = {
  en: { offer: 'Continue your quiz', back: 'Back', leave: 'Leave', leaveTitle: 'Leave the quiz?' },
  zh: { offer: '继续测验', back: '返回', leave: '离开', leaveTitle: '离开测验？' },
} as const;

// The browser's own leave-page prompt, which a reload or a closing meets in the middle of a run.
function acceptLeavePrompt(page: Page): string[] {
  const asked: string[] = [];
  // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself, so the
  // handler has to answer or the page hangs. The returned array is empty at first and fills as
  // prompts come, so read it after the reload.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  return asked;
}

const markedAnswers = (page: Page) => page.locator('[role="radio"][aria-checked="true"]');

async function continueRun(page: Page, language: Language, shotName?: string) {
  await expect(page).toHaveURL('/quiz');
  const offer = page.getByRole('button', { name: kept[language].offer, exact: true });
  await expect(offer).toBeVisible();
  if (shotName) {
    await untilStill(page);
    await page.screenshot({ path: `/work/shots/interrupted/${shotName}.png` });
  }
  await offer.click();
  await expect(page.getByText(`${texts[language].question} 2`, { exact: true })).toBeVisible();
}

for (const language of ['en', 'zh'] as const) {
  const t = texts[language];
  for (const width of [320, 430]) {
    test(`in ${language} at ${width}: a run goes on after a reload and after its tab was closed, and Back asks first`, async ({
      page,
      context,
      request,
    }) => {
      await page.setViewportSize({ width, height: 780 });
      const { email, password } = await activatedAccount(request, `kept-${language}-${width}`);
      await openApp(page, language);
      await signInThroughMenu(page, language, email, password);
      await choose(page, t.quiz);
      await startRun(page, t);
      await page.getByRole('button', { name: t.start, exact: true }).click();
      await page.getByRole('radio', { name: /^1 / }).click();
      await page.getByRole('button', { name: t.next, exact: true }).click();
      // Some time has to be on the clock before the reload, or there would be nothing to carry
      // over.
      await expect(page.getByText(/^00:0[2-9]$/)).toBeVisible();

      const asked = acceptLeavePrompt(page);
      await page.reload();
      expect(asked).toEqual(['beforeunload']);
      await continueRun(page, language, `offer-${language}-${width}`);
      // The time before the reload and since counts on.
      await expect(page.getByText(/^00:0[3-9]$/)).toBeVisible();

      // A closed tab: a new one in the same browser.
      const again = await context.newPage();
      // The new page shares the context's storage, but not the viewport set on the first page.
      await again.setViewportSize({ width, height: 780 });
      // Without runBeforeUnload the tab would close with no prompt. The listener added before the
      // reload is still on this page and accepts it.
      await page.close({ runBeforeUnload: true });
      await again.goto('/quiz');
      await continueRun(again, language);
      // Back on question 1, the answer given before both interruptions must still be marked.
      await again.getByRole('button', { name: /^(Last|上一题)$/ }).click();
      await expect(markedAnswers(again)).toHaveCount(1);

      // Opened by its address, the quiz's Back asks, then goes Home, where it goes from a first showing.
      await again.getByRole('button', { name: kept[language].back, exact: true }).first().click();
      const dialog = again.getByRole('alertdialog', { name: kept[language].leaveTitle });
      await expect(dialog).toBeVisible();
      await untilStill(again);
      await again.screenshot({ path: `/work/shots/interrupted/leave-${language}-${width}.png` });
      await dialog.getByRole('button', { name: kept[language].leave, exact: true }).click();
      await expect(again).toHaveURL('/home');
      await again.goto('/quiz');
      await expect(again.getByText(t.selectCategory)).toBeVisible();
      // A count of 0 also holds on a page not yet drawn, so the category text is awaited first.
      await expect(again.getByRole('button', { name: kept[language].offer })).toHaveCount(0);
    });
  }
}

test('Back from the quiz opened by its address, with no run, goes Home', async ({ page }) => {
  await page.goto('/quiz');
  await page
    .getByRole('button', { name: /^(Back|返回)$/ })
    .first()
    .click();
  await expect(page).toHaveURL('/home');
});
