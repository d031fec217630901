/*
 * Opens a set of screens and fails if the console mentions unused preloads or agent clusters, then
 * checks that the Intro still preloads its picture, so the warnings cannot be silenced by dropping
 * the preload.
 */
import { expect, test } from '@playwright/test';

// Chromium reports an unused preload a few seconds after the page's load event.
const UNUSED_PRELOAD_WAIT_MS = 4000;

const NOISE = /preloaded using link preload but not used|Origin-Agent-Cluster|agent cluster/i;

const SCREENS = [
  { path: '/', framed: false },
  { path: '/home', framed: false },
  { path: '/search', framed: false },
  { path: '/about', framed: true },
  { path: '/legal-notices', framed: true },
  { path: '/member-page', framed: true },
];

for (const { path, framed } of SCREENS) {
  test(`${path} leaves nothing in the console about preloads or agent clusters`, async ({ page }) => {
    const noise: string[] = [];
    // Attached before goto, because messages logged during loading would otherwise be lost.
    page.on('console', (message) => {
      if (NOISE.test(message.text())) noise.push(message.text());
    });
    await page.goto(path);
    // On framed screens the wait starts once the inner page shows its heading.
    if (framed) await expect(page.frameLocator('iframe').first().locator('h1')).toBeVisible();
    await page.waitForTimeout(UNUSED_PRELOAD_WAIT_MS);
    expect(noise).toEqual([]);
  });
}

test("the Intro's address still preloads its picture", async ({ page }) => {
  await page.goto('/');
  const preloaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'link')
      .map((entry) => new URL(entry.name).pathname),
  );
  // The file name carries a hexadecimal part, so '/circle.3fa9.png' matches at whatever path it is
  // served.
  expect(preloaded).toContainEqual(expect.stringMatching(/\/circle\.[0-9a-f]+\.png$/));
});
