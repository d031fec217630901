import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

import { chromium, type Page } from '@playwright/test';

import { findChromium } from '../e2e/findChromium';
import { DEFAULT_API_KEY } from '../src/contract/defaults';
import { ENDPOINT_PATHS } from '../src/contract/endpoints';
import { freePort } from '../testing/startServiceProcess';
import { isPortInUse } from './checkPort';

// `npm run dev` as a developer uses it: Home in Chromium shows the service's samples through Metro, an edit
// to the FAQ (a lazily loaded screen) shows by fast refresh with the screen's state kept, Ctrl-C ends the service and Metro, and neither the
// start nor the run changes a file that git tracks.
const HOST = '127.0.0.1';
const treeStatus = () => execFileSync('git', ['status', '--porcelain'], { encoding: 'utf8' });

/**
 * Polls every 200 ms until the probe returns something other than undefined. The deadline is
 * looked at only after a probe that found nothing, so the probe runs at least once and a late
 * success still counts.
 */
function waitFor<T>(what: string, ms: number, probe: () => T | undefined): Promise<T> {
  const deadline = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () => {
      const found = probe();
      if (found !== undefined) return resolve(found);
      if (Date.now() > deadline) return reject(new Error(`no ${what} within ${ms / 1000} s`));
      setTimeout(tick, 200);
    };
    tick();
  });
}

/** The first sample question's opening words, as the service has them and the carousel shows them. */
async function firstSampleOpening(address: string): Promise<string> {
  const answer = await fetch(`${address}/${ENDPOINT_PATHS.get_sample_zh_questions}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: DEFAULT_API_KEY, lang: 'en', OS: 'web' }),
  });
  const reply = (await answer.json()) as { message: string };
  // The reply's message is itself JSON text, so it is parsed a second time to reach the list of
  // questions.
  const [first] = JSON.parse(reply.message) as { question: string }[];
  // Cuts at the first ampersand or quotation mark, where markup entities or quotes could differ
  // from the text on the page: 'Is "this" allowed?' gives 'Is '.
  return first!.question.split(/[&"“]/)[0]!;
}

const LAZY_SCREEN = 'src/screens/content/FAQScreen.tsx';
const EDITED_AT = '<Translated textKey="FAQPage" />';
const EDIT_MARK = 'check:dev fast refresh';
const REFRESH_LIMIT_MS = 2000;

/**
 * An edit to the lazily loaded screen on show reaches it by fast refresh, without a reload and with the
 * screen's state kept (a section it opened stays open); the file is restored.
 */
async function fastRefreshMs(page: Page, address: string): Promise<number> {
  const source = readFileSync(LAZY_SCREEN, 'utf8');
  if (!source.includes(EDITED_AT)) throw new Error(`${LAZY_SCREEN} no longer draws ${EDITED_AT}`);
  await page.goto(`${address}/faq`);
  const opened = page.locator('[aria-expanded]').first();
  await opened.click();
  await page.locator('[aria-expanded="true"]').first().waitFor({ timeout: 20_000 });
  await page.evaluate(() => Object.assign(window, { isSamePage: true }));
  const editedAt = Date.now();
  try {
    writeFileSync(LAZY_SCREEN, source.replace(EDITED_AT, `${EDITED_AT}{' ${EDIT_MARK}'}`));
    await page.getByText(EDIT_MARK).first().waitFor({ timeout: 20_000 });
  } finally {
    writeFileSync(LAZY_SCREEN, source);
  }
  const ms = Date.now() - editedAt;
  if (!(await page.evaluate(() => 'isSamePage' in window))) throw new Error('the edit reloaded the page');
  if ((await opened.getAttribute('aria-expanded')) !== 'true')
    throw new Error("the edit lost the screen's state");
  await page.getByText(EDIT_MARK).waitFor({ state: 'detached', timeout: 20_000 });
  return ms;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found (apt-get install chromium, or CHROMIUM_PATH)');
  const before = treeStatus();
  const [port, metroPort] = [await freePort(), await freePort()];
  let output = '';
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), METRO_PORT: String(metroPort) };
  // As a developer runs it: in CI mode Metro watches no file, so an edit would never be refreshed.
  delete env.CI;
  const dev = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts', '--fresh'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const ended = new Promise<number | null>((resolve) => dev.once('exit', resolve));
  dev.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  dev.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    const address = await waitFor('address', 120_000, () => output.match(/open (http:\/\/\S+)/)?.[1]);
    const opening = await firstSampleOpening(address);
    const mailbox = await fetch(`${address}/dev/mailbox`);
    if (mailbox.status !== 200) throw new Error(`the mailbox through Metro answers ${mailbox.status}`);
    const browser = await chromium.launch({ executablePath });
    try {
      const page = await browser.newPage();
      await page.goto(`${address}/home`);
      await page.getByText(opening).first().waitFor({ timeout: 120_000 });
      console.log(
        `✓ Home shows the service's sample questions through ${address}, and the mailbox opens there`,
      );
      const ms = await fastRefreshMs(page, address);
      if (ms > REFRESH_LIMIT_MS) throw new Error(`an edit to the FAQ took ${ms} ms to show`);
      console.log(
        `✓ an edit to the FAQ, a lazily loaded screen, showed by fast refresh in ${ms} ms, its state kept`,
      );
    } finally {
      await browser.close();
    }
  } catch (error) {
    console.error(output);
    throw error;
  } finally {
    // Ctrl-C in a terminal reaches the whole group.
    process.kill(-dev.pid!, 'SIGINT');
  }
  let isKilled = false;
  const killer = setTimeout(() => {
    isKilled = true;
    process.kill(-dev.pid!, 'SIGKILL');
  }, 30_000);
  await ended;
  clearTimeout(killer);
  if (isKilled) throw new Error('npm run dev did not end within 30 s of Ctrl-C');
  for (const taken of [port, metroPort]) {
    if (await isPortInUse(taken, HOST)) throw new Error(`port ${taken} is still in use after Ctrl-C`);
  }
  console.log('✓ Ctrl-C ended the service and Metro');
  const after = treeStatus();
  if (after !== before) throw new Error(`the start changed the tree:\n${after}`);
  console.log('✓ git status is as it was before the start');
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
