/*
 * Drives the app in a browser as a reader of either language would: from the opening screen to the
 * sample carousel, and through signing in, searching, upgrading, the long answer and the search
 * history. The expected wording sits in one table keyed by language, and the tests in the language
 * loop read it, so the same steps run once in English and once in Chinese. The long test is a
 * single chain: its account starts with no searches and without the upgrade, and later steps count
 * on what earlier ones left behind. Screenshots are a by-product, taken when the environment names
 * a folder for them. The last two tests cover the carousel's timing and a home text renderer that
 * fails to load.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { activatedAccount, choose, expectToast, openApp, type Language } from './support';

/**
 * Unset or empty, this makes both screenshot helpers return at once, and the checks run without
 * writing files.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;
/**
 * The Home test goes through these widths with or without a screenshot folder; shootWidths does so
 * only with one.
 */
const WIDTHS = [320, 360, 430] as const;

/**
 * These strings are matched against accessible names, placeholders and page text, many of them
 * exactly, so new wording in the app has to be repeated here. Both languages need the same keys,
 * because the tests read them through a variable language.
 */
const texts = {
  en: {
    firstSample: 'In a typical sample of published IPOs, how long do "lock-ups" for controlling shareholders',
    secondSample: 'What is the usual maximum size of the "greenshoe" in published IPOs?',
    otherFirstSample: '在已公布的IPO样本中，控股股东的"禁售期"最常为多长？',
    homeHeading: 'Welcome to KAROV',
    search: 'Search',
    searchMenu: 'Search',
    account: 'Account',
    upgradeMenu: 'Upgrade to Advanced Level',
    keywords: 'Input keywords...',
    keyword: 'greenshoe',
    result: 'What is a "greenshoe"?',
    upgradeConfirm: 'Confirm',
    shortAnswer: 'An option for the underwriters to sell up to about 15% more shares than the base offer.',
    commonKeywords: 'Common keywords',
    pickedKeyword: 'bookbuilding',
    details: 'More details',
    close: 'Close',
    upgraded: 'Upgrade account successful!',
    alreadyUpgraded: 'You have already upgraded to advanced level.',
    link: 'https://www.example.com/karov/ecm/greenshoe',
    email: 'Email address',
    password: 'Password',
    signIn: 'Sign In',
    history: 'Search history',
    noHistory: 'No searches yet',
    sampleQuestions: 'Sample questions',
  },
  zh: {
    firstSample: '在已公布的IPO样本中，控股股东的"禁售期"最常为多长？',
    secondSample: '在已公布的IPO中，"绿鞋"的规模通常最多为多少？',
    otherFirstSample:
      'In a typical sample of published IPOs, how long do "lock-ups" for controlling shareholders',
    homeHeading: '欢迎使用 KAROV',
    search: '搜寻',
    searchMenu: '搜寻',
    account: '帐户',
    upgradeMenu: '提升级别',
    keywords: '输入关键字...',
    keyword: '绿鞋',
    result: '什么是"绿鞋"？',
    upgradeConfirm: '确认',
    shortAnswer: '承销商可在基础发行量之外多售约15%股份的选择权。',
    commonKeywords: '常用关键字',
    pickedKeyword: '簿记建档',
    details: '详细信息',
    close: '关闭',
    upgraded: '升级帐户成功!',
    alreadyUpgraded: '您已经提升到高级用户级别。',
    link: 'https://www.example.com/karov/zh/ecm/greenshoe',
    email: '电邮地址',
    password: '密码',
    signIn: '登录',
    history: '搜寻记录',
    noHistory: '暂无搜索记录',
    sampleQuestions: '示例问题',
  },
} as const;

type Texts = (typeof texts)[Language];

/** The carousel item a screen reader is on: the centred one; its neighbours are hidden from it. */
const currentSample = (page: Page, t: Texts) =>
  page.getByRole('region', { name: t.sampleQuestions }).getByRole('group');

async function shoot(page: Page, name: string) {
  if (!SHOTS) return;
  // With `recursive`, an existing folder is no error, so later shots can repeat this call.
  mkdirSync(SHOTS, { recursive: true });
  // The sheet slides and the modal fades in by CSS animations: shown as they end.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** Screenshots of the screen as it stands at each phone width, then back to the test's width. */
async function shootWidths(page: Page, name: string, ready: Locator) {
  // Returning here also leaves out the resizing and the waits for `ready`, so a check the test
  // depends on must not rest on this helper.
  if (!SHOTS) return;
  const size = page.viewportSize();
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 740 });
    // Gives the new layout a chance to settle: the picture is taken once the element the caller
    // cares about is showing at this width.
    await expect(ready).toBeVisible();
    await shoot(page, `${name}-${width}`);
  }
  // The size is null when the browser context has no fixed viewport, and then there is nothing to
  // go back to.
  if (size) await page.setViewportSize(size);
}

/** How much of the ring is still to fill, as its dash offset; the drawing library leaves out an offset of 0. */
const ringStillToFill = (page: Page) =>
  expect.poll(async () =>
    Number((await page.getByTestId('ring-progress').getAttribute('stroke-dashoffset')) ?? 0),
  );

/**
 * The visibility filter matters because Playwright refuses to fill or press when a locator matches
 * several elements: a hidden field with the same placeholder would otherwise make the call fail.
 */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true');

// The loop runs while the file loads and registers a separate pair of tests per language, so one
// language can fail without stopping the other.
for (const language of ['en', 'zh'] as const) {
  const t = texts[language];

  test.describe(`in ${language}`, () => {
    test('Home shows the sample carousel and the home text', async ({ page }) => {
      await openApp(page, language);
      await expect(page.getByText(t.firstSample, { exact: false }).first()).toBeVisible();
      await expect(page.getByText(t.homeHeading)).toBeVisible();
      await expect(page.getByRole('link', { name: t.search })).toBeVisible();
      await shoot(page, `home-${language}`);
      for (const width of WIDTHS) {
        // Set before loading the page, so that the opening screen is already laid out at this
        // width, not resized afterwards.
        await page.setViewportSize({ width, height: 740 });
        // From the Intro again: a reload would stay on Home.
        await page.goto('/');
        if (language === 'en') await expect(page.getByRole('switch', { name: '中文/Eng' })).toBeVisible();
        // The page was loaded anew, so this name also shows that the language chosen in openApp
        // outlived the load.
        await page.getByRole('button', { name: language === 'en' ? 'Home' : '主页' }).click();
        await expect(page.getByText(t.homeHeading)).toBeVisible();
        await expect(currentSample(page, t)).toContainText(t.firstSample);
        await shoot(page, `home-${language}-${width}`);
      }
    });

    test('sign in, search, pick a keyword, upgrade, read the long answer, see the history', async ({
      page,
      request,
    }) => {
      // The empty history checked next and the count of two near the end hold only for an account
      // that has not searched before, hence one made for this test.
      const { email, password } = await activatedAccount(request, `search-${language}`);
      await openApp(page, language);
      await choose(page, t.account);
      await field(page, t.email).fill(email);
      await field(page, t.password).fill(password);
      // Without `exact`, Playwright matches a name as a case-insensitive substring, and a longer
      // button name containing these words would match too.
      await page.getByRole('button', { name: t.signIn, exact: true }).click();
      await expect(page).toHaveURL('/search');
      await choose(page, t.account);
      await page.getByRole('tab', { name: t.history }).click();
      await expect(page.getByText(t.noHistory).locator('visible=true')).toBeVisible();
      await shootWidths(
        page,
        `history-empty-${language}`,
        page.getByText(t.noHistory).locator('visible=true'),
      );
      await choose(page, t.searchMenu);

      // At the narrowest phone the field gives way, not the Search button.
      const size = page.viewportSize();
      await page.setViewportSize({ width: 320, height: 740 });
      // A ratio of 1 asks for the whole button inside the window; one cut off at the right edge by
      // a single pixel column would fail.
      await expect(page.getByRole('button', { name: t.search, exact: true })).toBeInViewport({ ratio: 1 });
      if (size) await page.setViewportSize(size);

      await field(page, t.keywords).fill(t.keyword);
      await page.getByRole('button', { name: t.search, exact: true }).click();
      // A locator is looked up afresh at each use, so this one also serves for the rows of the
      // later searches.
      const result = page.getByRole('radio', { name: t.result, exact: true });
      await expect(result).toBeVisible();
      await result.click();
      // Waiting for the answer first gives weight to the check for a missing details button below,
      // which would pass at once on a screen still waiting for its answer.
      await expect(page.getByTestId('short-answer')).toHaveText(t.shortAnswer);
      await expect(result).toHaveAttribute('aria-checked', 'true');
      // Not upgraded yet: the service sends no long answers.
      await expect(page.getByRole('button', { name: t.details })).toHaveCount(0);
      // The offset shrinks while the ring is drawn, so the value is polled until nothing is left
      // to fill; pictures taken earlier could show a half-drawn ring.
      await ringStillToFill(page).toBe(0);
      await shootWidths(page, `search-${language}`, page.getByTestId('short-answer'));

      await page.getByRole('button', { name: t.commonKeywords }).click();
      const badge = page.getByRole('button', { name: t.pickedKeyword, exact: true });
      await expect(badge).toBeVisible();
      await shootWidths(page, `sheet-${language}`, badge);
      await badge.click();
      // A count of zero means the badge has left the page along with its sheet, not merely been
      // covered; the picked word must then stand in the field.
      await expect(badge).toHaveCount(0);
      await expect(field(page, t.keywords)).toHaveValue(t.pickedKeyword);
      await expect(result).toBeVisible();

      await choose(page, t.upgradeMenu);
      await shootWidths(page, `upgrade-${language}`, page.getByRole('button', { name: t.upgradeMenu }));
      // The menu entry and this button share one name. The menu has to be closed again by now, or
      // the click could find two matches.
      await page.getByRole('button', { name: t.upgradeMenu }).click();
      // The instructions ask the user to re-confirm the acceptance: one question, then the upgrade.
      const question = page.getByRole('alertdialog', { name: t.upgradeMenu });
      await expect(question).toBeVisible();
      await shootWidths(page, `upgrade-question-${language}`, question);
      // Looked up inside the question, so that a button of the same name elsewhere on the screen
      // cannot be pressed instead.
      await question.getByRole('button', { name: t.upgradeConfirm }).click();
      await expectToast(page, t.upgraded);
      await expect(page.getByText(t.alreadyUpgraded)).toBeVisible();
      await shootWidths(page, `upgraded-${language}`, page.getByText(t.alreadyUpgraded));
      await page.getByRole('link', { name: t.search }).click();
      await expect(page).toHaveURL('/search');

      // Enter searches as the Search button does.
      await field(page, t.keywords).fill(t.keyword);
      // The field still held the keyword picked from the sheet until the line above replaced it,
      // so this is a new search and enters the history as one.
      await field(page, t.keywords).press('Enter');
      await result.click();
      await page.getByRole('button', { name: t.details }).click();
      // Titled with the question as its row shows it, without character references.
      const dialog = page.getByRole('dialog', { name: t.result, exact: true });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('heading', { name: t.result, exact: true })).toBeVisible();
      await expect(dialog.getByRole('link', { name: t.link })).toBeVisible();
      await shootWidths(page, `details-${language}`, dialog);
      // The address lies outside this machine's reach; the browser gets a page of our own for it.
      await page
        .context()
        .route(t.link, (route) => route.fulfill({ body: '<p>outside</p>', contentType: 'text/html' }));
      // Listening starts before the click, since the popup may open before the click returns. The
      // route above is set on the context because a popup is a page of its own, whose first
      // request a route on this page would not catch.
      const popup = page.waitForEvent('popup');
      await dialog.getByRole('link', { name: t.link }).click();
      expect((await popup).url()).toBe(`${t.link}`);
      await dialog.getByRole('button', { name: t.close }).click();
      await expect(dialog).toHaveCount(0);

      await choose(page, t.account);
      await page.getByRole('tab', { name: t.history }).click();
      const keywords = page.getByText(t.keyword, { exact: true }).locator('visible=true');
      // Two searches used this keyword, one by the button and one by Enter. The keyword picked
      // from the sheet has a different text and is not counted, so 2 also shows that the same
      // words searched twice are listed twice.
      await expect(keywords).toHaveCount(2);
      await shootWidths(page, `history-${language}`, keywords.first());
      // A tapped entry searches its keywords again.
      await keywords.first().click();
      await expect(page).toHaveURL('/search');
      await expect(field(page, t.keywords)).toHaveValue(t.keyword);
      await expect(result).toBeVisible();
    });
  });
}

test('the carousel moves on every 10 s and starts again at its first item on a language switch', async ({
  page,
}) => {
  // Sitting through a turn of the carousel takes up much of a test's usual time, so the limit is
  // raised.
  test.setTimeout(60_000);
  const t = texts.en;
  await openApp(page, 'en');
  await expect(currentSample(page, t)).toContainText(t.firstSample);
  // The turn comes after 10 s; the limit of 15 s leaves 5 s for loading and the slide itself.
  await expect(currentSample(page, t)).toContainText(t.secondSample, { timeout: 15_000 });
  // Several switches can be in the page at once, and the last match is the one taken.
  await page.getByRole('switch', { name: '中文/Eng' }).last().click();
  // The second item was showing just before, so finding the first one in the other language proves
  // a restart and not just a translation in place.
  await expect(currentSample(page, texts.zh)).toContainText(texts.zh.firstSample);
  await expect(page.getByText(texts.zh.homeHeading)).toBeVisible();
});

test('when the home text renderer cannot be fetched, the samples still show and the text comes with the next language', async ({
  page,
}) => {
  // The hexadecimal part of the file name changes with the build, so the pattern leaves it open.
  const renderer = /\/HomeHtml-[0-9a-f]+\.js$/;
  // Has to be in place before the app opens, or the renderer could arrive before it is blocked.
  await page.route(renderer, (route) => route.abort('internetdisconnected'));
  await openApp(page, 'en');
  await expect(currentSample(page, texts.en)).toContainText(texts.en.firstSample);
  // The sample is awaited first because an absence check passes at once on a page that has not
  // drawn anything yet.
  await expect(page.getByText(texts.en.homeHeading)).toHaveCount(0);
  // Like a home text that did not come: no notice, and the screen stays.
  await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toHaveCount(0);

  // The block is lifted before the switch, as it is the change of language that makes the app ask
  // for the renderer again.
  await page.unroute(renderer);
  await page.getByRole('switch', { name: '中文/Eng' }).last().click();
  await expect(page.getByText(texts.zh.homeHeading)).toBeVisible();
});
