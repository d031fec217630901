/*
 * Opens the app's screens and frames its pages while collecting reports of content security policy
 * violations, and expects none. watchPolicy has to come before the first navigation, because its
 * listener is put into each document ahead of the page's own scripts.
 */
import { expect, test, type Page } from '@playwright/test';

import { choose, openApp } from './support';

// Every policy violation the page reports, and every console line about one.
async function watchPolicy(page: Page) {
  // Returned while still empty and filled as the page runs, so a test reads it at its end.
  const reports: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) reports.push(message.text());
  });
  // Carries a violation from the page to this process; the listener below calls it by this name.
  await page.exposeFunction('reportViolation', (text: string) => reports.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation: (text: string) => void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
      );
    });
  });
  return reports;
}

test('the app starts and runs its screens under its content security policy', async ({ page }) => {
  const reports = await watchPolicy(page);
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await openApp(page, 'en');
  for (const entry of ['Search', 'KAROV Quiz', 'About Us', 'Contact Us', 'Legal Notices', 'Account']) {
    await choose(page, entry);
    // The quiz has a back chevron in place of the menu button.
    if (entry === 'KAROV Quiz') await page.getByRole('button', { name: 'Back' }).click();
  }
  await page.goto('/Search');
  await expect(page).toHaveTitle(/KAROV/);
  expect(reports).toEqual([]);
});

test('the pages the app shows may be framed by the app itself', async ({ page }) => {
  const reports = await watchPolicy(page);
  await openApp(page, 'en');
  for (const path of ['/about-us', '/zh-hans/privacy-policy', '/terms-of-use-and-disclaimer', '/member']) {
    const heading = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const frame = document.createElement('iframe');
          frame.src = src;
          frame.onload = () => {
            // The heading is read before the frame is removed, since a detached frame has no
            // contentDocument. A document that cannot be read, or has no h1, gives the empty text
            // that the test rejects.
            resolve(frame.contentDocument?.querySelector('h1')?.textContent ?? '');
            frame.remove();
          };
          document.body.appendChild(frame);
        }),
      path,
    );
    expect(heading).not.toBe('');
  }
  expect(reports).toEqual([]);
});
