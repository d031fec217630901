/*
 * Checks what finished quiz runs leave behind: mistakes to practise, a certificate, a review and a
 * progress section. The first group of tests follows one account through a run of ten with three
 * mistakes and then a practice of those three. The second swaps two accounts on one page without a
 * reload, to show that the study of one does not appear for the other. The bank is read once after
 * sign-in and serves all the runs of a test.
 */
import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { complete, play, serviceBank, shot, startRun, texts } from './quizSupport';
import { activatedAccount, choose, openApp, signInThroughMenu } from './support';

/**
 * The fixed scores follow from the positions passed to play: three wrong of ten gives 7, one wrong
 * of three gives 2. Changing those positions means changing these texts in both languages.
 */
const study = {
  en: {
    practise: (count: number) => `Practise my mistakes (${count})`,
    save: 'Save certificate',
    practiceScored: 'scored 2 out of 3 points in a',
    practiceLine: 'KAROV Practise my mistakes test',
    progress: 'My progress',
    chart: 'Scores of the last runs',
    bars: ['7 out of 10', '2 out of 3'],
    review: 'Review: 7 out of 10',
    best: 'Best score: 7 out of 10',
    runs: 'Runs: ECM 1, Practise my mistakes 1',
  },
  zh: {
    practise: (count: number) => `练习错题 (${count})`,
    save: '保存证书',
    practiceScored: '3 题取得 2 分',
    practiceLine: '你在 KAROV 练习错题测试中',
    progress: '我的进度',
    chart: '最近各次的得分',
    bars: ['10题取得7分', '3题取得2分'],
    review: '答题回顾：10题取得7分',
    best: '最高分：10题取得7分',
    runs: '次数：ECM 1、练习错题 1',
  },
} as const;

for (const language of ['en', 'zh'] as const) {
  const t = texts[language];
  const s = study[language];
  for (const width of [320, 430]) {
    test(`in ${language} at ${width} wide: three mistakes practised, two right and one wrong, then the count and the chart`, async ({
      page,
      request,
    }, testInfo) => {
      await page.setViewportSize({ width, height: 780 });
      const { email, password } = await activatedAccount(request, `study-${language}-${width}`);
      await openApp(page, language);
      await signInThroughMenu(page, language, email, password);
      await choose(page, t.quiz);
      await expect(page.getByText(t.selectCategory)).toBeVisible();
      const bank = await serviceBank(page, request, language);
      // A new account has no runs, so the progress section is absent; the same text is expected
      // further down, once two runs are done.
      await expect(page.getByText(s.progress)).toHaveCount(0);

      await startRun(page, t);
      await page.getByRole('button', { name: t.start, exact: true }).click();
      await play(page, t, bank, [1, 4, 8]);
      await complete(page, t);
      await expect(page.getByText(t.scored(7))).toBeVisible();
      // The locator is looked up anew at each use, so this one also serves for the click after the
      // review is closed.
      const practise = page.getByRole('button', { name: s.practise(3) });
      await expect(practise).toBeVisible();
      await shot(page, testInfo, `${language}-${width}-1-certificate`);
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // quick download.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: s.save }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toMatch(/^karov-certificate-\d{4}-\d{2}-\d{2}\.png$/);
      await saved.saveAs(testInfo.outputPath(`${language}-${width}-certificate.png`));
      const png = readFileSync(await saved.path());
      // The PNG's header: its signature, then the width and height of its first chunk.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // Eight bytes of signature, four of length and four of chunk type come first, so the width
      // starts at byte 16 and the height at byte 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1000, 730]);

      await page.getByRole('button', { name: t.viewResults }).click();
      const review = page.getByRole('dialog', { name: s.review });
      await expect(review.getByRole('heading', { name: s.review })).toBeVisible();
      await shot(page, testInfo, `${language}-${width}-1-review`);
      await review.getByRole('button', { name: t.close }).click();
      // The review must be gone before the practise button behind it is clicked.
      await expect(review).toHaveCount(0);

      await practise.click();
      // With a count of 3, position 2 is the last question: the first two are right and the third
      // wrong, which gives 2 out of 3.
      await play(page, t, bank, [2], 3);
      // play leaves the practice on its third question. No Next button there means that the
      // practice holds the three mistakes and nothing more.
      await expect(page.getByRole('button', { name: t.next, exact: true })).toHaveCount(0);
      await shot(page, testInfo, `${language}-${width}-2-practice`);
      await complete(page, t);
      await expect(page.getByText(s.practiceScored)).toBeVisible();
      await expect(page.getByText(s.practiceLine)).toBeVisible();
      // Two moved a step and one started again: all three are still kept.
      await expect(page.getByRole('button', { name: s.practise(3) })).toBeVisible();
      await shot(page, testInfo, `${language}-${width}-3-practice-certificate`);

      await page.getByRole('button', { name: t.tryAgain }).click();
      await expect(page.getByText(t.selectCategory)).toBeVisible();
      await expect(page.getByRole('button', { name: s.practise(3) })).toBeVisible();
      await expect(page.getByText(s.progress)).toBeVisible();
      // Each bar tells its score to a screen reader.
      const chart = page.getByRole('group', { name: s.chart });
      // One bar for the run and one for the practice.
      await expect(chart.getByRole('img')).toHaveCount(s.bars.length);
      for (const bar of s.bars)
        await expect(chart.getByRole('img', { name: bar, exact: true })).toBeVisible();
      // The practice does not replace the best score: 2 out of 3 is lower than 7 out of 10 both in
      // points and as a share.
      await expect(page.getByText(s.best)).toBeVisible();
      await expect(page.getByText(s.runs)).toBeVisible();
      // The screenshot takes in just the viewport, so the progress section is scrolled into it
      // first.
      await page.getByText(s.runs).scrollIntoViewIfNeeded();
      await shot(page, testInfo, `${language}-${width}-4-progress`);
    });
  }
}

/**
 * The practise patterns leave out the count, so that a button with any number of mistakes would be
 * caught when none should be there.
 */
const signedOutTexts = {
  en: { logout: 'Logout', practise: /^Practise my mistakes/, progress: 'My progress' },
  zh: { logout: '登出', practise: /^练习错题/, progress: '我的进度' },
} as const;

for (const language of ['en', 'zh'] as const) {
  const t = texts[language];
  const s = study[language];
  const o = signedOutTexts[language];
  for (const width of [320, 430]) {
    test(`in ${language} at ${width} wide: after a sign-out and a sign-in on the same page the quiz shows only the new account's study`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width, height: 780 });
      const first = await activatedAccount(request, `study-first-${language}-${width}`);
      // This account never plays, so whatever study shows under it could only have come from the
      // first one.
      const next = await activatedAccount(request, `study-next-${language}-${width}`);
      await openApp(page, language);
      await signInThroughMenu(page, language, first.email, first.password);
      await choose(page, t.quiz);
      await expect(page.getByText(t.selectCategory)).toBeVisible();
      const bank = await serviceBank(page, request, language);
      await startRun(page, t);
      await page.getByRole('button', { name: t.start, exact: true }).click();
      // Questions 2 and 5 are answered wrongly, which makes the count of 2 expected here and again
      // after the first account's return.
      await play(page, t, bank, [1, 4]);
      await complete(page, t);
      await page.getByRole('button', { name: t.tryAgain }).click();
      await expect(page.getByRole('button', { name: s.practise(2) })).toBeVisible();
      await expect(page.getByText(s.progress)).toBeVisible();

      // Out through the account view, then the next account in, without a reload: nothing of the first's
      // study; then the first again, whose record comes back from the service.
      for (const account of [next, first]) {
        // Each turn begins on the quiz, which has a Back button in place of the menu button, so
        // the quiz is left before the menu can be used.
        await page.getByRole('button', { name: language === 'en' ? 'Back' : '返回' }).click();
        await choose(page, t.account);
        await page.getByRole('button', { name: o.logout, exact: true }).click();
        await expect(page).toHaveURL('/home');
        await signInThroughMenu(page, language, account.email, account.password);
        await choose(page, t.quiz);
        // The absence checks below would pass at once on a screen still loading, so the quiz has
        // to be drawn first.
        await expect(page.getByText(t.selectCategory)).toBeVisible();
        if (account === next) {
          await expect(page.getByRole('button', { name: o.practise })).toHaveCount(0);
          await expect(page.getByText(o.progress)).toHaveCount(0);
        } else {
          // The exact count shows that the first account's own mistakes are back, not merely some
          // practise button.
          await expect(page.getByRole('button', { name: s.practise(2) })).toBeVisible();
          await expect(page.getByText(s.progress)).toBeVisible();
        }
      }
    });
  }
}
