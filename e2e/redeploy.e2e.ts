import { expect, test, type Page } from '@playwright/test';

const SCREEN_FAILED = /This page could not be loaded|无法加载此页面/;

/**
 * A build replaced on the server under the open page: every script the first HTML did not name answers 404,
 * for as many loads of the page as `goneFor` says, as the old build's later chunks would after a redeploy.
 */
async function redeployUnder(page: Page, goneFor: number) {
  const html = await (await page.request.get('/')).text();
  const startScripts = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]));
  const loads = { page: 0, gone: 0 };
  await page.route('**/*', async (route) => {
    const request = route.request();
    if (request.isNavigationRequest()) loads.page += 1;
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js') && !startScripts.has(pathname) && loads.page <= goneFor) {
      loads.gone += 1;
      return route.fulfill({ status: 404, body: 'Not found' });
    }
    return route.continue();
  });
  return loads;
}

test('a screen whose chunk is gone after a redeploy loads the page again, once, at its address', async ({
  page,
}) => {
  const loads = await redeployUnder(page, 1);
  await page.goto('/');
  await page.getByRole('button', { name: '主页' }).click();
  await expect(page).toHaveURL('/home');
  await expect(page.getByRole('button', { name: '打开菜单' })).toBeVisible();
  expect(loads.page).toBe(2);
  expect(loads.gone).toBeGreaterThan(0);
  await expect(page.getByText(SCREEN_FAILED)).toHaveCount(0);
});

test('a chunk still gone after that reload shows the failure rather than reloading again', async ({
  page,
}) => {
  const loads = await redeployUnder(page, Infinity);
  await page.goto('/');
  await page.getByRole('button', { name: '主页' }).click();
  await expect(page.getByText(SCREEN_FAILED)).toBeVisible();
  await expect(page).toHaveURL('/home');
  expect(loads.page).toBe(2);
});
