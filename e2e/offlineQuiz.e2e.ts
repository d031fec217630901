/*
 * Runs a service of its own on a temporary copy of the web build, so that it can be stopped for
 * good while a browser still holds the app. The test loads the app, waits until its worker and
 * question bank are kept, stops the service and plays a quiz after a reload. It then alters the
 * copied build, starts the service again and waits for the new worker to take over. Folder, port
 * and process are shared between the hooks and the test.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, request as requestContext, test, type Page } from '@playwright/test';

import { writeServiceWorker } from '../scripts/webStart/writeServiceWorker';
import { precompressWebBuild } from '../server/precompressWebBuild';
import { freePort, startServiceProcess, type ServiceProcess } from '../testing/startServiceProcess';
import { complete, play, serviceBank, startRun, texts } from './quizSupport';
import { activatedAccount, choose, openApp, signInThroughMenu } from './support';

const OFFLINE = 'Offline: using the questions saved on this device';
const t = texts.en;

// A service of this test's own, so that stopping it leaves the other tests theirs; its build is a copy.
let folder: string;
/**
 * Chosen once and used again for the restart: worker, caches and local storage belong to an
 * origin, port included, so a new port would look like a different site to the browser.
 */
let port: number;
let service: ServiceProcess | undefined;

/**
 * Also called for the second start, with the same database and web folder, so accounts live on and
 * a changed build is picked up.
 */
const startService = async () => {
  service = await startServiceProcess({
    PORT: String(port),
    HOST: '127.0.0.1',
    KAROV_DB: join(folder, 'karov.db'),
    KAROV_DEV_MAILBOX: '1',
    KAROV_WEB_ROOT: join(folder, 'web'),
  });
};

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'karov-offline-'));
  // Needs a finished web build in `dist`. The copy lets the test rewrite its files without
  // touching those.
  cpSync(resolve('dist'), join(folder, 'web'), { recursive: true });
  port = await freePort();
  await startService();
});

test.afterAll(async () => {
  await service?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const keptCaches = (page: Page) => page.evaluate(() => caches.keys());
/**
 * A worker can be registered without yet controlling the page, and an uncontrolled page does not
 * get its requests answered by it.
 */
const isControlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

test('the quiz offline: the service stopped after a first load, a reload reaches the quiz and runs it from the kept bank; a new build replaces the old', async ({
  browser,
}) => {
  const baseURL = `http://127.0.0.1:${port}`;
  const context = await browser.newContext({
    baseURL,
    serviceWorkers: 'allow',
    viewport: { width: 390, height: 844 },
  });
  const api = await requestContext.newContext({ baseURL });
  const page = await context.newPage();
  const { email, password } = await activatedAccount(api, 'offline-quiz');

  await openApp(page, 'en');
  await signInThroughMenu(page, 'en', email, password);
  await choose(page, t.quiz);
  await expect(page.getByText(t.selectCategory)).toBeVisible();
  // Asked for while the service still runs, because `play` needs the bank after it has stopped.
  const bank = await serviceBank(page, api, 'en');
  // Both this and the saved bank in the next line must be there before the stop: without the
  // worker the reload has no page, and without the bank the quiz has no questions.
  await expect.poll(() => isControlled(page), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('quiz_banks') !== null)).toBe(true);
  const [firstBuild] = await keptCaches(page);

  await service?.stop();
  await page.reload();
  await expect(page).toHaveURL('/quiz');
  await expect(page.getByRole('alert').filter({ hasText: OFFLINE })).toBeVisible();
  await startRun(page, t);
  await page.getByRole('button', { name: t.start, exact: true }).click();
  // Two positions are listed, and the checks after the run expect two mistakes and a score of 8.
  await play(page, t, bank, [0, 5]);
  await complete(page, t);
  await expect(page.getByText(t.scored(8))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Practise my mistakes (2)' })).toBeVisible();
  // The worker kept the build's files and nothing of the service's: the bank is the app's own record.
  const cached = await page.evaluate(async () => {
    const keys = await (await caches.open((await caches.keys())[0])).keys();
    return keys.map((request) => new URL(request.url).pathname);
  });
  expect(cached).toContain('/index.html');
  // Lists the cached paths outside the build's own folders and two named files; one kept reply of
  // the service would show up here.
  expect(cached.filter((path) => !/^\/(_expo|assets)\/|^\/(index\.html|favicon\.ico)$/.test(path))).toEqual(
    [],
  );

  // A new build, served from the next start: its worker replaces the old one and its files.
  const index = join(folder, 'web', 'index.html');
  // Even a trailing comment changes the file's content, which is enough for a different version.
  // The worker is written after this edit, and the compressed files after both, so that they are
  // made from the final build.
  writeFileSync(index, `${readFileSync(index, 'utf8')}<!-- next build -->\n`);
  const { version } = writeServiceWorker(join(folder, 'web'));
  await precompressWebBuild(join(folder, 'web'));
  await startService();
  await page.reload();
  // The full list is compared, so the old cache must have been deleted as well as the new one
  // made.
  await expect.poll(() => keptCaches(page), { timeout: 20_000 }).toEqual([`karov-${version}`]);
  expect(firstBuild).not.toBe(`karov-${version}`);
  // Both contexts were made by hand here, not by the test's fixtures, so they are closed by hand.
  await context.close();
  await api.dispose();
});
