/*
 * Gives the browser tests their common steps: the app's addresses, opening the app in a language,
 * moving through the menu, signing in, and reading the mails that the service sent. Accounts are
 * made by requests to the service, and their activation link is taken from its development
 * mailbox, so a test can begin at sign-in. The steps through the page expect the state that the
 * one before leaves: openApp ends on Home with the menu button visible, and choose starts from a
 * screen that has that button.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  accountRouteNames,
  accountRoutes,
  drawerRouteNames,
  drawerRoutes,
  screensNeedingParams,
} from '../src/app/routes';
import { DEFAULT_API_KEY } from '../src/contract/defaults';
import type { AccountRoute } from '../src/screens/navigationTypes';

export type Language = 'en' | 'zh';

type Mail = { id: number; to: string; subject: string; text: string; created_at: string };

/**
 * Empty parts are dropped, so a route with an empty path gets its parent's address: address('a',
 * '') is '/a', not '/a/'.
 */
const address = (...parts: string[]) => `/${parts.filter(Boolean).join('/')}`;
const accountAddresses = (routes: readonly AccountRoute[]) =>
  routes.map((route) => address(drawerRoutes.Login.path, accountRoutes[route].path));

/** The app's addresses that open a screen of their own. */
export const SCREEN_PATHS = [
  ...drawerRouteNames.filter((route) => route !== 'Login').map((route) => address(drawerRoutes[route].path)),
  ...accountAddresses(accountRouteNames.filter((route) => !screensNeedingParams.includes(route))),
];

/** Every address of the app: also those a reload leads back to the code request from. */
export const APP_PATHS = [...SCREEN_PATHS, ...accountAddresses(screensNeedingParams)];

/**
 * The time and a random number keep addresses apart when tests with the same label run side by
 * side or again.
 */
export const uniqueEmail = (label: string) =>
  `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/**
 * Expects a context with no saved language. The switch toggles, so with English already saved the
 * click would turn the app to Chinese.
 */
export async function openApp(page: Page, language: Language) {
  await page.goto('/');
  await expect(page.getByRole('switch', { name: '中文/Eng' })).toBeVisible();
  if (language === 'en') await page.getByRole('switch', { name: '中文/Eng' }).click();
  // The button is looked up by its name in the wanted language, so this also waits for the switch
  // to take effect.
  await page.getByRole('button', { name: language === 'en' ? 'Home' : '主页' }).click();
  await expect(page).toHaveURL('/home');
  // The Home screen arrives with its first showing.
  await expect(page.getByRole('button', { name: /^(Open menu|打开菜单)$/ })).toBeVisible();
}

/**
 * Matches either language, and passes over the menu buttons of screens that are in the document
 * but out of sight.
 */
export async function openMenu(page: Page) {
  await page
    .getByRole('button', { name: /^(Open menu|打开菜单)$/ })
    .locator('visible=true')
    .first()
    .click();
}

export const menuEntry = (page: Page, entry: string) =>
  page.getByRole('navigation', { name: /^(Menu|菜单)$/ }).getByRole('button', { name: entry, exact: true });

export async function choose(page: Page, entry: string) {
  await openMenu(page);
  await menuEntry(page, entry).click();
}

/**
 * Waits until what slides or fades has come to rest: the drawer and any dialog keep their place and
 * opacity over three frames in a row. For screenshots, which a fixed wait would take mid-motion on a slow run.
 */
export async function untilStill(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // One text for the place and opacity of all the watched elements; comparing two of them
        // shows whether anything moved, appeared or went away.
        const moving = () =>
          [...document.querySelectorAll('[role="navigation"], [role="dialog"], [role="alertdialog"]')]
            .map((element) => {
              const { x, y, width, height } = element.getBoundingClientRect();
              let opacity = 1;
              // A fading parent leaves its child's own computed opacity at 1, so the values are
              // multiplied up to the root: 0.5 inside 0.5 gives 0.250.
              for (let at: Element | null = element; at; at = at.parentElement)
                opacity *= Number(getComputedStyle(at).opacity);
              return `${x},${y},${width},${height},${opacity.toFixed(3)}`;
            })
            .join(';');
        let last = moving();
        let stillFrames = 0;
        const check = () => {
          const now = moving();
          // A single changed frame starts the count again. With no drawer or dialog in the
          // document the text stays empty, and the wait ends after three frames.
          stillFrames = now === last ? stillFrames + 1 : 0;
          last = now;
          if (stillFrames >= 3) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

const signInTexts = {
  en: { email: 'Email address', password: 'Password', button: 'Sign In' },
  zh: { email: '电邮地址', password: '密码', button: '登录' },
} as const;

/** Signs in with the form on show. */
export async function signIn(page: Page, language: Language, email: string, password: string) {
  const t = signInTexts[language];
  // The filter skips fields of the same placeholder on forms that are in the document but hidden.
  await page.getByPlaceholder(t.email, { exact: true }).locator('visible=true').fill(email);
  await page.getByPlaceholder(t.password, { exact: true }).locator('visible=true').fill(password);
  await page.getByRole('button', { name: t.button, exact: true }).click();
}

/** Signs in from the account screen, chosen in the menu; a sign-in leads to the search. */
export async function signInThroughMenu(page: Page, language: Language, email: string, password: string) {
  await choose(page, language === 'en' ? 'Account' : '帐户');
  await signIn(page, language, email, password);
  // Waiting for the address makes sure the sign-in is through before the caller goes on.
  await expect(page).toHaveURL('/search');
}

async function mailsTo(request: APIRequestContext, to: string): Promise<Mail[]> {
  const response = await request.get('/dev/mailbox.json');
  expect(response.ok()).toBe(true);
  const { mails } = (await response.json()) as { mails: Mail[] };
  return mails.filter((mail) => mail.to === to);
}

export async function activationLink(request: APIRequestContext, to: string): Promise<string> {
  let link: string | undefined;
  // The mail may arrive after the request that caused it, so the mailbox is read again until a
  // link turns up or the poll times out.
  await expect
    .poll(async () => {
      const mails = await mailsTo(request, to);
      link = mails
        .map((mail) => /https?:\/\/\S+\/activate\?token=[0-9a-f]+/.exec(mail.text)?.[0])
        .find(Boolean);
      return link;
    })
    .toBeTruthy();
  return link as string;
}

/**
 * Looks at mails with an id above after. Taking lastMailId before asking for a code and passing it
 * here keeps an earlier code from being picked up; the default 0 leaves out no mail with a
 * positive id.
 */
export async function latestResetCode(request: APIRequestContext, to: string, after = 0): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const mails = (await mailsTo(request, to)).filter((mail) => mail.id > after);
      // Takes four digits standing alone: "1234" matches, while a part of "123456" does not.
      code = mails.map((mail) => /\b(\d{4})\b/.exec(mail.text)?.[1]).find(Boolean);
      return code;
    })
    .toBeTruthy();
  return code as string;
}

export async function lastMailId(request: APIRequestContext, to: string): Promise<number> {
  // The 0 covers an address without mail, where Math.max of nothing would be -Infinity.
  return Math.max(0, ...(await mailsTo(request, to)).map((mail) => mail.id));
}

// An activated account made through the service itself, for tests that start at sign-in.
export async function activatedAccount(request: APIRequestContext, label: string, password = 'Secret-123') {
  const email = uniqueEmail(label);
  const reply = await request.post('/mobile/user/account/register.php', {
    data: {
      key: DEFAULT_API_KEY,
      lang: 'en',
      OS: 'web',
      username: email,
      password,
      confirmPassword: password,
    },
  });
  expect((await reply.json()).status).toBe(true);
  // The account is registered but not yet activated here; requesting the link from the mail
  // completes it.
  const link = await activationLink(request, email);
  expect((await request.get(link)).ok()).toBe(true);
  return { email, password };
}

/**
 * A string matches any part of the alert's text, regardless of case; a RegExp allows a stricter
 * match.
 */
export async function expectToast(page: Page, text: string | RegExp) {
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
}
