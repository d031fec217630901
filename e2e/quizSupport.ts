/*
 * Holds the steps for taking a quiz in the browser and the texts they look for in both languages.
 * The page must be signed in before serviceBank, which takes the user's id and token from
 * localStorage and returns the questions keyed by their text. startRun picks the category and
 * level but leaves Start to the caller; play then looks up each shown question in that map and
 * answers it. play stops on the last question without finishing the run, which complete does.
 */
import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

import { DEFAULT_API_KEY } from '../src/contract/defaults';
import type { Language } from './support';

// The quiz's texts and steps, shared by the quiz's browser tests.
export const texts = {
  en: {
    account: 'Account',
    quiz: 'KAROV Quiz',
    email: 'Email address',
    password: 'Password',
    signIn: 'Sign In',
    selectCategory: 'Please select category',
    category: 'ECM',
    categoryLine: 'Category is : ECM',
    levelLine: 'Difficulty level is  : 3',
    start: 'Start',
    question: 'Question',
    next: 'Next',
    complete: 'Complete',
    scored: (score: number) => `scored ${score} out of 10 points in a`,
    testLine: 'KAROV ECM test',
    viewResults: 'View results',
    allCorrect: 'Excellent!!',
    close: 'Close',
    tryAgain: 'Try again?',
    pleaseLogin: 'Please login and try again',
  },
  zh: {
    account: '帐户',
    quiz: '卡若测验',
    email: '电邮地址',
    password: '密码',
    signIn: '登录',
    selectCategory: '请选择类别',
    category: 'ECM',
    categoryLine: '问题类别 : ECM',
    levelLine: '难度级别 : 3',
    start: '开始',
    question: '问题',
    next: '下一题',
    complete: '完成',
    scored: (score: number) => `10 题取得 ${score} 分`,
    testLine: '你在 KAROV ECM 测试中',
    viewResults: '查看结果',
    allCorrect: '太好了!!',
    close: '关闭',
    tryAgain: '再试一次?',
    pleaseLogin: '请先登录再重试',
  },
} as const;

export type Texts = (typeof texts)[Language];
/**
 * play takes shortAns as the right answer and answer2 as a wrong one.
 */
export type BankQuestion = { question: string; shortAns: string; answer2: string };

const PROFILE_KEY = 'KAROVSharedPrefs/KAROVKeychain/profile';

/**
 * Lets an answer stand literally inside a RegExp: "1.5 (max)" becomes "1\.5 \(max\)".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The right answers, read from the service's own bank with the signed-in user's session.
export async function serviceBank(page: Page, request: APIRequestContext, language: Language) {
  const profile = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), PROFILE_KEY)) ?? '{}');
  // The bank's language is chosen by the path; the lang field stays 'en' for both.
  const reply = await request.post(`/mobile/user/account/get_${language}_questions.php`, {
    data: { key: DEFAULT_API_KEY, lang: 'en', OS: 'web', userid: profile.userid, token: profile.token },
  });
  // message is itself JSON text inside the JSON reply, so it is parsed a second time below, after
  // status is known to be true.
  const { status, message } = (await reply.json()) as { status: boolean; message: string };
  expect(status).toBe(true);
  const bank = new Map<string, BankQuestion>();
  // Two items with the same question text would leave the later one in the map.
  for (const item of JSON.parse(message) as BankQuestion[]) bank.set(item.question, item);
  return bank;
}

export async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Answers the run's questions, wrongly at the positions given; alternates taps with the keys 1-4 and →. */
export async function play(
  page: Page,
  t: Texts,
  bank: Map<string, BankQuestion>,
  wrongAt: number[],
  count = 10,
) {
  for (let position = 0; position < count; position += 1) {
    await expect(page.getByText(`${t.question} ${position + 1}`, { exact: true })).toBeVisible();
    const shown = await page.getByTestId('quiz-question').locator('visible=true').textContent();
    const item = bank.get(shown ?? '');
    if (!item) throw new Error(`not in the service's bank: ${shown}`);
    // Positions count from 0: [1, 4, 8] in a run of ten answers questions 2, 5 and 9 wrongly and
    // leaves 7 right.
    const wanted = wrongAt.includes(position) ? item.answer2 : item.shortAns;
    // A radio's name is its digit, a space and the answer. The anchors keep an answer from
    // matching a longer one that contains it.
    const button = page.getByRole('radio', {
      name: new RegExp(`^\\d ${escape(wanted)}$`),
    });
    if (position % 2 === 0) {
      await button.click();
    } else {
      const label = (await button.getAttribute('aria-label')) ?? '';
      // The key to press is the digit the label begins with, so "3 Yes" presses 3 wherever the
      // answer stands.
      await page.keyboard.press(/^(\d) /.exec(label)?.[1] ?? '');
    }
    await expect(button).toHaveAttribute('aria-checked', 'true');
    // The last question has no next one to go to; it stays open with its answer marked, ready for
    // complete.
    if (position < count - 1) {
      if (position % 2 === 0) await page.getByRole('button', { name: t.next, exact: true }).click();
      else await page.keyboard.press('ArrowRight');
    }
  }
}

export async function startRun(page: Page, t: Texts) {
  await page.getByRole('radio', { name: t.category, exact: true }).click();
  await page.getByRole('radio', { name: /^(Difficulty level|难度级别) 3$/ }).click();
  await expect(page.getByText(t.categoryLine)).toBeVisible();
  await expect(page.getByText(t.levelLine)).toBeVisible();
}

export async function complete(page: Page, t: Texts) {
  // A run completed within its first second shows the ready section again; wait for it to count.
  await expect(page.getByText(/^00:0[1-9]$/)).toBeVisible();
  await page.getByRole('button', { name: t.complete, exact: true }).click();
}
