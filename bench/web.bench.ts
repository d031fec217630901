// The web build's start-up, transfer and language switch, side by side with a bare react-native-web app
// built and served the same way. Medians of alternating runs; it reports and fails nothing.
// BENCH_RUNS sets the number of runs (3), BENCH_SKIP_BUILD=1 reuses the last builds; a build also exports
// both for Android, for the size of the Hermes bundle.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from '../e2e/findChromium';
import { precompressWebBuild } from '../server/precompressWebBuild';
import { freePort, startServiceProcess, type ServiceProcess } from '../testing/startServiceProcess';

/**
 * Paths are built from this folder rather than the working directory, so the bench can be started
 * from anywhere.
 */
const ROOT = resolve(__dirname, '..');
/**
 * Emptied before a build and left in place after the run, which is what lets BENCH_SKIP_BUILD find
 * the last builds again.
 */
const OUT = join(ROOT, 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS || 3);
/**
 * These timings are pooled over the runs: 3 runs of 10 give 30 per subject and screen. The number
 * is even, so a page ends in the language it began with, and load relies on that when it then
 * looks for Chinese labels.
 */
const SWITCHES_PER_RUN = 10;
/**
 * The row labels spell out "4× CPU" as plain text, so they have to change together with this rate.
 */
const CPU_SLOWDOWN = 4;
const LIGHTHOUSE_VERSION = '12.8.2';
// Chrome DevTools' "Slow 4G" preset.
const SLOW_4G = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

type Subject = 'app' | 'bare';
type Served = { url: string; root: string; service: ServiceProcess };

function exportFor(platform: 'web' | 'android', projectDir: string, outDir: string): void {
  const build = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when npx could not be started or was killed by a signal, so comparing with
  // 0 catches those cases as well as a failed export.
  if (build.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

// The app as `npm run build:web` builds it, with every step after the export: without the compressed
// copies the service sends the scripts as they are, four times the bytes on a throttled link.
function buildAppForWeb(outDir: string): void {
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) throw new Error('npm run build:web failed');
  // The script leaves its result in dist. Serving a copy keeps the measured files unchanged if
  // dist is rebuilt later, before a run that reuses the builds.
  cpSync(join(ROOT, 'dist'), outDir, { recursive: true });
}

/**
 * Adds up the .hbc files directly in the export's Android folder. Without that folder the answer
 * is NaN rather than 0, so the table shows that there is no figure instead of a bundle of no size.
 */
function hermesBundleBytes(outDir: string): number {
  const folder = join(outDir, '_expo/static/js/android');
  if (!existsSync(folder)) return NaN;
  return readdirSync(folder)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
}

// What the first HTML names to run at start, and what one tap on Play fetches after it.
function startScripts(root: string): string[] {
  // Finds only tags in which src comes straight after "<script ". The paths are returned as the
  // HTML writes them, and laterChunks compares them as strings, so both must have the form
  // /_expo/static/js/web/name.js.
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
}
/**
 * Picks chunks from the build folder by name and leaves out those the HTML already starts, so that
 * no script is counted both as a start script and as a later one.
 */
function laterChunks(root: string, names: RegExp): string[] {
  const folder = join(root, '_expo/static/js/web');
  const atStart = new Set(startScripts(root));
  return readdirSync(folder)
    .filter((name) => names.test(name))
    .map((name) => `/_expo/static/js/web/${name}`)
    .filter((path) => !atStart.has(path));
}
/**
 * The name must be followed directly by a hyphen and a hexadecimal hash: HomeScreen-1a2b.js
 * matches, HomeScreenList-1a2b.js does not. The pattern survives rebuilds that change the hash.
 */
const homeChunks = (root: string) => laterChunks(root, /^(HomeScreen|__common)-[0-9a-f]+\.js$/);
// Fetched beside the home text, not before the screen's first drawing.
const homeTextChunks = (root: string) => laterChunks(root, /^HomeHtml-[0-9a-f]+\.js$/);

/**
 * Each subject gets its own port and its own database file, so nothing that one of them stores can
 * affect the other. The caller must stop the returned service.
 */
async function serve(root: string, dataDir: string, name: string): Promise<Served> {
  const port = await freePort();
  const service = await startServiceProcess({
    PORT: String(port),
    HOST: '127.0.0.1',
    KAROV_DB: join(dataDir, `${name}.db`),
    KAROV_DEV_MAILBOX: '0',
    KAROV_WEB_ROOT: root,
  });
  return { url: `http://127.0.0.1:${port}`, root, service };
}

// Counts the components that rendered in each commit, as React DevTools does: a fiber that did work,
// and below a fiber only when its children were rebuilt.
const RENDER_COUNTER = `(() => {
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const stats = { commits: 0, rendered: 0 };
  const countMounted = (fiber) => {
    let count = 0;
    for (let child = fiber; child; child = child.sibling) {
      if (COMPONENT_TAGS.has(child.tag)) count++;
      count += child.child ? countMounted(child.child) : 0;
    }
    return count;
  };
  const walk = (fiber) => {
    for (let child = fiber.child; child; child = child.sibling) {
      const before = child.alternate;
      if (!before) {
        if (COMPONENT_TAGS.has(child.tag)) stats.rendered++;
        if (child.child) stats.rendered += countMounted(child.child);
        continue;
      }
      if (COMPONENT_TAGS.has(child.tag) && (child.flags & PERFORMED_WORK)) stats.rendered++;
      if (child.child !== before.child) walk(child);
    }
  };
  window.__renderStats = stats;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      stats.commits++;
      if (root.current.alternate) walk(root.current);
    },
  };
})();`;

// From the click's time stamp to the frame after the first change of text has been painted.
async function timeSwitch(page: Page): Promise<{ ms: number; rendered: number; commits: number }> {
  // Deliberately not awaited: the promise settles only after the click below, so awaiting it here
  // would wait forever. The listener and the observer have to be in place before that click.
  const armed = page.evaluate(
    () =>
      new Promise<{ ms: number; rendered: number; commits: number }>((done) => {
        const stats = (window as unknown as { __renderStats: { commits: number; rendered: number } })
          .__renderStats;
        // The counters are set to zero inside the existing object, because the commit hook keeps
        // adding to that same object; a new one would never be counted into.
        stats.commits = 0;
        stats.rendered = 0;
        let clickedAt = 0;
        // The capture phase runs before the app's own handlers. The event's time stamp is on the
        // same clock as performance.now(), and it includes the time the click waited for a busy
        // main thread.
        addEventListener('click', (event) => (clickedAt = event.timeStamp), { capture: true, once: true });
        // Only the first batch of changes is timed. Disconnecting keeps later changes of the same
        // switch from starting a second measurement.
        const observer = new MutationObserver(() => {
          observer.disconnect();
          requestAnimationFrame(() => {
            // A frame callback runs before its frame is painted. A message posted from it is
            // handled as a task of its own afterwards, so the clock is read once the work of that
            // frame is done.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const ms = performance.now() - clickedAt;
              // Commits that follow the first (effects, storage) belong to the same switch.
              setTimeout(() => done({ ms, rendered: stats.rendered, commits: stats.commits }), 300);
            };
            channel.port2.postMessage(null);
          });
        });
        // Text can change in place or by replacing nodes, hence both kinds. Attributes are not
        // watched, so a switch that only flips its own state does not stop the clock.
        observer.observe(document.body, { subtree: true, characterData: true, childList: true });
      }),
  );
  // Playwright refuses to click when a locator matches several elements, so the choice is narrowed
  // to the first visible switch.
  await page.getByRole('switch', { name: '中文/Eng' }).locator('visible=true').first().click();
  return armed;
}

/**
 * Can be called long after the paint, because buffered delivers entries recorded earlier; if there
 * has been none yet, the promise waits for it. A batch may hold only the first-paint entry, hence
 * the check. The time counts from the start of the navigation.
 */
async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/**
 * Times are in milliseconds and sizes in bytes. The fields up to heap describe the first load
 * alone; accountSwitches stays empty for the bare app.
 */
type LoadResult = {
  fcp: number;
  wireBytes: number;
  jsFiles: string[];
  heap: number;
  switches: { ms: number; rendered: number; commits: number }[];
  accountSwitches: { ms: number; rendered: number; commits: number }[];
};

/**
 * A new context starts with an empty cache and empty storage, so every page opened here is a first
 * visit. The CPU is slowed before any navigation. Callers close the whole context, not just the
 * page.
 */
async function newPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function load(browser: Browser, subject: Subject, served: Served): Promise<LoadResult> {
  const { page, cdp } = await newPage(browser);
  // React registers with the DevTools hook once, while it starts, so the counter has to be in the
  // page before any of the app's scripts run.
  await page.addInitScript(RENDER_COUNTER);
  await cdp.send('Network.enable');
  let wireBytes = 0;
  const jsFiles: string[] = [];
  // The final count for a request comes with loadingFinished: the bytes as received, still
  // compressed. Listening starts before the navigation so that the document itself is included.
  cdp.on('Network.loadingFinished', (event) => (wireBytes += event.encodedDataLength));
  cdp.on('Network.responseReceived', ({ response }) => {
    // Host and query are dropped, leaving a path that initialJs can join to the build folder.
    const path = new URL(response.url).pathname;
    if (path.endsWith('.js')) jsFiles.push(path);
  });

  await page.goto(served.url, { waitUntil: 'networkidle' });
  // Both apps must offer a switch with this exact label, since the bare one goes through the same
  // steps.
  await page.getByRole('switch', { name: '中文/Eng' }).waitFor();
  const fcp = await firstContentfulPaint(page);
  await page.waitForLoadState('networkidle');

  // Collecting garbage first leaves only objects still in use in the figure, and doing it before
  // the switches keeps their allocations out.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // What follows fetches the chunks of other screens, which are not part of the first load.
  const firstLoad = { wireBytes, jsFiles: [...jsFiles] };

  const switches = [];
  // One after another, because timeSwitch resets counters that the whole page shares.
  for (let i = 0; i < SWITCHES_PER_RUN; i++) switches.push(await timeSwitch(page));

  const accountSwitches = [];
  // Visits the account and the sign-up form, so that more screens have been opened when the switch
  // is timed again.
  if (subject === 'app') {
    await page.getByRole('button', { name: '主页' }).click();
    await page.getByRole('button', { name: '打开菜单' }).locator('visible=true').first().click();
    await page.getByRole('button', { name: '帐户', exact: true }).click();
    await page.getByRole('button', { name: '注册' }).locator('visible=true').first().click();
    // Lets the form settle, to keep commits of the screen change out of the first switch's counts.
    await page.waitForTimeout(500);
    for (let i = 0; i < SWITCHES_PER_RUN; i++) accountSwitches.push(await timeSwitch(page));
  }
  await page.context().close();
  // firstLoad was copied before the switches; the listeners have gone on adding to wireBytes and
  // jsFiles since then.
  return { fcp, ...firstLoad, heap: usedSize, switches, accountSwitches };
}

/**
 * Separate from load because a throttled link would distort its other figures. The long timeout
 * replaces Playwright's default of 30 seconds, which a slow first load could exceed.
 */
async function slowFirstText(browser: Browser, served: Served): Promise<number> {
  const { page, cdp } = await newPage(browser);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second: 180,000 bytes are 1.44
  // megabits.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  await page.goto(served.url, { timeout: 120_000 });
  const fcp = await firstContentfulPaint(page);
  await page.context().close();
  return fcp;
}

type HomeArrival = { sample: number; text: number };

// Text, as RENDER_COUNTER is, so that it reaches the page as written.
const HOME_ARRIVAL = `new Promise((done) => {
  const shown = (element) => !!element && element.getBoundingClientRect().width > 0;
  const times = {};
  let tappedAt = 0;
  addEventListener('click', (event) => (tappedAt = event.timeStamp), { capture: true, once: true });
  const check = () => {
    if (tappedAt) {
      if (times.sample === undefined && shown(document.querySelector('[role="region"] [role="group"]')))
        times.sample = performance.now() - tappedAt;
      const heading = [...document.querySelectorAll('div')].find((element) => element.textContent === '欢迎使用 KAROV');
      if (times.text === undefined && shown(heading)) times.text = performance.now() - tappedAt;
    }
    if (times.sample !== undefined && times.text !== undefined) done(times);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

// From a tap on the Intro's Play, as soon as it shows, to the frames in which Home's first sample and its
// home text (the seeded one, in Chinese) are on show.
async function slowTapToHome(browser: Browser, served: Served): Promise<HomeArrival> {
  const { page, cdp } = await newPage(browser);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  // Returns as soon as the response has begun, not at the load event, so that the wait for Play
  // below can notice the button the moment it shows.
  await page.goto(served.url, { timeout: 120_000, waitUntil: 'commit' });
  const play = page.getByRole('button', { name: '主页' });
  await play.waitFor({ timeout: 120_000 });
  // Started before the tap and awaited after it, as in timeSwitch. The script takes its zero from
  // the click event, so the time Playwright needs to deliver the click is not counted.
  const arrival: Promise<HomeArrival> = page.evaluate(HOME_ARRIVAL);
  await play.click();
  const times = await arrival;
  await page.context().close();
  return times;
}

type LighthouseResult = { score: number; blockingMs: number; fcpMs: number; lcpMs: number; cls: number };
/**
 * Blocks this process until Lighthouse ends, which works because the services run in processes of
 * their own. The report is overwritten by each call and read back at once.
 */
function lighthouse(chromePath: string, url: string, outDir: string): LighthouseResult {
  const report = join(outDir, 'lighthouse.json');
  // Run by npx so that every `npm ci` does not carry Lighthouse for a benchmark that is run by hand.
  const run = spawnSync(
    'npx',
    [
      '--yes',
      `lighthouse@${LIGHTHOUSE_VERSION}`,
      url,
      '--only-categories=performance',
      '--throttling-method=devtools',
      '--output=json',
      `--output-path=${report}`,
      '--chrome-flags=--headless=new --no-sandbox',
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // A failed audit gives NaN figures instead of throwing, so the measurements already made still
  // reach the table.
  if (run.status !== 0) return { score: NaN, blockingMs: NaN, fcpMs: NaN, lcpMs: NaN, cls: NaN };
  const result = JSON.parse(readFileSync(report, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<
      | 'total-blocking-time'
      | 'first-contentful-paint'
      | 'largest-contentful-paint'
      | 'cumulative-layout-shift',
      { numericValue: number }
    >;
  };
  // Lighthouse scores run from 0 to 1; 0.93 becomes 93, the scale on which the goal is written.
  return {
    score: Math.round(result.categories.performance.score * 100),
    blockingMs: result.audits['total-blocking-time'].numericValue,
    fcpMs: result.audits['first-contentful-paint'].numericValue,
    lcpMs: result.audits['largest-contentful-paint'].numericValue,
    cls: result.audits['cumulative-layout-shift'].numericValue,
  };
}

/**
 * Keyed by full path, since the same scripts are sized for each run and again for single rows, and
 * quality 11 is slow. This relies on the builds being finished before the first call.
 */
const brotliCache = new Map<string, number>();
function brotliSize(file: string): number {
  const cached = brotliCache.get(file);
  if (cached !== undefined) return cached;
  const size = brotliCompressSync(readFileSync(file), {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
  }).length;
  brotliCache.set(file, size);
  return size;
}

/**
 * Sorts a copy, as sort changes its array, and compares as numbers, as the default order is that
 * of strings. 5, 1, 9 gives 5; 1, 2, 4, 9 gives (2 + 4) / 2 = 3. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/**
 * Takes an actual measurement by nearest rank, without interpolating: of 30 values, ceil(27) - 1 =
 * 26 is the index of the 27th smallest.
 */
const p90 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.9) - 1];

/**
 * Builds unless told not to, serves both subjects, measures them in turn and only then works out
 * the table. A browser that cannot be found stops it before the long builds.
 */
async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium was not found: apt-get install chromium, or set CHROMIUM_PATH');
  const roots: Record<Subject, string> = { app: join(OUT, 'app'), bare: join(OUT, 'bare') };
  const androidRoots: Record<Subject, string> = {
    app: join(OUT, 'android-app'),
    bare: join(OUT, 'android-bare'),
  };
  // Any non-empty value skips the builds, even 0.
  if (!process.env.BENCH_SKIP_BUILD) {
    rmSync(OUT, { recursive: true, force: true });
    mkdirSync(OUT, { recursive: true });
    buildAppForWeb(roots.app);
    exportFor('web', join(ROOT, 'bench/bare'), roots.bare);
    // The app's own build script already includes this step. The bare export needs it too, or its
    // scripts would travel uncompressed and the comparison would favour the app.
    await precompressWebBuild(roots.bare);
    exportFor('android', ROOT, androidRoots.app);
    exportFor('android', join(ROOT, 'bench/bare'), androidRoots.bare);
  }

  // Holds the databases and the Lighthouse report, so each bench starts from new data and leaves
  // none behind.
  const dataDir = mkdtempSync(join(tmpdir(), 'karov-bench-'));
  const served: Record<Subject, Served> = {
    app: await serve(roots.app, dataDir, 'app'),
    bare: await serve(roots.bare, dataDir, 'bare'),
  };
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--no-sandbox'] });
  const loads: Record<Subject, LoadResult[]> = { app: [], bare: [] };
  const slow: Record<Subject, number[]> = { app: [], bare: [] };
  const tapsToHome: HomeArrival[] = [];
  const scores: Record<Subject, LighthouseResult[]> = { app: [], bare: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      // Both subjects are measured within each run, so that a machine growing slower or faster
      // over time affects them alike.
      for (const subject of ['app', 'bare'] as const) {
        loads[subject].push(await load(browser, subject, served[subject]));
        slow[subject].push(await slowFirstText(browser, served[subject]));
        if (subject === 'app') tapsToHome.push(await slowTapToHome(browser, served.app));
        scores[subject].push(lighthouse(chromePath, served[subject].url, dataDir));
      }
      // Progress goes to stderr, leaving stdout with nothing but the report.
      console.error(`run ${run + 1} of ${RUNS} done`);
    }
  } finally {
    // Runs after a failed measurement too. The services stop before the folder with their
    // databases is removed.
    await browser.close();
    await served.app.service.stop();
    await served.bare.service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const figure = (subject: Subject, pick: (load: LoadResult) => number) => median(loads[subject].map(pick));
  // Sizes the scripts a load requested, each path once, from the files on disk and not from the
  // wire. join keeps the root although the path starts with a slash; resolve would drop it.
  const initialJs = (subject: Subject) =>
    figure(subject, (run) =>
      [...new Set(run.jsFiles)].reduce((sum, path) => sum + brotliSize(join(roots[subject], path)), 0),
    );
  // Pools the switches of all runs before ranking them, rather than averaging a p90 per run.
  const switchP90 = (subject: Subject, pick: (load: LoadResult) => LoadResult['switches']) =>
    p90(loads[subject].flatMap(pick).map((s) => s.ms));
  const switchMedian = (
    subject: Subject,
    pick: (load: LoadResult) => LoadResult['switches'],
    of: 'rendered' | 'commits',
  ) => median(loads[subject].flatMap(pick).map((s) => s[of]));

  const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en')} KB`;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;
  // A bare figure of 0 or NaN fails the comparison and leaves the cell empty. 30 against 12 gives
  // 2.5×.
  const ratio = (app: number, bare: number) => (bare > 0 ? `${(app / bare).toFixed(1)}×` : '');
  const rows: [string, string, string, string, string][] = [];
  // The goal is text to read beside the figures; nothing compares it with them.
  const row = (name: string, app: number, bare: number, show: (n: number) => string, goal: string) =>
    rows.push([name, show(app), show(bare), ratio(app, bare), goal]);

  row('initial JS, brotli', initialJs('app'), initialJs('bare'), kb, '≤ 3×');
  const scriptBytes = (subject: Subject, paths: string[]) =>
    paths.reduce((sum, path) => sum + brotliSize(join(roots[subject], path)), 0);
  row(
    'scripts the first HTML runs, brotli',
    scriptBytes('app', startScripts(roots.app)),
    scriptBytes('bare', startScripts(roots.bare)),
    kb,
    '≤ 2×',
  );
  // Pushed directly, since the bare app has no such chunk to set beside it.
  rows.push([
    'Home chunk after a tap on Play, brotli',
    kb(scriptBytes('app', homeChunks(roots.app))),
    '',
    '',
    '≤ 100 KB',
  ]);
  rows.push([
    'Home text renderer, beside the text, brotli',
    kb(scriptBytes('app', homeTextChunks(roots.app))),
    '',
    '',
    '',
  ]);
  row(
    'Android Hermes bundle',
    hermesBundleBytes(androidRoots.app),
    hermesBundleBytes(androidRoots.bare),
    mb,
    '≤ 2.5×',
  );
  row(
    'all bytes of the first load, on the wire',
    figure('app', (r) => r.wireBytes),
    figure('bare', (r) => r.wireBytes),
    kb,
    '≤ 4×',
  );
  row(
    'first Intro text (4× CPU)',
    figure('app', (r) => r.fcp),
    figure('bare', (r) => r.fcp),
    ms,
    '≤ 2×',
  );
  row(
    'heap after load + GC',
    figure('app', (r) => r.heap),
    figure('bare', (r) => r.heap),
    mb,
    '≤ 2.5×',
  );
  rows.push([
    'Lighthouse (mobile, devtools throttling)',
    String(median(scores.app.map((r) => r.score))),
    String(median(scores.bare.map((r) => r.score))),
    '',
    '≥ 95',
  ]);
  const lighthouseRow = (
    name: string,
    of: (result: LighthouseResult) => number,
    show: (n: number) => string,
    goal: string,
  ) => row(name, median(scores.app.map(of)), median(scores.bare.map(of)), show, goal);
  lighthouseRow('Lighthouse total blocking time', (r) => r.blockingMs, ms, '≤ 200 ms');
  lighthouseRow('Lighthouse first contentful paint', (r) => r.fcpMs, ms, '');
  lighthouseRow('Lighthouse largest contentful paint', (r) => r.lcpMs, ms, 'the first paint');
  lighthouseRow(
    'Lighthouse cumulative layout shift',
    (r) => r.cls,
    (n) => n.toFixed(3),
    '0',
  );
  // The bare app has no account screens, so its Intro switch is the baseline for both rows.
  const bareSwitch = switchP90('bare', (r) => r.switches);
  row(
    'language switch p90, Intro',
    switchP90('app', (r) => r.switches),
    bareSwitch,
    ms,
    '≤ 1.5×',
  );
  row(
    'language switch p90, sign-up after account',
    switchP90('app', (r) => r.accountSwitches),
    bareSwitch,
    ms,
    '≤ 1.5×',
  );
  // The median of an even number of counts can end in a half, so it is rounded: 4.5 prints as 5.
  const count = (n: number) => String(Math.round(n));
  const bareRendered = switchMedian('bare', (r) => r.switches, 'rendered');
  row(
    'components rendered per switch, Intro',
    switchMedian('app', (r) => r.switches, 'rendered'),
    bareRendered,
    count,
    'only text',
  );
  row(
    'components rendered per switch, after account',
    switchMedian('app', (r) => r.accountSwitches, 'rendered'),
    bareRendered,
    count,
    'only text',
  );
  row(
    'commits per switch, Intro',
    switchMedian('app', (r) => r.switches, 'commits'),
    switchMedian('bare', (r) => r.switches, 'commits'),
    count,
    '1',
  );
  row('first text on slow 4G (4× CPU)', median(slow.app), median(slow.bare), ms, '≤ 3 s');
  for (const [name, pick] of [
    ['first sample', (times: HomeArrival) => times.sample],
    ['home text', (times: HomeArrival) => times.text],
  ] as const) {
    rows.push([
      `tap on Play to Home's ${name}, slow 4G (4× CPU)`,
      ms(median(tapsToHome.map(pick))),
      '',
      '',
      '',
    ]);
  }

  console.log(`web start-up, medians of ${RUNS} alternating runs\n`);
  console.log('| figure | app | bare app | ratio | goal |\n|---|---|---|---|---|');
  // Together with the header above, the rows form a Markdown table that can be pasted as it is.
  for (const cells of rows) console.log(`| ${cells.join(' | ')} |`);
}

// Exits explicitly, so that a handle left open cannot keep the process alive. The code is 1 only
// when something threw; a missed goal still exits with 0.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
