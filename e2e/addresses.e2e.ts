/*
 * Checks that the app's screens have addresses of their own: the server answers them, the
 * browser's history moves between them, and a reload or a shared link opens the right one. The
 * expectAt helpers pair the URL with something visible on the screen, so a changed address with
 * the old screen still showing does not pass. The password reset is the exception, as a reload in
 * its later steps goes back to the code request.
 */
import { expect, test, type Page } from '@playwright/test';

import { activatedAccount, APP_PATHS, choose, latestResetCode, openApp } from './support';

// Compares the whole HTML text with that of '/', asking for text/html as a browser does when it
// opens a page. The path given to expect as a message tells which address failed.
test('the service answers every address of the app with the app', async ({ request }) => {
  const app = await (await request.get('/', { headers: { accept: 'text/html' } })).text();
  for (const path of APP_PATHS) {
    const response = await request.get(path, { headers: { accept: 'text/html' } });
    expect(response.status(), path).toBe(200);
    expect(await response.text(), path).toBe(app);
  }
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function expectAt(page: Page, path: string, name: string) {
  await expect(page).toHaveURL(path);
  await expect(heading(page, name)).toBeVisible();
}

// The home screen's heading is the service's home text, so its own link to the search stands for it.
async function expectAtHome(page: Page) {
  await expect(page).toHaveURL('/home');
  await expect(page.getByRole('link', { name: 'Search', exact: true })).toBeVisible();
}

// The steps build the history '/', '/home', '/account', '/account/sign-up'. Three steps back reach
// '/', and three forward return to the sign-up screen, the last of them just before the reload.
test("the browser's Back and Forward move between the screens and a reload keeps the screen", async ({
  page,
}) => {
  await openApp(page, 'en');
  await expectAtHome(page);
  await choose(page, 'Account');
  await expectAt(page, '/account', 'Sign In');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expectAt(page, '/account/sign-up', 'Sign Up');

  await page.goBack();
  await expectAt(page, '/account', 'Sign In');
  await page.goBack();
  await expectAtHome(page);
  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
  await page.goForward();
  await expectAtHome(page);
  await page.goForward();
  await expectAt(page, '/account', 'Sign In');

  // A reload, in the language chosen before it; the screen's own back control still leads back.
  await page.goForward();
  await page.reload();
  await expectAt(page, '/account/sign-up', 'Sign Up');
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
  await expectAt(page, '/account', 'Sign In');
});

// Opens the address directly, without openApp and its choice of language, so the screen comes up
// in Chinese. No app screen was visited before it, yet the back control must still lead to the
// sign-in screen.
test('a shared address opens its screen, over the sign-in screen', async ({ page }) => {
  await page.goto('/account/forgot-password');
  await expectAt(page, '/account/forgot-password', '忘记密码');
  await page.getByRole('button', { name: '返回', exact: true }).locator('visible=true').click();
  await expectAt(page, '/account', '登录');
});

/**
 * Ends on the code entry with a code already requested, so a caller can fetch it from the mail
 * straight away.
 */
async function requestCode(page: Page, email: string) {
  await openApp(page, 'en');
  await choose(page, 'Account');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByPlaceholder('Email Address', { exact: true }).locator('visible=true').fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectAt(page, '/account/code', 'Input verification code');
}

test.describe('a reload returns to the code request', () => {
  test('from the code entry', async ({ page, request }) => {
    const { email } = await activatedAccount(request, 'reload-code');
    await requestCode(page, email);
    // An '@' in the URL would mean that the e-mail address had leaked into it, whatever address
    // the account was given.
    expect(page.url()).not.toContain('@');
    await page.reload();
    await expectAt(page, '/account/forgot-password', 'Forgot password');
  });

  test('from the new-password form', async ({ page, request }) => {
    const { email } = await activatedAccount(request, 'reload-new');
    await requestCode(page, email);
    const code = await latestResetCode(request, email);
    for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
    await expectAt(page, '/account/new-password', 'Reset password');
    // Neither the address nor the code goes into the address bar.
    expect(page.url()).not.toContain('@');
    expect(page.url()).not.toContain(code);
    await page.reload();
    await expectAt(page, '/account/forgot-password', 'Forgot password');
  });
});
