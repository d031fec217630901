/*
 * Runs the quiz in a real browser as a signed-in user, in two languages and three widths, once
 * with every answer right and once with three wrong. Each of these tests makes its own account,
 * signs in through the menu and then reads the right answers from the service, since that read
 * needs the session the sign-in stored. The first run ends back at the category choice, from where
 * the second starts. A shorter test per language covers the signed-out visitor, who is sent to
 * sign-in.
 */
import { expect, test } from '@playwright/test';

import { complete, play, serviceBank, shot, startRun, texts } from './quizSupport';
import { activatedAccount, choose, openApp, signInThroughMenu, untilStill } from './support';

for (const language of ['en', 'zh'] as const) {
  const t = texts[language];
  for (const width of [320, 360, 430]) {
    test(`in ${language} at ${width} wide: a perfect run and a run with three wrong answers`, async ({
      page,
      request,
    }, testInfo) => {
      await page.setViewportSize({ width, height: 780 });
      const { email, password } = await activatedAccount(request, `quiz-${language}-${width}`);
      await openApp(page, language);
      await signInThroughMenu(page, language, email, password);
      await choose(page, t.quiz);
      await expect(page.getByText(t.selectCategory)).toBeVisible();
      const bank = await serviceBank(page, request, language);
      // The map is keyed by question text, so two questions with the same text would count once
      // and fail here.
      expect(bank.size).toBe(64);
      await untilStill(page);
      await shot(page, testInfo, `${language}-${width}-1-choice`);

      await startRun(page, t);
      await shot(page, testInfo, `${language}-${width}-2-ready`);
      await page.getByRole('button', { name: t.start, exact: true }).click();
      // Moving on needs no answer: the arrow keys go to question 2 and back. The way back matters,
      // because play expects to begin at question 1.
      await page.keyboard.press('ArrowRight');
      await expect(page.getByText(`${t.question} 2`, { exact: true })).toBeVisible();
      await page.keyboard.press('ArrowLeft');
      // No wrong positions means ten right answers. play stops on question 10 without completing,
      // so the next picture still shows a question.
      await play(page, t, bank, []);
      await shot(page, testInfo, `${language}-${width}-3-question`);
      await complete(page, t);
      await expect(page.getByText(t.scored(10))).toBeVisible();
      await expect(page.getByText(t.testLine)).toBeVisible();
      await shot(page, testInfo, `${language}-${width}-4-certificate`);
      await page.getByRole('button', { name: t.viewResults }).click();
      await expect(page.getByText(t.allCorrect)).toBeVisible();
      await untilStill(page);
      await shot(page, testInfo, `${language}-${width}-5-all-correct`);
      await page.getByRole('button', { name: t.close }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByText(t.scored(10))).toBeVisible();
      // Try again? of the all-correct view closes the review and starts over.
      await page.getByRole('button', { name: t.viewResults }).click();
      // Looked up inside the dialog, as the certificate has a button of the same text, which the
      // end of this test presses.
      await page.getByRole('dialog').getByRole('button', { name: t.tryAgain }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByText(t.selectCategory)).toBeVisible();

      await startRun(page, t);
      await page.getByRole('button', { name: t.start, exact: true }).click();
      // Positions count from 0, so 1, 4 and 8 are questions 2, 5 and 9, and the score is 10 - 3 =
      // 7.
      await play(page, t, bank, [1, 4, 8]);
      await complete(page, t);
      await expect(page.getByText(t.scored(7))).toBeVisible();
      await shot(page, testInfo, `${language}-${width}-6-certificate-7`);
      await page.getByRole('button', { name: t.viewResults }).click();
      for (const number of [2, 5, 9])
        await expect(page.getByText(new RegExp(`^${number}\\. `))).toBeVisible();
      // Checked after the three wrong ones are on show; before the review is drawn, a count of 0
      // would pass without proving anything.
      await expect(page.getByText(/^(1|3|4|6|7|8|10)\. /)).toHaveCount(0);
      await untilStill(page);
      await shot(page, testInfo, `${language}-${width}-7-wrong-answers`);
      await page.getByRole('button', { name: t.close }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByText(t.scored(7))).toBeVisible();
      await page.getByRole('button', { name: t.tryAgain }).click();
      await expect(page.getByText(t.selectCategory)).toBeVisible();
      await expect(page.getByRole('radio', { name: t.category, exact: true })).toHaveAttribute(
        'aria-checked',
        'false',
      );
    });
  }

  test(`in ${language}: signed out, the quiz leads to sign-in`, async ({ page }, testInfo) => {
    await openApp(page, language);
    await choose(page, t.quiz);
    await expect(page.getByText(t.pleaseLogin)).toBeVisible();
    await untilStill(page);
    await shot(page, testInfo, `${language}-signed-out`);
    await page.getByRole('button', { name: t.signIn, exact: true }).click();
    await expect(page).toHaveURL('/account');
  });
}
