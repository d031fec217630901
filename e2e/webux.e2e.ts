/*
 * Browser tests that drive the web app as a user does and check what unit tests can't measure:
 * boxes on screen, focus order, accessible names, page titles and the Enter key. Many start with
 * openApp and choose to reach a screen in a known language; those that call page.goto on a fresh
 * page get the app's Chinese start. Tests that sign in or reset a password first get an account
 * from activatedAccount. Layout that is still moving is read inside expect.poll, and locators
 * often carry 'visible=true' so that a hidden copy of a control is not matched.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { activatedAccount, choose, latestResetCode, openApp, SCREEN_PATHS } from './support';

const widths = [320, 360, 430] as const;

/**
 * Opens in English because the callers find fields and buttons by their English labels.
 */
async function openAccountAt(page: Page, width: number) {
  // The forms read the window's width once, at load.
  await page.setViewportSize({ width, height: 740 });
  await openApp(page, 'en');
  await choose(page, 'Account');
}

/**
 * Checks the geometry first, then that one click reveals the text. It leaves the field revealed,
 * so a second call on the same field would fail at the check for type 'password'.
 */
async function expectToggleInside(page: Page, placeholder: string, toggleName: RegExp) {
  // The exact match matters on sign-up: by default Playwright matches part of a placeholder and
  // ignores case, so 'Password' would also find 'Confirm password'.
  const input = page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true');
  const toggle = page.getByRole('button', { name: toggleName }).locator('visible=true');
  // The input's parent element is taken as the field, since the toggle sits beside the input
  // rather than within it.
  const field = input.locator('xpath=..');
  const [fieldBox, toggleBox] = [await field.boundingBox(), await toggle.boundingBox()];
  expect(fieldBox).not.toBeNull();
  expect(toggleBox).not.toBeNull();
  expect(toggleBox!.x).toBeGreaterThanOrEqual(fieldBox!.x);
  // Half a pixel is allowed for fractional layout: in a field ending at 300, a toggle ending at
  // 300.4 passes and one ending at 300.6 fails.
  expect(toggleBox!.x + toggleBox!.width).toBeLessThanOrEqual(fieldBox!.x + fieldBox!.width + 0.5);
  expect(toggleBox!.width).toBeGreaterThanOrEqual(44);
  await expect(input).toHaveAttribute('type', 'password');
  await toggle.click();
  await expect(input).not.toHaveAttribute('type', 'password');
}

test.describe('the password toggle stays inside its field', () => {
  for (const width of widths) {
    test(`at ${width} wide, on sign-in and sign-up`, async ({ page }) => {
      await openAccountAt(page, width);
      await expectToggleInside(page, 'Password', /^Show: Password$/);
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
      // Sign-up must start with its password hidden although the one on sign-in was just revealed;
      // the helper's first type check would catch a carried-over state.
      await expectToggleInside(page, 'Password', /^Show: Password$/);
      await expectToggleInside(page, 'Confirm password', /^Show: Confirm password$/);
    });
  }
});

type Box = { x: number; y: number; width: number; height: number };

// Apart: side by side with a gap, or one under the other (boxes that only touch count, give or take rounding).
function areApart(a: Box, b: Box, gap: number) {
  // The gap counts in both orders: with a gap of 8, a box ending at 120 needs the other to start
  // at 128 or later, whichever of the two was passed first.
  const isBeside = a.x + a.width + gap <= b.x || b.x + b.width + gap <= a.x;
  // The gap is not asked for here; stacked boxes may even overlap by up to half a pixel.
  const isAbove = a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5;
  return isBeside || isAbove;
}

test.describe('narrow phones give the check boxes and the link room', () => {
  for (const language of ['en', 'zh'] as const) {
    test(`at 320 wide in ${language}`, async ({ page }) => {
      // The order is fixed by the uses below: check box, link, then the button that leads to
      // sign-up.
      const t =
        language === 'en'
          ? ['Keep login', 'Forgot password?', 'Sign Up']
          : ['保持登录', '忘记密码？', '注册'];
      await page.setViewportSize({ width: 320, height: 740 });
      await openApp(page, language);
      await choose(page, language === 'en' ? 'Account' : '帐户');
      const keepLogin = page.getByRole('checkbox', { name: t[0] }).locator('visible=true');
      const forgot = page.getByRole('button', { name: t[1] }).locator('visible=true');
      // Measured together until the icon font has arrived and the row has settled.
      await expect
        .poll(async () => {
          const [box, link] = [await keepLogin.boundingBox(), await forgot.boundingBox()];
          // The link must also end further right than the check box, even when it has wrapped.
          // With a check box ending at 120, a link on the next line ending at 300 passes, while
          // one tucked under it and ending at 100 fails.
          return areApart(box!, link!, 8) && link!.x + link!.width > box!.x + box!.width;
        })
        .toBe(true);

      await page.getByRole('button', { name: t[2], exact: true }).click();
      const confirm = await page
        .getByPlaceholder(language === 'en' ? 'Confirm password' : '确认密码', { exact: true })
        .locator('visible=true')
        .locator('xpath=..')
        .boundingBox();
      const agreeLabel = await page
        .getByText(
          language === 'en' ? 'I understand and agree with the privacy policy' : '我了解并同意隐私政策',
        )
        .locator('visible=true')
        .boundingBox();
      // The label must start at least 8 below the field: for a field at 300 that is 48 high, at
      // 356 or lower.
      expect(agreeLabel!.y).toBeGreaterThanOrEqual(confirm!.y + confirm!.height + 8);
    });
  }
});

test('the closed drawer is out of the Tab order and hidden from screen readers', async ({ page }) => {
  await openApp(page, 'en');
  await choose(page, 'Account');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeHidden();
  // Role queries skip what is hidden from the accessibility tree, so a count of 0 holds even if
  // the drawer's elements are still in the page.
  await expect(page.getByRole('button', { name: 'KAROV Quiz' })).toHaveCount(0);
  // Names the focused element by its aria-label, then by its placeholder for plain inputs. It
  // gives an empty string when neither exists, as when the body has the focus.
  const focusedName = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLInputElement | null;
      return element?.getAttribute('aria-label') ?? element?.placeholder ?? '';
    });
  // The closed menu gave the focus back to the menu button; on from there.
  await expect.poll(focusedName).toBe('Open menu');
  // The starting name plus one for each of three Tab presses gives the four names expected below;
  // a drawer item still in the Tab order would show up among them.
  const focused = [await focusedName()];
  for (let step = 0; step < 3; step += 1) {
    await page.keyboard.press('Tab');
    focused.push(await focusedName());
  }
  expect(focused).toEqual(['Open menu', 'Email address', 'Password', 'Show: Password']);
});

test('check boxes tell screen readers whether they are checked', async ({ page }) => {
  await openApp(page, 'en');
  await choose(page, 'Account');
  const keepLogin = page.getByRole('checkbox', { name: 'Keep login' }).locator('visible=true');
  // Ticked at first.
  await expect(keepLogin).toHaveAttribute('aria-checked', 'true');
  await keepLogin.click();
  // The attribute has to be there and say 'false'. If it were merely dropped, the check for
  // unchecked below would not notice.
  await expect(keepLogin).toHaveAttribute('aria-checked', 'false');
  await expect(keepLogin).not.toBeChecked();

  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  const agree = page
    .getByRole('checkbox', { name: 'I understand and agree with the privacy policy' })
    .locator('visible=true');
  await expect(agree).not.toBeChecked();
  await agree.click();
  await expect(agree).toBeChecked();
  await agree.click();
  // The second click proves the box can be cleared again, and that it then says so rather than
  // losing its state.
  await expect(agree).toHaveAttribute('aria-checked', 'false');
});

test('each account tab is read once, by its name', async ({ page, request }) => {
  const { email, password } = await activatedAccount(request, 'tabs');
  await openApp(page, 'en');
  await choose(page, 'Account');
  await page.getByPlaceholder('Email address', { exact: true }).locator('visible=true').fill(email);
  await page.getByPlaceholder('Password', { exact: true }).locator('visible=true').fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  // Waits for the sign-in to finish; choosing Account any sooner could still reach the sign-in
  // form instead of the tabs.
  await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
  await choose(page, 'Account');
  // A quoted name in the snapshot must equal the tab's whole accessible name, so a label read
  // twice, such as "My account My account", fails.
  await expect(page.getByRole('tablist')).toMatchAriaSnapshot(`
    - tablist:
      - tab "My account" [selected]
      - tab "Search history"
  `);
});

test("the tab's title names the screen in the current language, never a route", async ({ page }) => {
  // Loaded directly, without choosing a language, so the first title expected is the Chinese one.
  await page.goto('/account/forgot-password');
  await expect(page).toHaveTitle('KAROV · 忘记密码');
  // The title has to follow the switch on the open page, with no reload in between.
  await page.getByRole('switch', { name: '中文/Eng' }).locator('visible=true').click();
  await expect(page).toHaveTitle('KAROV · Forgot password');
  // The page was opened by its address, so no earlier screen of the app lies behind it; Back must
  // still lead to the account screen.
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
  await expect(page).toHaveURL('/account');
  await expect(page).toHaveTitle('KAROV · Account');
  // This is a full page load, and the English title after it shows that the chosen language was
  // kept.
  await page.goto('/account/sign-up');
  await expect(page).toHaveTitle('KAROV · Sign Up');
  await page.goto('/search');
  await expect(page).toHaveTitle('KAROV · Search');
  for (const [path, title] of [
    ['/contact', 'Contact Us'],
    ['/about', 'About Us'],
    ['/member-page', 'Member page'],
  ]) {
    await page.goto(path);
    // Comes before the title so that a redirect to another screen is reported as such.
    await expect(page).toHaveURL(path);
    await expect(page).toHaveTitle(`KAROV · ${title}`);
  }
});

test("the code entry's empty boxes show, and a refusal's notice stays clear of the keypad", async ({
  page,
  request,
}) => {
  const { email } = await activatedAccount(request, 'keypad');
  await openApp(page, 'en');
  await choose(page, 'Account');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  // Capital A here, unlike 'Email address' on the sign-in form; the exact match tells the two
  // fields apart.
  const address = page.getByPlaceholder('Email Address', { exact: true }).locator('visible=true');
  await address.fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  const boxes = page.getByTestId('digit-box').locator('visible=true');
  // The count is awaited first because boxes.all() does not wait: on a screen not yet drawn it
  // would return nothing and the loop would check nothing.
  await expect(boxes).toHaveCount(4);
  for (const box of await boxes.all()) await expect(box).toHaveCSS('border-color', 'rgb(120, 120, 120)');

  const code = await latestResetCode(request, email);
  // Picks a code sure to be wrong: 0000, or 1111 when the real one happens to be 0000. No submit
  // follows, as the fourth digit alone brings the refusal.
  for (const digit of code === '0000' ? '1111' : '0000')
    await page.getByRole('button', { name: digit, exact: true }).click();
  const toast = page.getByRole('alert').filter({ hasText: 'Reset code not match' });
  await expect(toast).toBeVisible();
  const keypad = page.getByTestId('numpad').locator('visible=true');
  // Measured once the notice has slid in.
  await expect
    .poll(async () => {
      const [notice, keys] = [await toast.boundingBox(), await keypad.boundingBox()];
      // The notice's bottom edge may touch the keypad's top edge but not cross it.
      return notice!.y + notice!.height <= keys!.y;
    })
    .toBe(true);

  // Elsewhere the notice is at the foot again.
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
  // Emptying the address makes the next submit raise a different notice, told apart from the
  // refusal by its text.
  await address.fill('');
  await page.getByRole('button', { name: 'Submit' }).click();
  const footNotice = page.getByRole('alert').filter({ hasText: 'Please fill in' });
  await expect(footNotice).toBeVisible();
  await expect
    .poll(async () => {
      const box = await footNotice.boundingBox();
      // The distance from the notice's bottom edge to the window's foot: in a window 720 high, a
      // notice ending at 680 gives 40. Rounding absorbs fractions of a pixel.
      return Math.round(page.viewportSize()!.height - (box!.y + box!.height));
    })
    .toBe(40);
});

test('every touchable on every screen is at least 44 by 44', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page, 'en');
  // Collected over all the paths before the assertion, so one run lists every undersized control
  // with its path.
  const small: string[] = [];
  for (const path of SCREEN_PATHS) {
    await page.goto(path);
    // Without this wait the scan could run on an empty page, find nothing too small and pass.
    await expect(page.getByRole('button').first()).toBeVisible();
    // The switch's own box is the platform's; the row around it takes the touches (tested below).
    const found = await page.evaluate(() =>
      [...document.querySelectorAll('[role=button],[role=link],[role=checkbox],[role=tab],a,button,input')]
        .filter(
          (element) => !element.closest('[aria-hidden=true]') && element.getAttribute('role') !== 'switch',
        )
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.right > 0 && box.left < window.innerWidth)
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(
          ({ element, box }) =>
            `${element.getAttribute('aria-label') ?? element.textContent} ${box.width}x${box.height}`,
        ),
    );
    small.push(...found.map((entry) => `${path}: ${entry}`));
  }
  expect(small).toEqual([]);
});

test('the language switch flips from anywhere on its row and a finger-width around it', async ({ page }) => {
  await page.goto('/');
  const toggle = page.getByRole('switch', { name: '中文/Eng' });
  const box = (await toggle.boundingBox())!;
  const row = (await page.getByText('中文/Eng', { exact: true }).boundingBox())!;
  // Two points 12 above and below the switch's centre, one 3 past its right edge, one at the
  // label's left end. For a switch 40 by 20 at (300, 10), the first three are (320, 8), (320, 32)
  // and (343, 20).
  const points = [
    { x: box.x + box.width / 2, y: box.y + box.height / 2 - 12 },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 + 12 },
    { x: box.x + box.width + 3, y: box.y + box.height / 2 },
    { x: row.x + 4, y: row.y + row.height / 2 },
  ];
  let isEnglish = false;
  for (const point of points) {
    await page.mouse.click(point.x, point.y);
    // The expected state turns over with each click, so a click that missed and a click counted
    // twice both fail.
    isEnglish = !isEnglish;
    await expect(toggle).toBeChecked({ checked: isEnglish });
  }
  // The switch itself flips once per click.
  await toggle.click();
  // Four clicks have brought isEnglish back to false, so this expects checked. Were the row to
  // handle the same click as well, the two flips would cancel out.
  await expect(toggle).toBeChecked({ checked: !isEnglish });
});

test('the close icon stays where it was, 40 from the top and 20 from the right', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // Opened in the app's Chinese start, hence the Chinese name of the close button below.
  await page.goto('/account/thank-you');
  const close = (await page.getByRole('button', { name: '关闭' }).boundingBox())!;
  // The icon sits 6 inside the button's box, so the 6 is added on both sides: a button at y 34
  // whose right edge is at 346 gives 40 and 360 - 346 + 6 = 20.
  expect([close.y + 6, 360 - (close.x + close.width) + 6]).toEqual([40, 20]);
  expect(close.width).toBeGreaterThanOrEqual(44);
});

test('signing in keeps the layout still: the spinner takes the place of the button at its height', async ({
  page,
  request,
}) => {
  const { email, password } = await activatedAccount(request, 'spinner');
  await openApp(page, 'en');
  await choose(page, 'Account');
  const button = page.getByRole('button', { name: 'Sign In', exact: true });
  const below = page.getByText('No account?').locator('visible=true');
  // Measured before anything is sent, as the layout to compare with while the spinner shows.
  const [buttonBox, belowBox] = [(await button.boundingBox())!, (await below.boundingBox())!];
  let release = () => {};
  // A promise runs its function at once, so release is already the real resolver when the route
  // below is set.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the login request until release is called; otherwise a quick answer could remove the
  // spinner before it is measured. The route must be in place before the click.
  await page.route('**/login.php', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByPlaceholder('Email address', { exact: true }).locator('visible=true').fill(email);
  await page.getByPlaceholder('Password', { exact: true }).locator('visible=true').fill(password);
  await button.click();
  const spinner = page.getByRole('progressbar').locator('visible=true');
  await expect(spinner).toBeVisible();
  // The spinner's parent is measured, as it is the element that stands in the button's place.
  const spinnerBox = (await spinner.locator('xpath=..').boundingBox())!;
  expect([spinnerBox.y, spinnerBox.height]).toEqual([buttonBox.y, buttonBox.height]);
  expect((await below.boundingBox())!.y).toBe(belowBox.y);
  release();
  await expect(page).toHaveURL('/search');
});

test("Enter in a form's last field sends the form", async ({ page, request }) => {
  const { email, password } = await activatedAccount(request, 'enter');
  await openApp(page, 'en');
  await choose(page, 'Account');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByPlaceholder('Email Address', { exact: true }).locator('visible=true').fill(email);
  // Goes to whatever has the focus, which is the address field because fill focuses it.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL('/account/code');

  await page.goto('/account');
  await page.getByPlaceholder('Email address', { exact: true }).locator('visible=true').fill(email);
  const passwordField = page.getByPlaceholder('Password', { exact: true }).locator('visible=true');
  await passwordField.fill(password);
  await passwordField.press('Enter');
  await expect(page).toHaveURL('/search');
});

// The account screens at the two commonest narrow widths, saved where E2E_SHOTS_DIR says, to look at.
const SHOTS = process.env.E2E_SHOTS_DIR;
/**
 * The heading in each language also serves as the sign that the screen has been drawn before it is
 * measured.
 */
const accountScreens = [
  { path: '/account', heading: { en: 'Sign In', zh: '登录' } },
  { path: '/account/sign-up', heading: { en: 'Sign Up', zh: '注册' } },
  { path: '/account/forgot-password', heading: { en: 'Forgot password', zh: '忘记密码' } },
  { path: '/account/thank-you', heading: { en: 'Thank you for registering!', zh: '感谢您的注册！' } },
  { path: '/account/password-changed', heading: { en: 'Password changed', zh: '密码已更改' } },
];

for (const language of ['en', 'zh'] as const) {
  test(`the account screens stand at 320 and 360 wide in ${language}`, async ({ page }) => {
    // Sets the language once; the page loads below rely on the app keeping it.
    await openApp(page, language);
    for (const width of [320, 360]) {
      await page.setViewportSize({ width, height: 740 });
      for (const { path, heading } of accountScreens) {
        await page.goto(path);
        await expect(page.getByRole('heading', { name: heading[language] })).toBeVisible();
        // Nothing reaches past the right edge.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow, path).toBeLessThanOrEqual(0);
        // Without a folder for the pictures the layout checks still run; just the saving is
        // skipped.
        if (!SHOTS) continue;
        mkdirSync(SHOTS, { recursive: true });
        // Built from the last part of the path: '/account/sign-up' in English at 320 gives
        // account-sign-up-en-320.
        const name = `account-${path.split('/').pop()}-${language}-${width}`;
        await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
      }
    }
  });
}

test.describe("the search box's placeholder reads whole", () => {
  for (const language of ['en', 'zh'] as const) {
    test(`at 320, 360 and 430 wide in ${language}`, async ({ page }) => {
      await openApp(page, language);
      for (const width of [320, 360, 430]) {
        await page.setViewportSize({ width, height: 740 });
        await page.goto('/search');
        const box = page.getByRole('searchbox');
        await expect(box).toHaveAttribute(
          'placeholder',
          language === 'en' ? 'Input keywords...' : '输入关键字...',
        );
        // The placeholder's width in the input's own font, against the room inside its padding.
        const { text, room } = await box.evaluate((input: HTMLInputElement) => {
          const style = getComputedStyle(input);
          const context = document.createElement('canvas').getContext('2d')!;
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          return {
            text: context.measureText(input.placeholder).width,
            room: input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
          };
        });
        expect(text, `at ${width}`).toBeLessThanOrEqual(room);
      }
    });
  }
});
