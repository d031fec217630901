/*
 * Makes the sign-up form fail in two ways and checks how the resulting notice is drawn at a narrow
 * and a wide phone width. One helper fills in and sends the form; the other finds the notice by
 * its text and measures its box and its words. The first failure comes from the service itself,
 * the second from a faked reply, so the order matters: the fake is set up only after the first
 * notice has been checked.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { LOCKOUT_TEXT } from '../src/contract/failureCodes';
import { openApp, type Language } from './support';

const texts = {
  en: {
    email: 'Email address',
    password: 'Password',
    confirm: 'Confirm password',
    signUp: 'Sign up',
    agree: 'I understand and agree with the privacy policy',
    tooShort: 'Please choose a password of at least 8 characters',
  },
  zh: {
    email: '电邮地址',
    password: '密码',
    confirm: '确认密码',
    signUp: '注册',
    agree: '我了解并同意隐私政策',
    tooShort: '请选择至少8个字符的密码',
  },
};

/**
 * In CSS pixels, measured from the foot of the box to the foot of the window.
 */
const FOOT_GAP = 40;
const SHOTS = process.env.E2E_SHOTS_DIR;

async function signUpWith(page: Page, language: Language, password: string) {
  const t = texts[language];
  const field = (placeholder: string) =>
    page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true');
  // The clock in milliseconds makes a new address for each call, so the form does not run into an
  // account made earlier.
  await field(t.email).fill(`notice-${Date.now()}@example.com`);
  await field(t.password).fill(password);
  await field(t.confirm).fill(password);
  // `check` leaves a ticked box ticked, so the second sign-up on the same page does not untick it.
  await page.getByRole('checkbox', { name: t.agree }).locator('visible=true').check();
  await page.getByRole('button', { name: t.signUp, exact: true }).click();
}

// The notice's text in full inside its box, and the box's foot at its place above the window's foot.
async function expectWholeNotice(page: Page, text: string, shot: string) {
  const notice = page.getByRole('alert').filter({ hasText: text });
  await expect(notice).toBeVisible();
  // The tests set a window size before they come here; without one this would be null and the sum
  // below would throw.
  const viewport = page.viewportSize()!;
  await expect
    .poll(async () => {
      // Polled because the notice may still be moving into place. In a window 740 high, a box
      // ending at 700 gives the expected 40.
      const box = await notice.boundingBox();
      return Math.round(viewport.height - (box!.y + box!.height));
    })
    .toBe(FOOT_GAP);
  const line = notice.getByText(text, { exact: true });
  // Text is cut when its content is larger than its element; the extra pixel allows for rounding.
  // The height is divided by the font size, so two lines at a line height of 1.4 give 2.8.
  const fit = await line.evaluate((element) => ({
    isCut: element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
    lineHeights: element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).fontSize),
  }));
  expect(fit.isCut, `"${text}" is cut`).toBe(false);
  // Three lines at the most.
  expect(fit.lineHeights).toBeLessThan(3 * 1.5);
  // Both boxes are read after the poll, when the notice rests, so that they can be compared with
  // each other.
  const [box, words] = [(await notice.boundingBox())!, (await line.boundingBox())!];
  expect(words.y).toBeGreaterThanOrEqual(box.y);
  expect(words.y + words.height).toBeLessThanOrEqual(box.y + box.height);
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  }
  return fit.lineHeights;
}

for (const language of ['en', 'zh'] as const) {
  for (const width of [320, 430]) {
    test(`in ${language} at ${width} wide a long notice wraps inside its box, which grows upwards`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 740 });
      await openApp(page, language);
      await page.goto('/account/sign-up');

      // The service refuses the short password by its code; the words are the app's.
      await signUpWith(page, language, 'short');
      await expectWholeNotice(page, texts[language].tooShort, `notice-too-short-${language}-${width}`);

      // Set only now, since the short password above has to reach the real service to be refused.
      await page.route('**/register.php', (route) => route.fulfill({ status: 503, body: '' }));
      await signUpWith(page, language, 'long-enough-1');
      const lines = await expectWholeNotice(page, LOCKOUT_TEXT, `notice-lockout-${language}-${width}`);
      // More than 1.5 font sizes means the text has wrapped, which proves that the narrow width
      // really tests a notice of several lines.
      if (width === 320) expect(lines).toBeGreaterThan(1.5);
    });
  }
}
