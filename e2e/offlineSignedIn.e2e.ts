/*
 * Takes the service away from the built app in a real browser, by switching the browser offline or
 * by stopping the process, and then gives it back. Each test runs its own service and a fresh
 * browser context, waits until a service worker controls the page, and only then cuts the
 * connection. The first group loads Home anew as a signed-in user and walks through the other
 * screens; the second opens Home for the first time with no samples fetched yet. Both run for each
 * loss, language and width, and both release what they opened in a finally block.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, request as requestContext, test, type Browser, type Page } from '@playwright/test';

import { freePort, startServiceProcess, type ServiceProcess } from '../testing/startServiceProcess';
import { activatedAccount, choose, expectToast, openApp, signInThroughMenu, type Language } from './support';

/**
 * When this is unset or empty, shoot returns before it touches the disk, so the tests run the same
 * without screenshots.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

const texts = {
  en: {
    offline: 'You are offline',
    retry: 'Retry',
    loginFailed: 'Login failed',
    pleaseLogin: 'Please login to continue',
    home: 'Home',
    account: 'Account',
    search: 'Search',
    aboutUs: 'About Us',
    legal: 'Legal Notices',
    privacy: 'Privacy Policy',
    logout: 'Logout',
    keywords: 'Input keywords...',
    keyword: 'greenshoe',
    result: 'What is a "greenshoe"?',
    sampleQuestions: 'Sample questions',
    firstSample: 'In a typical sample of published IPOs, how long do "lock-ups" for controlling shareholders',
    homeHeading: 'Welcome to KAROV',
  },
  zh: {
    offline: '您已离线',
    retry: '重试',
    loginFailed: '登录失败',
    pleaseLogin: '请登录以继续',
    home: '主页',
    account: '帐户',
    search: '搜寻',
    aboutUs: '关于我们',
    legal: '法律声明',
    privacy: '隐私政策',
    logout: '登出',
    keywords: '输入关键字...',
    keyword: '绿鞋',
    result: '什么是"绿鞋"？',
    sampleQuestions: '示例问题',
    firstSample: '在已公布的IPO样本中，控股股东的"禁售期"最常为多长？',
    homeHeading: '欢迎使用 KAROV',
  },
} as const;

/**
 * A union of both languages' strings. Indexing by Language makes the compiler refuse a language
 * that has no entry in texts, and a helper can read only keys that both entries have.
 */
type Texts = (typeof texts)[Language];
/** How the app loses the service: the browser's offline switch, or the service stopped. */
type Loss = 'offline' | 'stopped';

/**
 * A service of the test's own, so that stopping it leaves the other tests theirs; it serves the build, so
 * that the app's worker can keep it for a reload without the service.
 */
async function ownService() {
  // The database lives in a fresh folder, so accounts from one test never meet another's, and
  // remove can delete the whole folder. The port is picked once and kept in env: the worker and
  // localStorage belong to an origin, so a restart on another port would look like a different
  // site to the browser.
  const folder = mkdtempSync(join(tmpdir(), 'karov-offline-signed-in-'));
  const port = await freePort();
  const env = {
    PORT: String(port),
    HOST: '127.0.0.1',
    KAROV_DB: join(folder, 'karov.db'),
    KAROV_DEV_MAILBOX: '1',
    KAROV_WEB_ROOT: resolve('dist'),
  };
  // Undefined stands for "not running". stop clears the handle, so remove does not stop the same
  // process a second time.
  let service: ServiceProcess | undefined = await startServiceProcess(env);
  return {
    baseURL: `http://127.0.0.1:${port}`,
    async stop() {
      await service?.stop();
      service = undefined;
    },
    // Call this only after stop, because it replaces the handle. The same env brings back the same
    // port and database, so the account made before the stop still exists.
    async start() {
      service = await startServiceProcess(env);
    },
    async remove() {
      // The process ends before its folder is deleted, as it has its database in there.
      await service?.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

type OwnService = Awaited<ReturnType<typeof ownService>>;

/**
 * A new context starts with empty storage and no worker. The base URL must come from the service,
 * since each one has its own port; it lets the tests use paths such as /home.
 */
async function openWithWorker(browser: Browser, service: OwnService, width: number) {
  const context = await browser.newContext({
    baseURL: service.baseURL,
    serviceWorkers: 'allow',
    viewport: { width, height: 800 },
  });
  const page = await context.newPage();
  return { context, page };
}

/**
 * The controller stays null while a worker is merely registered or installing. The comparison runs
 * inside the page, so that a plain boolean comes back.
 */
const isControlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** The notice shown, once it has slid fully into view. */
async function offlineNotice(page: Page, t: Texts) {
  await expectToast(page, t.offline);
  await expect(page.getByTestId('toast').filter({ hasText: t.offline })).toBeInViewport({ ratio: 1 });
}

/**
 * File names carry the loss, language and width, for example home-stopped-zh-320.png, so the
 * variants do not overwrite each other.
 */
async function shoot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/**
 * The filter drops copies of the text that are in the document but not shown, which would
 * otherwise make the locator match more than one element.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true');
/** A screen's own word in place of what it cannot show; the passing notices have the same role. */
const screenMessage = (page: Page, text: string) =>
  page.locator('[role="alert"]:not([data-testid="toast"])').filter({ hasText: text }).locator('visible=true');
const carousel = (page: Page, t: Texts) => page.getByRole('region', { name: t.sampleQuestions });

/**
 * Only sends the search. The caller decides what must follow: the offline notice without a
 * service, a result with one.
 */
async function searchFor(page: Page, t: Texts) {
  await page.getByPlaceholder(t.keywords, { exact: true }).locator('visible=true').fill(t.keyword);
  await page.getByRole('button', { name: t.search, exact: true }).locator('visible=true').click();
}

for (const loss of ['offline', 'stopped'] as const satisfies Loss[]) {
  for (const language of ['en', 'zh'] as const) {
    const t = texts[language];
    for (const width of [320, 430]) {
      test(`${loss === 'offline' ? 'with the browser offline' : 'with the service stopped'}, in ${language} at ${width} wide: a signed-in user stays signed in, each screen says it is offline, and nothing more once back`, async ({
        browser,
      }) => {
        const service = await ownService();
        const { context, page } = await openWithWorker(browser, service, width);
        // This client is separate from the browser context, so it has to be disposed of
        // separately.
        const api = await requestContext.newContext({ baseURL: service.baseURL });
        try {
          const { email, password } = await activatedAccount(api, `offline-${loss}-${language}-${width}`);
          await openApp(page, language);
          // The samples must have arrived while the service is still there, because the same text
          // is expected again after the loss.
          await expect(carousel(page, t).getByRole('group')).toContainText(t.firstSample);
          await signInThroughMenu(page, language, email, password);
          // Without a controlling worker, the page load after the cut would have nothing to answer
          // it.
          await expect.poll(() => isControlled(page), { timeout: 20_000 }).toBe(true);
          await expect.poll(() => page.evaluate(() => localStorage.getItem('home_text') !== null)).toBe(true);

          if (loss === 'offline') await context.setOffline(true);
          else await service.stop();
          // A full page load, not a move within the app: whatever was only in memory is lost, so
          // the screen must come from what the browser kept.
          await page.goto('/home');

          // Home: what it had, at once, with the word about the connection.
          await expect(carousel(page, t).getByRole('group')).toContainText(t.firstSample);
          await expect(page.getByText(t.homeHeading)).toBeVisible();
          await expect(page.getByLabel('loading')).toHaveCount(0);
          await offlineNotice(page, t);
          // A lost connection must not be taken for a refused login, which would end the session.
          await expect(page.getByText(t.loginFailed)).toHaveCount(0);
          await shoot(page, `home-${loss}-${language}-${width}`);

          await choose(page, t.account);
          await expect(visible(page, email)).toBeVisible();
          await expect(page.getByRole('button', { name: t.logout, exact: true })).toBeVisible();
          await expect(page.getByText(t.loginFailed)).toHaveCount(0);
          await shoot(page, `account-${loss}-${language}-${width}`);

          await choose(page, t.search);
          await searchFor(page, t);
          await offlineNotice(page, t);
          await expect(page.getByText(t.pleaseLogin)).toHaveCount(0);
          await shoot(page, `search-${loss}-${language}-${width}`);

          await choose(page, t.aboutUs);
          await expect(screenMessage(page, t.offline)).toBeVisible();
          // A locator is looked up anew at each use, so this one still works after the visit to
          // the legal pages and back.
          const retry = page.getByRole('button', { name: t.retry, exact: true }).locator('visible=true');
          await expect(retry).toBeVisible();
          await expect(page.locator(`iframe[title="${t.aboutUs}"]`)).toHaveCount(0);
          await expect(page.getByText(t.loginFailed)).toHaveCount(0);
          await shoot(page, `about-${loss}-${language}-${width}`);

          await choose(page, t.legal);
          await expect(page.getByRole('tab', { name: t.privacy })).toBeVisible();
          // Each tab's page says so; the second one's stands beside the first, out of view.
          await expect(screenMessage(page, t.offline).first()).toBeInViewport();
          await expect(page.locator(`iframe[title="${t.privacy}"]`)).toHaveCount(0);
          await shoot(page, `legal-${loss}-${language}-${width}`);
          // Returns to the screen that failed, so that its recovery is what the next steps watch.
          await choose(page, t.aboutUs);

          // Back: the browser's word brings the page by itself; a restarted service is met by Retry.
          if (loss === 'offline') {
            await context.setOffline(false);
          } else {
            await service.start();
            await retry.click();
          }
          await expect(page.locator(`iframe[title="${t.aboutUs}"]`)).toBeVisible();
          await expect(screenMessage(page, t.offline)).toHaveCount(0);

          await choose(page, t.search);
          await searchFor(page, t);
          await expect(page.getByRole('radio', { name: t.result })).toBeVisible();
          // The notices' host keeps its last line out of view.
          await expect(page.getByTestId('toast').filter({ hasText: t.offline })).not.toBeInViewport();
          await choose(page, t.account);
          // The address is still there without a second sign-in, so the session outlived the loss.
          await expect(visible(page, email)).toBeVisible();
        } finally {
          // The page closes first, so it no longer calls a service that is being removed.
          await context.close();
          await api.dispose();
          await service.remove();
        }
      });
    }
  }
}

for (const loss of ['offline', 'stopped'] as const satisfies Loss[]) {
  for (const language of ['en', 'zh'] as const) {
    const t = texts[language];
    for (const width of [320, 430]) {
      test(`${loss === 'offline' ? 'with the browser offline' : 'with the service stopped'}, in ${language} at ${width} wide: Home on a first start says it is offline in place of the indicator, then shows the samples`, async ({
        browser,
      }) => {
        const service = await ownService();
        const { context, page } = await openWithWorker(browser, service, width);
        try {
          await page.goto('/');
          await expect(page.getByRole('switch', { name: '中文/Eng' })).toBeVisible();
          // A context with empty storage starts in Chinese, so only the English run flips the
          // switch.
          if (language === 'en') await page.getByRole('switch', { name: '中文/Eng' }).click();
          // Home's screen has arrived, and the worker keeps it.
          await expect.poll(() => isControlled(page), { timeout: 20_000 }).toBe(true);
          // The cut comes before Home is opened, so there are no earlier samples to fall back on.
          if (loss === 'offline') await context.setOffline(true);
          else await service.stop();

          await page.getByRole('button', { name: t.home }).click();
          // Searching inside the carousel keeps a passing notice with the same words from
          // satisfying the check.
          const message = carousel(page, t).getByText(t.offline, { exact: true });
          await expect(message).toBeVisible({ timeout: 6000 });
          await expect(carousel(page, t).getByLabel('loading')).toHaveCount(0);
          await shoot(page, `home-first-start-${loss}-${language}-${width}`);

          if (loss === 'offline') {
            await context.setOffline(false);
          } else {
            await service.start();
            await carousel(page, t).getByRole('button', { name: t.retry, exact: true }).click();
          }
          await expect(carousel(page, t).getByRole('group')).toContainText(t.firstSample);
          await expect(message).toHaveCount(0);
          await expect(page.getByText(t.homeHeading)).toBeVisible();
        } finally {
          await context.close();
          await service.remove();
        }
      });
    }
  }
}
