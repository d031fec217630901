/*
 * Walks the app in a browser in English and in Chinese and runs axe on each screen it reaches,
 * failing on critical or serious findings other than contrast that involves the primary colour.
 * The tests drive the page by the labels in the language's text table, wait for something that
 * shows the screen has arrived, then scan it. Where a test visits several screens, it gathers the
 * findings as strings and asserts once at the end, so one failure lists them for the whole walk.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import {
  activatedAccount,
  choose,
  latestResetCode,
  openApp,
  openMenu,
  SCREEN_PATHS,
  type Language,
} from './support';

// White on primary and primary on the page's greys fall short of 4.5:1; the palette is fixed, so that
// contrast is the one serious finding let through, and only where primary is one of the two colours.
const PRIMARY = '#e65100';

/**
 * The part of axe's node result read here. A check may carry no data, or null, hence the optional
 * chaining where the colours are read.
 */
type Node = { target: unknown[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };

/**
 * Compares the colours as plain strings, so PRIMARY has to keep the lower-case hex form that axe
 * reports. White on #e65100 is let through; a grey on white is still a finding, and so is a tint
 * blended from primary, since its hex differs.
 */
const isPaletteContrast = (rule: string, node: Node) =>
  rule === 'color-contrast' &&
  node.any.some(({ data }) => data?.fgColor === PRIMARY || data?.bgColor === PRIMARY);

/** The critical and serious findings on the page as it is, apart from the palette's contrast. */
async function findings(page: Page, where: string): Promise<string[]> {
  // This returns at once if the page has already been idle, so after a change made without a page
  // load the caller must first wait for the new content itself.
  await page.waitForLoadState('networkidle');
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Gives one string per offending element, not per rule: a contrast violation with three nodes,
  // one of them in primary, yields two strings.
  return violations
    .filter(({ impact }) => impact === 'critical' || impact === 'serious')
    .flatMap(({ id, nodes }) =>
      (nodes as Node[])
        .filter((node) => !isPaletteContrast(id, node))
        .map((node) => `${where}: ${id} at ${node.target.join(' ')}`),
    );
}

/**
 * Both languages need the same keys, and most values are matched exactly against what the page
 * shows. The keyword, its result and the picked keyword also depend on the content being served.
 */
const texts = {
  en: {
    account: 'Account',
    upgrade: 'Upgrade to Advanced Level',
    quiz: 'KAROV Quiz',
    email: 'Email address',
    password: 'Password',
    signIn: 'Sign In',
    forgot: 'Forgot password?',
    registeredEmail: 'Email Address',
    submit: 'Submit',
    codeTitle: 'Input verification code',
    history: 'Search history',
    keywords: 'Input keywords...',
    keyword: 'greenshoe',
    pickedKeyword: 'bookbuilding',
    search: 'Search',
    result: 'What is a "greenshoe"?',
    hints: 'Common keywords',
    category: 'ECM',
    start: 'Start',
    question: 'Question 1',
    complete: 'Complete',
    next: 'Next',
  },
  zh: {
    account: '帐户',
    upgrade: '提升级别',
    quiz: '卡若测验',
    email: '电邮地址',
    password: '密码',
    signIn: '登录',
    forgot: '忘记密码？',
    registeredEmail: '电邮地址',
    submit: '提交',
    codeTitle: '输入验证码',
    history: '搜寻记录',
    keywords: '输入关键字...',
    keyword: '绿鞋',
    pickedKeyword: '簿记建档',
    search: '搜寻',
    result: '什么是"绿鞋"？',
    hints: '常用关键字',
    category: 'ECM',
    start: '开始',
    question: '问题 1',
    complete: '完成',
    next: '下一题',
  },
} as const;

/**
 * Drops hidden matches, because Playwright refuses to fill a locator that resolves to more than
 * one element.
 */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true');

for (const language of ['en', 'zh'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test.describe(`in ${language}, no critical or serious finding of axe but the palette's contrast`, () => {
    test('on every screen that an address opens, and with the drawer open', async ({ page }) => {
      await openApp(page, language);
      const found: string[] = [];
      for (const path of SCREEN_PATHS) {
        await page.goto(path);
        // A redirect would otherwise have another screen scanned under this path's name.
        await expect(page).toHaveURL(path);
        found.push(...(await findings(page, path)));
      }
      await page.goto('/home');
      await openMenu(page);
      await expect(page.getByRole('navigation')).toBeVisible();
      found.push(...(await findings(page, 'the open drawer')));
      // Comparing with an empty list, not a length, prints the findings when the test fails.
      expect(found).toEqual([]);
    });

    test('on the code entry', async ({ page, request }) => {
      const { email } = await activatedAccount(request, `axe-code-${language}`);
      await openApp(page, language);
      await choose(page, t.account);
      await page.getByRole('button', { name: t.forgot }).click();
      await field(page, t.registeredEmail).fill(email);
      await page.getByRole('button', { name: t.submit }).click();
      await expect(page.getByRole('heading', { name: t.codeTitle })).toBeVisible();
      // Only the code's shape is checked; it is not typed in, so the code entry is still open for
      // the scan.
      expect(await latestResetCode(request, email)).toMatch(/^\d{4}$/);
      expect(await findings(page, 'the code entry')).toEqual([]);
    });

    test('on the screens of a signed-in user', async ({ page, request }) => {
      const { email, password } = await activatedAccount(request, `axe-member-${language}`);
      await openApp(page, language);
      await choose(page, t.account);
      await field(page, t.email).fill(email);
      await field(page, t.password).fill(password);
      await page.getByRole('button', { name: t.signIn, exact: true }).click();
      await expect(page).toHaveURL('/search');
      const found: string[] = [];

      await field(page, t.keywords).fill(t.keyword);
      await page.getByRole('button', { name: t.search, exact: true }).click();
      await expect(page.getByRole('radio', { name: t.result, exact: true })).toBeVisible();
      found.push(...(await findings(page, 'the search results')));
      await page.getByRole('button', { name: t.hints }).click();
      await expect(page.getByRole('button', { name: t.pickedKeyword, exact: true })).toBeVisible();
      // react-native-web names the sheet's layer a dialog only once its slide has ended.
      await expect(page.locator('[aria-modal="true"]')).toHaveAttribute('role', 'dialog');
      found.push(...(await findings(page, 'the keyword sheet')));

      // Through the menu: a reload would start the run anew.
      await page.keyboard.press('Escape');
      await choose(page, t.account);
      await page.getByRole('tab', { name: t.history }).click();
      // With the search just made in the list.
      await expect(page.getByText(t.keyword, { exact: true }).locator('visible=true')).toBeVisible();
      found.push(...(await findings(page, 'the account view')));

      await choose(page, t.upgrade);
      found.push(...(await findings(page, 'the upgrade, signed in')));

      await choose(page, t.quiz);
      await page.getByRole('radio', { name: t.category, exact: true }).click();
      // The pattern covers both languages, and its anchors keep it to level 3 alone.
      await page.getByRole('radio', { name: /^(Difficulty level|难度级别) 3$/ }).click();
      found.push(...(await findings(page, 'the quiz, ready')));
      await page.getByRole('button', { name: t.start, exact: true }).click();
      await expect(page.getByText(t.question, { exact: true })).toBeVisible();
      found.push(...(await findings(page, 'a quiz question')));
      // Ten questions, each answered with its first option; the space in the pattern keeps out a
      // label such as "10 ". Next is pressed for positions 0 to 8, and the tenth question ends
      // with Complete instead.
      for (let position = 0; position < 10; position += 1) {
        await page.getByRole('radio', { name: /^1 / }).click();
        if (position < 9) await page.getByRole('button', { name: t.next, exact: true }).click();
      }
      await page.getByRole('button', { name: t.complete, exact: true }).click();
      await expect(page.getByText(/KAROV ECM/)).toBeVisible();
      found.push(...(await findings(page, 'the quiz result')));
      expect(found).toEqual([]);
    });
  });
}
