/*
 * Cuts the connection at different moments and checks what the app can still show. A blocked
 * screen must offer a retry, screens fetched in the background must open without a connection, and
 * the contact screen must replace its map with a message until the connection is back. Files are
 * recognised by name with a changing hexadecimal part, and the browser's own list of loaded
 * resources tells when they have arrived. Going offline too early would test a half-loaded app, so
 * two of the tests wait on that list first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { choose, openApp, openMenu, menuEntry } from './support';

const texts = {
  en: {
    failed: 'This page could not be loaded. Please check your connection and try again.',
    retry: 'Retry',
    upgrade: 'Upgrade to Advanced Level',
    upgradeText: /^If you are keen to know more/,
    home: 'Home',
  },
  zh: {
    failed: '无法加载此页面，请检查网络连接后重试。',
    retry: '重试',
    upgrade: '提升级别',
    upgradeText: /^如果您想了解更深入的信息/,
    home: '主页',
  },
} as const;

// The chunks the web export makes of what does not come with the start: the screens, Home's text
// renderer and the replies' checks.
const LATER_CHUNKS = [
  'HomeScreen',
  'checks',
  'HomeHtml',
  'SearchScreen',
  'AccountStack',
  'QuizScreen',
  'UpgradeScreen',
  'AboutUsScreen',
  'ContactUsScreen',
  'WhatsappScreen',
  'LegalNoticesScreen',
  'FAQScreen',
  'WebViewScreen',
];
/**
 * Matches the end of the address: the name, a hyphen, the hexadecimal part and `.js`. The leading
 * slash keeps a name from matching as the tail of a longer one.
 */
const chunk = (name: string) => new RegExp(`/${name}-[0-9a-f]+\\.js$`);

for (const language of ['en', 'zh'] as const) {
  const t = texts[language];
  test(`in ${language}, a screen that cannot be fetched offline says so, keeps the menu, and Retry shows it once online`, async ({
    page,
    context,
  }) => {
    // As if the connection dropped before the Upgrade screen had arrived in the background.
    const upgradeChunk = chunk('UpgradeScreen');
    // Blocked before the app opens, because the background loading would otherwise fetch this
    // screen before the connection is cut.
    await page.route(upgradeChunk, (route) => route.abort('internetdisconnected'));
    await openApp(page, language);
    await context.setOffline(true);

    await choose(page, t.upgrade);
    await expect(page.getByText(t.failed)).toBeVisible();
    const retry = page.getByRole('button', { name: t.retry, exact: true });
    await expect(retry).toBeVisible();
    // The menu still leads elsewhere and back.
    await choose(page, t.home);
    await expect(page).toHaveURL('/home');
    await openMenu(page);
    // Coming back to the screen must show the failure and its button again, not an empty screen.
    await menuEntry(page, t.upgrade).click();
    await expect(retry).toBeVisible();

    await context.setOffline(false);
    // Both the connection and this route stand in the way of the file, so both are cleared before
    // the retry is pressed.
    await page.unroute(upgradeChunk);
    await retry.click();
    await expect(page.getByText(t.upgradeText)).toBeVisible();
    await expect(page.getByText(t.failed)).toHaveCount(0);
  });
}

/**
 * The function given to `evaluate` runs in the browser and cannot reach `chunk`, so it takes the
 * names as an argument and builds the pattern again. Filtering the list of names keeps their
 * order, so the result can be compared directly, whatever the order of arrival.
 */
const arrivedChunks = (page: Page) =>
  page.evaluate(
    (names) =>
      names.filter((name) =>
        performance
          .getEntriesByType('resource')
          .some((entry) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(entry.name)),
      ),
    LATER_CHUNKS,
  );

test('after the start has painted the other screens arrive in the background, so that offline each one opens', async ({
  page,
  context,
}) => {
  const requested: string[] = [];
  // Listening starts before the page is opened, so no request is missed. A file fetched twice is
  // listed twice and makes the sorted comparison below fail.
  page.on('request', (request) => {
    const name = LATER_CHUNKS.find((later) => chunk(later).test(request.url()));
    if (name) requested.push(name);
  });
  await page.goto('/');
  await expect(page.getByRole('switch', { name: '中文/Eng' })).toBeVisible();
  // Loading in the background has no event to wait for here, so the list is polled, with 20 s for
  // all the files.
  await expect.poll(() => arrivedChunks(page), { timeout: 20_000 }).toEqual(LATER_CHUNKS);
  // One fetch each.
  expect([...requested].sort()).toEqual([...LATER_CHUNKS].sort());
  // And the icon font of their buttons.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/MaterialCommunityIcons\.[0-9a-f]+\.ttf/.test(entry.name)),
      ),
    )
    .toBe(true);

  // From here on nothing new can be fetched: a screen that opens does so from what has already
  // arrived.
  await context.setOffline(true);
  // A first visit starts in Chinese; after this the names below are the English ones.
  await page.getByRole('switch', { name: '中文/Eng' }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  // Pairs a menu entry with something its screen shows. Nobody is signed in, so the quiz is known
  // by its request to log in.
  const screens: [entry: string, shown: (page: Page) => Locator][] = [
    ['Home', (page) => page.getByRole('region', { name: 'Sample questions' })],
    ['Account', (page) => page.getByRole('heading', { name: 'Sign In' })],
    ['Search', (page) => page.getByPlaceholder('Input keywords...', { exact: true })],
    ['KAROV Quiz', (page) => page.getByText('Please login and try again')],
    ['Upgrade to Advanced Level', (page) => page.getByText(/^If you are keen to know more/)],
    // The page itself needs the connection: the app says so in its place.
    ['About Us', (page) => page.getByText('You are offline', { exact: true })],
    ['Contact Us', (page) => page.getByText(/to find our contacts/)],
    [
      'Chat in Whatsapp',
      (page) => page.getByText('Please touch the button below to chat with us by WhatsApp'),
    ],
    ['Legal Notices', (page) => page.getByRole('tab', { name: 'Privacy Policy' })],
  ];
  for (const [entry, shown] of screens) {
    // Home is already open from the button above, so the walk starts there without the menu.
    if (entry !== 'Home') await choose(page, entry);
    await expect(shown(page).locator('visible=true').first()).toBeVisible();
    // A screen whose file was missing would show this failure text, so its absence is checked
    // screen by screen.
    await expect(page.getByText(texts.en.failed)).toHaveCount(0);
    // The quiz has a back chevron in place of the menu button.
    if (entry === 'KAROV Quiz') await page.getByRole('button', { name: 'Back' }).click();
  }
});

const mapTexts = {
  en: {
    contactUs: 'Contact Us',
    showContacts: 'Show our contacts',
    map: 'Map of our office',
    unavailable: 'Map unavailable',
    openMap: 'Open the map in OpenStreetMap',
  },
  zh: {
    contactUs: '联系我们',
    showContacts: '显示我们的联系方式',
    map: '我们办公室的地图',
    unavailable: '地图无法显示',
    openMap: '在 OpenStreetMap 中打开地图',
  },
} as const;

for (const language of ['en', 'zh'] as const) {
  const t = mapTexts[language];
  test(`in ${language}, offline the contact screen says the map is unavailable and keeps the outside link`, async ({
    page,
    context,
  }) => {
    // No internet here: the map answers from a stand-in while online.
    await context.route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>map</title><p>map</p>' }),
    );
    await openApp(page, language);
    // The contact screen must have arrived before the connection goes, or the failure shown would
    // be the screen's and not the map's.
    await expect.poll(() => arrivedChunks(page)).toContain('ContactUsScreen');
    await context.setOffline(true);
    await choose(page, t.contactUs);
    await page.getByRole('button', { name: t.showContacts }).click();
    await expect(page.getByText(t.unavailable, { exact: true })).toBeVisible();
    // The frame has to be gone altogether, so that the browser's own error page does not show in
    // it.
    await expect(page.locator(`iframe[title="${t.map}"]`)).toHaveCount(0);
    await expect(page.getByRole('link', { name: t.openMap })).toBeVisible();

    await context.setOffline(false);
    // Nothing is pressed in between: the frame returns by itself once the connection is back, and
    // its text is that of the faked map page.
    await expect(page.frameLocator(`iframe[title="${t.map}"]`).getByText('map')).toBeVisible();
    await expect(page.getByText(t.unavailable, { exact: true })).toHaveCount(0);
  });
}
