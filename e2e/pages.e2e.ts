/*
 * Checks the app's information screens in both languages: the framed pages, the contact card with
 * its map, the WhatsApp chat, the FAQ and the member page. Expected headings are read from the
 * service's own HTML and then looked for inside the app's iframes, so the tests follow the pages'
 * wording. Requests to the map and chat sites are answered locally for the whole browser context.
 * Two helpers reach into React's internal tree, one to open routes that the menu lacks and one to
 * raise a warning that a browser would not cause. A last group walks the same screens at two
 * widths to take pictures.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { choose, openApp, untilStill, type Language } from './support';

const texts = {
  en: {
    aboutUs: 'About Us',
    aboutPath: '/about-us',
    contactUs: 'Contact Us',
    whatsapp: 'Chat in Whatsapp',
    legal: 'Legal Notices',
    privacy: 'Privacy Policy',
    privacyPath: '/privacy-policy',
    terms: 'Terms & Conditions',
    termsPath: '/terms-of-use-and-disclaimer',
    showContacts: 'Show our contacts',
    location: 'Location :',
    tel: 'Tel : (+852) 2123 4567',
    call: 'Call now',
    mail: 'Email enquiry',
    map: 'Map of our office',
    openMap: 'Open the map in OpenStreetMap',
    faqTitle: 'Frequently asked questions',
    message: 'Query about KAROV',
    ok: 'OK',
    back: 'Back',
    member: 'Member page',
  },
  zh: {
    aboutUs: '关于我们',
    aboutPath: '/zh-hans/about-us',
    contactUs: '联系我们',
    whatsapp: 'WhatsApp 联络',
    legal: '法律声明',
    privacy: '隐私政策',
    privacyPath: '/zh-hans/privacy-policy',
    terms: '条款及细则',
    termsPath: '/zh-hans/terms-of-use-and-disclaimer',
    showContacts: '显示我们的联系方式',
    location: '地址 :',
    tel: '电话 : (+852) 2123 4567',
    call: '立即致电',
    mail: '电邮查询',
    map: '我们办公室的地图',
    openMap: '在 OpenStreetMap 中打开地图',
    faqTitle: '常见问题',
    message: '查询有关卡若',
    ok: '确定',
    back: '返回',
    member: '会员页面',
  },
} as const;

const CHAT_LINK = 'https://wa.me/85291234567?text=';
const CANNOT_OPEN = "Don't know how to open this URL: ";

/** The first section heading of a page as the local service serves it. */
async function firstHeading(request: APIRequestContext, path: string): Promise<string> {
  // Reads the raw HTML without a browser. The pattern takes the first h2 that has no attributes
  // and no nested tags: <h2>Scope</h2> would give "Scope".
  const html = await (await request.get(path)).text();
  const heading = /<h2>([^<]+)<\/h2>/.exec(html)?.[1];
  // Fails here when no heading matched, which is what makes the cast below hold.
  expect(heading).toBeTruthy();
  return heading as string;
}

// No menu entry leads to the FAQ or the member page: the test goes there as a link into the app
// would, through the drawer's own navigator.
async function goToRoute(page: Page, route: 'FAQ' | 'WebView') {
  // The function runs inside the page and cannot see this file's variables, so the route goes in
  // as an argument.
  await page.evaluate((name) => {
    type Fiber = {
      memoizedProps?: { navigation?: { navigate?: (to: string) => void } };
      return: Fiber | null;
    };
    // The menu button serves as the way in, under its label in either language. React keeps its
    // tree node on the DOM element under a key with a random ending, hence the search by prefix.
    const node = document.querySelector('[aria-label="Open menu"], [aria-label="打开菜单"]');
    const key = node && Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
    // Climbs from the button through its parents until a component was given a navigation object
    // that can navigate.
    while (fiber && !fiber.memoizedProps?.navigation?.navigate) fiber = fiber.return;
    // If the climb found nothing, this does nothing, and the URL check below fails the test.
    fiber?.memoizedProps?.navigation?.navigate?.(name);
  }, route);
  await expect(page).toHaveURL(route === 'FAQ' ? '/faq' : '/member-page');
}

// A browser takes every link, so the warning a phone gives when no app takes the chat link never
// comes on its own here: the test sets the WhatsApp screen's alert state, as the screen would.
async function showWarning(page: Page, chatButton: string, message: string) {
  // Starts at the chat button, so the WhatsApp screen must already be open. It depends on React
  // internals and on the screen's alert state being null while no alert shows.
  await page.getByRole('button', { name: chatButton }).evaluate((node, text) => {
    type Hook = {
      queue?: { dispatch?: (value: unknown) => void; lastRenderedState?: unknown };
      next: Hook | null;
    };
    type Fiber = { memoizedState?: Hook | null; return: Fiber | null };
    const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
    // Up to the screen, the first component that holds an empty alert state among its hooks.
    for (; fiber; fiber = fiber.return) {
      // A function component's hooks form a list linked by next. Other kinds of tree node keep
      // something else in memoizedState, so the loop checks the shape before it reads on.
      for (
        let hook = fiber.memoizedState ?? null;
        hook && typeof hook === 'object' && 'next' in hook;
        hook = hook.next
      ) {
        // The first state hook holding null wins, and the search starts nearest the button. A new
        // null state in a component between the button and the alert's owner, or ahead of the
        // alert in the same one, would be picked instead.
        if (hook.queue?.dispatch && hook.queue.lastRenderedState === null) {
          hook.queue.dispatch({ title: 'Warning', message: text });
          return;
        }
      }
    }
    // Stops with a clear reason, where the dialog check below would only time out.
    throw new Error('no alert state found');
  }, message);
  await expect(page.getByRole('alertdialog', { name: 'Warning' })).toBeVisible();
}

// The routes are set on the context and not on the page, so they also cover the new tab that the
// chat button opens.
test.beforeEach(async ({ context }) => {
  // No internet here: the map and WhatsApp answer from a stand-in.
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>map</title><p>map</p>' }),
  );
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>WhatsApp</title>' }),
  );
});

for (const language of ['en', 'zh'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test.describe(`in ${language}`, () => {
    test('about us shows the page of the language inside its frame', async ({ page, request }) => {
      await openApp(page, language);
      await choose(page, t.aboutUs);
      const frame = page.locator(`iframe[title="${t.aboutUs}"]`);
      await expect(frame).toHaveAttribute('src', new RegExp(`${t.aboutPath}$`));
      // The expected heading comes from the service, so a change to the page's text needs no
      // change here.
      const heading = await firstHeading(request, t.aboutPath);
      await expect(
        page.frameLocator(`iframe[title="${t.aboutUs}"]`).getByRole('heading', { name: heading }),
      ).toBeVisible();
      // A visible page is not enough: the loading indicator must be gone as well.
      await expect(page.getByLabel('loading')).toHaveCount(0);
    });

    test('legal notices switch between the privacy policy and the terms', async ({ page, request }) => {
      await openApp(page, language);
      await choose(page, t.legal);
      await expect(page.getByRole('tab', { name: t.privacy })).toHaveAttribute('aria-selected', 'true');
      const privacy = await firstHeading(request, t.privacyPath);
      await expect(
        page.frameLocator(`iframe[title="${t.privacy}"]`).getByRole('heading', { name: privacy }),
      ).toBeVisible();
      // The terms' frame is checked only after its tab has been chosen and reports itself
      // selected.
      await page.getByRole('tab', { name: t.terms }).click();
      await expect(page.getByRole('tab', { name: t.terms })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator(`iframe[title="${t.terms}"]`)).toHaveAttribute(
        'src',
        new RegExp(`${t.termsPath}$`),
      );
      const terms = await firstHeading(request, t.termsPath);
      await expect(
        page.frameLocator(`iframe[title="${t.terms}"]`).getByRole('heading', { name: terms }),
      ).toBeVisible();
    });

    test('contact us brings the card up, with both buttons and the office map', async ({ page }) => {
      await openApp(page, language);
      await choose(page, t.contactUs);
      await page.getByRole('button', { name: t.showContacts }).click();
      await expect(page.getByText(t.location, { exact: true })).toBeInViewport();
      // The card panel reaches the top of the scroll view, just under the bar.
      await expect
        .poll(async () => (await page.getByText(t.location, { exact: true }).boundingBox())?.y ?? 9999)
        .toBeLessThan(200);
      await expect(page.getByText(t.tel)).toBeVisible();
      await expect(page.getByRole('button', { name: t.call })).toBeVisible();
      await expect(page.getByRole('button', { name: t.mail })).toBeVisible();
      const map = page.locator(`iframe[title="${t.map}"]`);
      // The box reaches 0.001 degrees to each side of the marker: longitude 114.158560 gives
      // 114.157560 and 114.159560, latitude 22.281950 gives 22.280950 and 22.282950. The box lists
      // longitude first, the marker latitude first.
      await expect(map).toHaveAttribute(
        'src',
        'https://www.openstreetmap.org/export/embed.html?bbox=114.157560,22.280950,114.159560,22.282950&layer=mapnik&marker=22.281950,114.158560',
      );
      // The stand-in's text inside the frame: the app's content security policy lets the embed in.
      await expect(page.frameLocator(`iframe[title="${t.map}"]`).getByText('map')).toBeVisible();
      await expect(page.getByRole('link', { name: t.openMap })).toBeVisible();
    });

    test('the e-mail button hides the map and brings it back', async ({ page }) => {
      // The browser hands mailto: links to a mail app that is not here: record them instead.
      await page.addInitScript(() => {
        // The window property and this variable are the same array, so links pushed later can be
        // read from the test. The script must be added before openApp, since it takes effect when
        // a page loads.
        const opened: string[] = [];
        Object.assign(window, { openedLinks: opened });
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      await openApp(page, language);
      await choose(page, t.contactUs);
      await page.getByRole('button', { name: t.showContacts }).click();
      await page.getByRole('button', { name: t.mail }).click();
      await expect(page.locator(`iframe[title="${t.map}"]`)).toHaveCount(0);
      const opened = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
      // Decoding makes the spaces, the bar and the Chinese words comparable as plain text.
      // Comparing the whole array also proves that one click opened exactly one link.
      expect(opened.map((link) => decodeURIComponent(link))).toEqual([
        'mailto:enquiry@example.com?subject=KAROV enquiry | KAROV 查询',
      ]);
      // No further click happens: the map has to come back by itself within five seconds.
      await expect(page.locator(`iframe[title="${t.map}"]`)).toHaveCount(1, { timeout: 5000 });
    });

    test('chat in WhatsApp opens the chat with the message of the language', async ({ page, context }) => {
      await openApp(page, language);
      await choose(page, t.whatsapp);
      // The wait begins before the click and is awaited after it; started later, it could miss the
      // new tab.
      const chat = context.waitForEvent('page');
      await page.getByRole('button', { name: t.whatsapp }).click();
      const url = new URL((await chat).url());
      expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/85291234567');
      // searchParams decodes the value, so the message is compared as the user would read it.
      expect(url.searchParams.get('text')).toBe(t.message);
    });

    test('the FAQ opens and closes a section', async ({ page }) => {
      await openApp(page, language);
      await goToRoute(page, 'FAQ');
      await expect(page.getByRole('heading', { name: t.faqTitle })).toBeVisible();
      const second = page.getByRole('button', { name: 'Second' });
      await expect(second).toHaveAttribute('aria-expanded', 'false');
      await second.click();
      await expect(second).toHaveAttribute('aria-expanded', 'true');
      // The index counts from zero, so this is the second section's text.
      await expect(page.getByText(/^Lorem ipsum/).nth(1)).toBeVisible();
      await second.click();
      await expect(second).toHaveAttribute('aria-expanded', 'false');
    });

    test('the member page shows the member page with a way back', async ({ page, request }) => {
      await openApp(page, language);
      await goToRoute(page, 'WebView');
      const frame = `iframe[title="${t.member}"]`;
      await expect(page.locator(frame)).toHaveAttribute('src', /\/member$/);
      const heading = await firstHeading(request, '/member');
      await expect(page.frameLocator(frame).getByRole('heading', { name: heading })).toBeVisible();
      // Leaving by the app's own button must end at Home, whose address is checked next.
      await page.getByRole('button', { name: t.back }).click();
      await expect(page).toHaveURL('/home');
    });

    test('the warning a phone shows when no app takes the chat link is a dialog to read and dismiss', async ({
      page,
    }) => {
      await openApp(page, language);
      await choose(page, t.whatsapp);
      // The whole warning is passed in, so this test covers how the dialog shows and closes, not
      // how the app words the message.
      await showWarning(page, t.whatsapp, `${CANNOT_OPEN}${CHAT_LINK}${t.message}`);
      const dialog = page.getByRole('alertdialog', { name: 'Warning' });
      await expect(dialog.getByText(`${CANNOT_OPEN}${CHAT_LINK}${t.message}`)).toBeVisible();
      await dialog.getByRole('button', { name: t.ok }).click();
      await expect(dialog).toHaveCount(0);
    });

    for (const width of [320, 430]) {
      test(`screenshots at ${width} wide`, async ({ page }, testInfo) => {
        await page.setViewportSize({ width, height: 720 });
        // Pictures go to the test's own output folder, under names such as
        // contact-card-en-320.png.
        const at = async (name: string) => {
          // The drawer's slide and the dialog's fade finish first.
          await untilStill(page);
          await page.screenshot({ path: testInfo.outputPath(`${name}-${language}-${width}.png`) });
        };
        await openApp(page, language);

        await choose(page, t.whatsapp);
        await at('whatsapp');
        await showWarning(page, t.whatsapp, `${CANNOT_OPEN}${CHAT_LINK}${t.message}`);
        await at('whatsapp-warning');
        // The dialog has to be dismissed before the menu can be used for the next screen.
        await page.getByRole('button', { name: t.ok }).click();

        await choose(page, t.contactUs);
        await at('contact');
        await page.getByRole('button', { name: t.showContacts }).click();
        await expect(page.getByText(t.location, { exact: true })).toBeInViewport();
        await at('contact-card');
        // Scrolling to the link under the map brings the map into the picture, which the narrow,
        // short window may not show otherwise.
        await page.getByRole('link', { name: t.openMap }).scrollIntoViewIfNeeded();
        await at('contact-map');

        await choose(page, t.aboutUs);
        await expect(page.getByLabel('loading')).toHaveCount(0);
        await at('about');

        await choose(page, t.legal);
        // The frame's content loads apart from the app, so a picture taken without this wait could
        // show an empty frame.
        await expect(page.frameLocator(`iframe[title="${t.privacy}"]`).locator('h2').first()).toBeVisible();
        await at('legal-privacy');
        await page.getByRole('tab', { name: t.terms }).click();
        await expect(page.frameLocator(`iframe[title="${t.terms}"]`).locator('h2').first()).toBeVisible();
        await at('legal-terms');

        // These two screens come last and are reached through the navigator, as the menu has no
        // entry for them.
        await goToRoute(page, 'FAQ');
        await page.getByRole('button', { name: 'Second' }).click();
        await at('faq');

        await goToRoute(page, 'WebView');
        await expect(page.getByLabel('loading')).toHaveCount(0);
        await at('member');
      });
    }
  });
}
