/*
 * Exercises lazyScreen inside a drawer through stub load functions: one that rejects, one that
 * delivers a component which throws, and ones that are called early through preload. Each test
 * hands the lazy component to renderDrawerScreens under a route name, then checks what is on show
 * and, where fetching matters, how often load ran. The call count tells a new fetch from a mere
 * redraw. I18n.locale is shared by the tests, so those that read translated words set it first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { I18n } from '../services/i18n';
import { drawerNavigation, renderDrawerScreens } from '../testing/drawerScreens';
import { lazyScreen } from './lazyScreen';

const UpgradeStandIn = () => <Text>Upgrade page</Text>;
type Module = { UpgradeStandIn: typeof UpgradeStandIn };
/**
 * A function rather than one ready promise, so that a rejection exists only once a load has asked
 * for it. The failure message follows only when reloadForNewBuild answers that no page reload is
 * under way for this error.
 */
const offline = () => Promise.reject<Module>(new TypeError('Failed to fetch'));

describe.each([
  ['en', 'This page could not be loaded. Please check your connection and try again.', 'Retry', 'Open menu'],
  ['zh', '无法加载此页面，请检查网络连接后重试。', '重试', '打开菜单'],
])('a screen that does not arrive, in %s', (locale, message, retry, menu) => {
  beforeEach(() => {
    I18n.locale = locale;
  });

  it('shows the message and Retry under a working top bar; Retry fetches the screen again', async () => {
    const load = jest.fn(offline).mockResolvedValue({ UpgradeStandIn });
    // The once-only implementation goes before the default set above: call 1 rejects, call 2
    // resolves with the module.
    load.mockImplementationOnce(offline);
    await renderDrawerScreens({ Subscription: lazyScreen(load, 'UpgradeStandIn') });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: menu })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    // Retry puts the state back to 'fetching', which runs the effect again. The rejected load left
    // nothing remembered, so load is called a second time.
    await fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(await screen.findByText('Upgrade page')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe.each([
  ['en', 'Something went wrong on this page. Please try again.', 'Retry', 'Open menu'],
  ['zh', '此页面出现问题，请重试。', '重试', '打开菜单'],
])('a screen that throws while drawing, in %s', (locale, message, retry, menu) => {
  const crash = new TypeError("Cannot read properties of undefined (reading 'question')");
  // Read at each drawing, so a test can mend the screen without a new component or fetch.
  let isBroken: boolean;
  function BrokenScreen() {
    if (isBroken) throw crash;
    return <Text>Upgrade page</Text>;
  }
  const arrives = () => Promise.resolve({ BrokenScreen });

  // React hands what a boundary catches to its root's onCaughtError, which the test renderer (like the
  // web's and the phone's roots) does not let us set; its default writes it to the console. The test
  // takes that report and checks that it is this crash, once, and nothing else.
  let reports: jest.SpyInstance;
  beforeEach(() => {
    I18n.locale = locale;
    isBroken = true;
    reports = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Compares the whole list of calls, so a second report or an unrelated console error fails the
    // test too. In the pattern, [^]* also crosses line breaks: BrokenScreen has to come before
    // ScreenBoundary, as the stack runs from the inside out.
    expect(reports.mock.calls).toEqual([
      [
        expect.any(String),
        crash,
        {
          componentStack: expect.stringMatching(/at BrokenScreen\b[^]*at ScreenBoundary\b/),
          errorBoundary: expect.anything(),
        },
      ],
    ]);
    reports.mockRestore();
  });

  it('shows the message and Retry under a working top bar; Retry draws the screen again', async () => {
    await renderDrawerScreens({ Subscription: lazyScreen(arrives, 'BrokenScreen') });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: menu })).toBeTruthy();

    // Has to change before Retry is pressed: the boundary draws its children again at once, and
    // another throw would add a second report, which afterEach refuses.
    isBroken = false;
    await fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(await screen.findByText('Upgrade page')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('leaves the other screens working', async () => {
    await renderDrawerScreens({ Subscription: lazyScreen(arrives, 'BrokenScreen') });
    expect(await screen.findByText(message)).toBeTruthy();
    await act(() => drawerNavigation.navigate('Search'));
    expect(await screen.findByText('Search page')).toBeTruthy();
  });
});

it('leaves the rest of the app in place and keeps failing until Retry', async () => {
  I18n.locale = 'en';
  const load = jest.fn(offline);
  await renderDrawerScreens({ Home: lazyScreen(load, 'UpgradeStandIn') });
  expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
  await act(() => drawerNavigation.navigate('Search'));
  expect(await screen.findByText('Search page')).toBeTruthy();
  await act(() => drawerNavigation.navigate('Home'));
  expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
  // Still 1 after leaving and coming back: the screen stays mounted in its 'failed' state, and
  // only 'fetching' starts a load.
  expect(load).toHaveBeenCalledTimes(1);
});

it('shows a screen fetched ahead of its first showing without fetching it again', async () => {
  const load = jest.fn(() => Promise.resolve<Module>({ UpgradeStandIn }));
  const Upgrade = lazyScreen(load, 'UpgradeStandIn');
  await Upgrade.preload();
  await renderDrawerScreens({ Subscription: Upgrade });
  // getByText does not wait: preload has stored the component, so the first drawing shows it with
  // no loading state between.
  expect(screen.getByText('Upgrade page')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('fetches on the first showing a screen whose early fetch failed', async () => {
  const load = jest.fn(offline).mockResolvedValue({ UpgradeStandIn });
  load.mockImplementationOnce(offline);
  const Upgrade = lazyScreen(load, 'UpgradeStandIn');
  // Resolves although the load rejects, since preload swallows the failure. Nothing is stored, so
  // the showing below makes call 2.
  await Upgrade.preload();
  await renderDrawerScreens({ Subscription: Upgrade });
  expect(await screen.findByText('Upgrade page')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
