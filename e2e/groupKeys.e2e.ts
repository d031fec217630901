/*
 * Checks the keyboard handling of three groups: quiz answers, search results and account tabs.
 * Each group is entered through a single Tab stop and the arrows move focus inside it, wrapping at
 * the ends in the two radio groups. In those, moving does not choose and Space does, while on the
 * tabs the arrow also selects. The tests compare the focused element's label with the labels read
 * from the page, so they hold for whatever answers or results are shown.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { startRun, texts } from './quizSupport';
import { activatedAccount, choose, openApp, signInThroughMenu } from './support';

const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** The names of the group's options that Tab stops at: one, the chosen option or else the first. */
const tabStops = (group: Locator) =>
  group
    .locator('[role="radio"], [role="tab"]')
    .evaluateAll((options) =>
      options
        .filter((option) => option.getAttribute('tabindex') === '0')
        .map((option) => option.getAttribute('aria-label')),
    );

/**
 * The type of request is taken from activatedAccount's own first parameter, so it follows that
 * helper if its signature changes.
 */
async function signedIn(page: Page, request: Parameters<typeof activatedAccount>[0], label: string) {
  const { email, password } = await activatedAccount(request, label);
  await openApp(page, 'en');
  await signInThroughMenu(page, 'en', email, password);
}

test("the quiz's answers are a radio group: the arrows move round them, Space picks, the question stays", async ({
  page,
  request,
}) => {
  const t = texts.en;
  await signedIn(page, request, 'radio-quiz');
  await choose(page, t.quiz);
  await startRun(page, t);
  await page.getByRole('button', { name: t.start, exact: true }).click();
  const answers = page.getByRole('radiogroup').locator('visible=true').last();
  const names = await answers
    .getByRole('radio')
    .evaluateAll((options) => options.map((o) => o.getAttribute('aria-label')));
  expect(await tabStops(answers)).toEqual([names[0]]);

  await answers.getByRole('radio').first().focus();
  const moves: string[] = [];
  // From the first of four answers, counted from 0, the keys lead to 1, 2, 1, 0, then round the
  // top to 3, and back to 2. Down and Right go forward, Up and Left go backward.
  for (const key of ['ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowLeft']) {
    await page.keyboard.press(key);
    moves.push(await focused(page));
  }
  expect(moves).toEqual([names[1], names[2], names[1], names[0], names[3], names[2]]);
  await expect(page.getByText(`${t.question} 1`, { exact: true })).toBeVisible();
  // Six moves have left nothing checked, so the arrows shift focus without answering the question.
  await expect(answers.locator('[aria-checked="true"]')).toHaveCount(0);

  await page.keyboard.press(' ');
  await expect(page.getByRole('radio', { name: names[2]!, exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Once an answer is chosen, the group's Tab stop moves from the first option to the chosen one.
  expect(await tabStops(page.getByRole('radiogroup').locator('visible=true').last())).toEqual([names[2]]);
});

test('the search results are a radio group: the arrows move down the list, Space shows the answer', async ({
  page,
  request,
}) => {
  await signedIn(page, request, 'radio-search');
  await page.getByPlaceholder('Input keywords...', { exact: true }).locator('visible=true').fill('greenshoe');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const results = page.getByRole('radiogroup', { name: 'Search results' });
  const first = results.getByRole('radio').first();
  // The list draws its rows in more than one pass: wait for the second before reading their names.
  await expect(results.getByRole('radio').nth(1)).toBeVisible();
  const names = await results
    .getByRole('radio')
    .evaluateAll((options) => options.map((o) => o.getAttribute('aria-label')));
  // With a single result the arrows would have nowhere to go and the moves below would prove
  // nothing.
  expect(names.length).toBeGreaterThan(1);
  expect(await tabStops(results)).toEqual([names[0]]);

  await first.focus();
  await page.keyboard.press('ArrowDown');
  expect(await focused(page)).toBe(names[1]);
  // Focus is on the second row, so the first Up reaches the top and the second wraps round to the
  // last row.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  expect(await focused(page)).toBe(names[names.length - 1]);
  await page.keyboard.press(' ');
  await expect(results.getByRole('radio', { name: names[names.length - 1]!, exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(await tabStops(results)).toEqual([names[names.length - 1]]);
});

test('the account tabs take Left and Right, which select the tab they move to', async ({ page, request }) => {
  await signedIn(page, request, 'tab-keys');
  await choose(page, 'Account');
  const tabs = page.getByRole('tablist');
  const [mine, history] = [
    tabs.getByRole('tab', { name: 'My account' }),
    tabs.getByRole('tab', { name: 'Search history' }),
  ];
  await expect(mine).toHaveAttribute('aria-selected', 'true');
  expect(await tabStops(tabs)).toEqual(['My account']);

  await mine.focus();
  await page.keyboard.press('ArrowRight');
  // No Space is pressed here: the arrow alone selects the tab, and focus and the Tab stop go with
  // it.
  await expect(history).toHaveAttribute('aria-selected', 'true');
  expect(await focused(page)).toBe('Search history');
  expect(await tabStops(tabs)).toEqual(['Search history']);
  await page.keyboard.press('ArrowLeft');
  await expect(mine).toHaveAttribute('aria-selected', 'true');
  expect(await focused(page)).toBe('My account');
});
