/*
 * Asks Chromium through its DevTools protocol which fonts really drew a page's h1, and fails if
 * one of them is missing from the element's computed font-family.
 */
import { expect, test, type Page } from '@playwright/test';

/** The families Chromium drew an element's text with, and the families its style names. */
async function fontsOf(page: Page, selector: string) {
  const client = await page.context().newCDPSession(page);
  // The CSS domain needs the DOM domain enabled first, and a node id exists only once the document
  // has been requested.
  await client.send('DOM.enable');
  await client.send('CSS.enable');
  const { root } = await client.send('DOM.getDocument');
  const { nodeId } = await client.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await client.send('CSS.getPlatformFontsForNode', { nodeId });
  const named = await page.locator(selector).evaluate((element) =>
    getComputedStyle(element)
      .fontFamily.split(',')
      .map((family) => family.trim()),
  );
  return {
    drawn: fonts.map((font) => font.familyName),
    named: named.map((family) => family.replace(/"/g, '')),
  };
}

for (const { path, script } of [
  { path: '/about-us', script: 'Latin' },
  { path: '/zh-hans/about-us', script: 'Chinese' },
  { path: '/zh-hans/privacy-policy', script: 'Chinese' },
]) {
  test(`${path} draws its ${script} text in a family its style names, not in a fallback`, async ({
    page,
  }) => {
    await page.goto(path);
    const { drawn, named } = await fontsOf(page, 'h1');
    // With an empty list the loop below would check nothing and still pass.
    expect(drawn.length).toBeGreaterThan(0);
    for (const family of drawn) expect(named).toContain(family);
  });
}
