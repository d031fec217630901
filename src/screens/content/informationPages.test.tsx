/*
 * Renders the three screens built on web views (about us, legal notices and the member page)
 * inside the drawer harness and checks the props handed to each web view. The tests play the page
 * load themselves: they call the view's onLoadStart and onLoadEnd and then look for the loading
 * indicator. Expected addresses come from the same config the screens use, so the tests check
 * which address is chosen for a language rather than its text. The locale is shared module state
 * that the language switches change, so it has to be set before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config, website_domain } from '../../services/config';
import { I18n } from '../../services/i18n';
import { renderDrawerScreens, switchLanguageElsewhere } from '../../testing/drawerScreens';
import { loadIconFonts } from '../../testing/screenHarness';
import { AboutUsScreen } from './AboutUsScreen';
import { LegalNoticesScreen } from './LegalNoticesScreen';
import { WebViewScreen } from './WebViewScreen';

beforeAll(loadIconFonts);
beforeEach(() => {
  I18n.locale = 'en';
});

/**
 * getAllByTestId throws when nothing matches, so a screen without a web view fails here and not in
 * a later comparison.
 */
const webViews = () => screen.getAllByTestId('webview');
const addresses = () => webViews().map((view) => view.props.source.uri);
/**
 * The query form returns null instead of throwing, which lets the tests assert that the indicator
 * is absent.
 */
const isLoading = () => screen.queryByLabelText('loading') !== null;

describe('about us', () => {
  it('shows the page of the language chosen on another screen, in a fresh web view', async () => {
    await renderDrawerScreens({ AboutUs: AboutUsScreen });
    expect(addresses()).toEqual([config.URLS.about_us_en]);
    const english = webViews()[0];
    await switchLanguageElsewhere('AboutUs');
    expect(addresses()).toEqual([config.URLS.about_us_hans]);
    expect(config.URLS.about_us_hans).toMatch(/\/zh-hans\/about-us$/);
    // Compared by identity: a view that had merely been given the other address would still be the
    // same instance and fail here.
    expect(webViews()[0]).not.toBe(english);
    expect(webViews()[0].props.accessibilityLabel).toBe('关于我们');
    // The helper toggles the language, so this second call brings English back.
    await switchLanguageElsewhere('AboutUs');
    expect(addresses()).toEqual([config.URLS.about_us_en]);
  });

  it('lets pages of every origin load and pulls the page 40 points up', async () => {
    await renderDrawerScreens({ AboutUs: AboutUsScreen });
    expect(webViews()[0].props).toMatchObject({ originWhitelist: ['*'], decelerationRate: 'normal' });
    // Flattened first, because a style prop may be an array or nested, which toMatchObject would
    // not look through.
    expect(StyleSheet.flatten(webViews()[0].props.style)).toMatchObject({ marginTop: -40 });
  });

  it('shows the loading indicator from the start of a load to its end', async () => {
    await renderDrawerScreens({ AboutUs: AboutUsScreen });
    // No load event has been sent yet: this screen counts as loading from its first render, unlike
    // the member page below.
    expect(isLoading()).toBe(true);
    await act(() => webViews()[0].props.onLoadEnd());
    expect(isLoading()).toBe(false);
    await act(() => webViews()[0].props.onLoadStart());
    expect(isLoading()).toBe(true);
    await act(() => webViews()[0].props.onLoadEnd());
    expect(isLoading()).toBe(false);
  });
});

describe('legal notices', () => {
  // The tab bar's list draws its cells on timers of its own: they run inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Timers still waiting are run inside act before the real ones return. Only those already
    // pending run, so a timer that sets itself again cannot loop forever.
    await act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  const selectedTab = () =>
    screen
      .getAllByRole('tab')
      .find((tab) => tab.props.accessibilityState?.selected || tab.props['aria-selected']);

  // Until the tab view has measured itself only the selected tab's page is drawn.
  const pageTitled = (title: string) =>
    webViews().find((view) => view.props.accessibilityLabel === title)?.props.source.uri;

  it('opens on the privacy policy, and keeps the terms tab across a language switch elsewhere', async () => {
    await renderDrawerScreens({ LegalNotices: LegalNoticesScreen });
    expect(selectedTab()).toHaveAccessibleName('Privacy Policy');
    expect(pageTitled('Privacy Policy')).toBe(config.URLS.privacy_policy_en);
    await fireEvent.press(screen.getByRole('tab', { name: 'Terms & Conditions' }));
    expect(selectedTab()).toHaveAccessibleName('Terms & Conditions');
    expect(pageTitled('Terms & Conditions')).toBe(config.URLS.tnc_en);
    // The pressed tab has to survive the switch: its name and address change to Chinese while the
    // selection stays on the terms.
    await switchLanguageElsewhere('LegalNotices');
    expect(selectedTab()).toHaveAccessibleName('条款及细则');
    expect(pageTitled('条款及细则')).toBe(config.URLS.tnc_hans);
    await fireEvent.press(screen.getByRole('tab', { name: '隐私政策' }));
    expect(pageTitled('隐私政策')).toBe(config.URLS.privacy_policy_hans);
  });

  it('pulls both pages 40 points up and shows no loading indicator', async () => {
    await renderDrawerScreens({ LegalNotices: LegalNoticesScreen });
    for (const tab of ['Privacy Policy', 'Terms & Conditions']) {
      // The tab is pressed first because its page may not be drawn until it is selected.
      await fireEvent.press(screen.getByRole('tab', { name: tab }));
      const page = webViews().find((view) => view.props.accessibilityLabel === tab);
      expect(page?.props).toMatchObject({ originWhitelist: ['*'], style: { marginTop: -40 } });
      // The handler is optional here: without one nothing is called, and the indicator must be
      // absent either way.
      await act(() => page?.props.onLoadStart?.());
      expect(isLoading()).toBe(false);
    }
  });
});

describe('member page', () => {
  it('shows the member address with a way back and the indicator while it loads', async () => {
    await renderDrawerScreens({ WebView: WebViewScreen });
    expect(addresses()).toEqual([`${website_domain}member`]);
    // Left undefined, so the web view's own default list applies, where the about-us and legal
    // pages pass every origin.
    expect(webViews()[0].props.originWhitelist).toBeUndefined();
    expect(isLoading()).toBe(false);
    await act(() => webViews()[0].props.onLoadStart());
    expect(isLoading()).toBe(true);
    await act(() => webViews()[0].props.onLoadEnd());
    expect(isLoading()).toBe(false);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
