/*
 * Renders the contact screen in the test drawer, with the system's URL opener replaced by two
 * spies, and checks what reaches the dialler and the mail app and when the map is visible. The
 * spies live for the whole run and return to the same helpful answers before each test, so a test
 * arranges only what differs. The timing tests run on a fake clock and follow one order: press,
 * let the promises settle, then advance the time. The remaining tests compare whole lists of
 * texts, calls or markers, so that an extra or missing entry fails as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, ScrollView } from 'react-native';

import { I18n } from '../../services/i18n';
import { renderDrawerScreens, switchLanguageElsewhere } from '../../testing/drawerScreens';
import { named } from '../../testing/named';
import { loadIconFonts } from '../../testing/screenHarness';
import { textOf } from '../../testing/textOf';
import { ContactUsScreen } from './ContactUsScreen';
import { MAP_RETURN_MS } from './mapReturnMs';

// The dialler and the mail app cannot run here.
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');

beforeAll(loadIconFonts);
beforeEach(() => {
  I18n.locale = 'en';
  // mockReset drops both the recorded calls and an answer arranged by the test before, such as a
  // rejection. It also leaves no answer of its own, so the usual one is set straight after it.
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * The query form returns null for a missing element where the get form would throw, so absence can
 * be asserted too.
 */
const isMapShown = () => screen.queryByTestId('map') !== null;

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name: named(name) }));
}

/**
 * An empty async act lets promise callbacks that are already due run inside React's bookkeeping.
 * The screen sets its map timer only after such a callback, so advancing the clock before this
 * would find no timer.
 */
const settle = () => act(async () => {});

describe('the outside-link routine', () => {
  beforeEach(() => jest.useFakeTimers());

  // Only a rejected canOpenURL keeps the map away. A rejected or never-ending openURL still brings
  // it back, so the map's return must not wait for the opening to finish.
  it.each([
    { outcome: 'the dialler opens it', arrange: () => undefined, isBack: true },
    { outcome: 'no app takes it', arrange: () => canOpenURL.mockResolvedValue(false), isBack: true },
    {
      outcome: 'the opening rejects',
      arrange: () => openURL.mockRejectedValue(new Error('gone')),
      isBack: true,
    },
    {
      outcome: 'the opening never completes',
      arrange: () => openURL.mockReturnValue(new Promise(() => {})),
      isBack: true,
    },
    {
      outcome: 'the question itself rejects',
      arrange: () => canOpenURL.mockRejectedValue(new Error('?')),
      isBack: false,
    },
  ])('hides the map at once when $outcome; back after 2500 ms: $isBack', async ({ arrange, isBack }) => {
    // Runs after the hooks above have set the usual answers, and so overrides them for this case
    // alone. It has to come before the press that asks the question.
    arrange();
    await renderDrawerScreens({ ContactUs: ContactUsScreen });
    expect(isMapShown()).toBe(true);
    await press('Call now');
    // Checked before anything settles: the map has to vanish on the press itself, not once the
    // link has been answered.
    expect(isMapShown()).toBe(false);
    await settle();
    // Stops one millisecond short of the wait. With the 2500 ms of the title the clock stands at
    // 2499 and the map is still hidden; the single millisecond added next reaches the limit.
    await act(() => jest.advanceTimersByTime(MAP_RETURN_MS - 1));
    expect(isMapShown()).toBe(false);
    await act(() => jest.advanceTimersByTime(1));
    expect(isMapShown()).toBe(isBack);
    // A further minute shows that the result is final: no late timer brings the map back in the
    // rejected case or takes it away in the others.
    await act(() => jest.advanceTimersByTime(60_000));
    expect(isMapShown()).toBe(isBack);
  });

  it('after an unanswered question, a later attempt brings the map back', async () => {
    // Only the first question is rejected. The second press gets the usual answer, true, from the
    // hook.
    canOpenURL.mockRejectedValueOnce(new Error('?'));
    await renderDrawerScreens({ ContactUs: ContactUsScreen });
    await press('Call now');
    await settle();
    // Twice the wait, so that a timer set despite the missing answer would have fired by now.
    await act(() => jest.advanceTimersByTime(MAP_RETURN_MS * 2));
    expect(isMapShown()).toBe(false);
    await press('Email enquiry');
    await settle();
    await act(() => jest.advanceTimersByTime(MAP_RETURN_MS));
    expect(isMapShown()).toBe(true);
  });

  // The first press starts a 2500 ms timer. At 1000 ms the second press hides the map again, but
  // the first timer still runs, has 1500 ms left and shows the map when it ends.
  it('an earlier attempt’s timer shows the map while a later one waits for its answer', async () => {
    await renderDrawerScreens({ ContactUs: ContactUsScreen });
    await press('Call now');
    await settle();
    await act(() => jest.advanceTimersByTime(1000));
    // This promise never settles, so the second attempt sets no timer, and only the first one's
    // can show the map.
    canOpenURL.mockReturnValue(new Promise(() => {}));
    await press('Email enquiry');
    expect(isMapShown()).toBe(false);
    await act(() => jest.advanceTimersByTime(MAP_RETURN_MS - 1000));
    expect(isMapShown()).toBe(true);
  });

  it('clears its pending timer when the screen goes away', async () => {
    // The fake clock is already installed by the hook, so these spies wrap its functions. They
    // must be in place before the press, or the map's timer would go unrecorded.
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    try {
      const { unmount } = await renderDrawerScreens({ ContactUs: ContactUsScreen });
      await press('Call now');
      await settle();
      // Other code may set timers as well, so the map's is picked out by its delay. If there were
      // none, the index would be -1, the value undefined, and the next expectation would fail.
      const index = setTimer.mock.calls.findIndex(([, delay]) => delay === MAP_RETURN_MS);
      const mapTimer = setTimer.mock.results[index]?.value;
      expect(mapTimer).toBeDefined();
      await unmount();
      // Compares only the first argument, since the screen hands clearTimeout to a Set's forEach,
      // which passes further arguments along.
      expect(clearTimer.mock.calls.some(([timer]) => timer === mapTimer)).toBe(true);
    } finally {
      // Restored in the finally block, so that a failed expectation cannot leave the wrapped
      // timers to later tests.
      setTimer.mockRestore();
      clearTimer.mockRestore();
    }
  });
});

it.each([['en'], ['zh']])('in %s calls the dial number and mails with the fixed subject', async (locale) => {
  I18n.locale = locale;
  await renderDrawerScreens({ ContactUs: ContactUsScreen });
  await press(I18n.t('callNow'));
  await settle();
  await press(I18n.t('emailEnquiry'));
  await settle();
  // Comparing the whole call list fixes the order and rules out a further call. The subject is the
  // same in both languages, while the buttons are found by their translated labels.
  expect(openURL.mock.calls).toEqual([
    ['tel:+85221234567'],
    ['mailto:enquiry@example.com?subject=KAROV enquiry | KAROV 查询'],
  ]);
});

/**
 * Gives the texts of the card panel in the order they are rendered, so one comparison covers
 * wording, order and completeness.
 */
const cardLines = () => within(screen.getByTestId('contact-card-panel')).getAllByText(/.+/).map(textOf);

it('a language switch changes the labels and the address but not the firm, numbers or subject', async () => {
  await renderDrawerScreens({ ContactUs: ContactUsScreen });
  expect(screen.getByText(/Please touch the button below/)).toBeTruthy();
  expect(cardLines()).toEqual([
    'KAROV Analytics',
    'KAL | KAROV Analytics Limited',
    'Location :',
    'Suite 1201, 12/F, Example Tower',
    '1 Sample Road, Central, Hong Kong',
    'Tel : (+852) 2123 4567',
    'Fax : (+852) 2123 4568',
    'Email : enquiry@example.com',
    'Call now',
    'Email enquiry',
  ]);
  // The language changes after the screen has been rendered, so the second list shows that the
  // labels follow a later switch and not just the language at the start.
  await switchLanguageElsewhere('ContactUs');
  expect(screen.getByText('请点击下面的按钮以找到您的联系人')).toBeTruthy();
  expect(cardLines()).toEqual([
    'KAROV Analytics',
    'KAL | KAROV Analytics Limited',
    '地址 :',
    '示例大厦12楼1201室',
    '香港中环示例道1号',
    '电话 : (+852) 2123 4567',
    '传真 : (+852) 2123 4568',
    '电邮地址 : enquiry@example.com',
    '立即致电',
    '电邮查询',
  ]);
  await press('电邮查询');
  await settle();
  expect(openURL).toHaveBeenCalledWith('mailto:enquiry@example.com?subject=KAROV enquiry | KAROV 查询');
});

it('the first panel’s button scrolls the card panel to the top', async () => {
  await renderDrawerScreens({ ContactUs: ContactUsScreen });
  // Jest's scroll view stands in for the native one; its scrollTo is shared by every instance.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  // Jest computes no layout, so the event is sent by hand. The 796 is the first panel's height in
  // a window 844 high, 844 - 48, which is where the second panel begins.
  await fireEvent(screen.getByTestId('contact-card-panel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 796, width: 390, height: 844 } },
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Show our contacts' }));
  // mock.contexts holds the instance each call was made on. Paired with the call's first argument,
  // it tells which scroll view was moved and where to.
  const scrolled = scrollTo.mock.contexts.map((view, call) => [
    view.props.testID,
    scrollTo.mock.calls[call][0],
  ]);
  expect(scrolled).toContainEqual(['contact-scroll', { y: 796, animated: true }]);
});

it('opens the map on the office with spans of 0.002 and one marker whose callout names the firm', async () => {
  await renderDrawerScreens({ ContactUs: ContactUsScreen });
  expect(screen.getByTestId('map').props.initialRegion).toEqual({
    latitude: 22.28195,
    longitude: 114.15856,
    latitudeDelta: 0.002,
    longitudeDelta: 0.002,
  });
  // The whole list is compared, so a second marker would fail the test too.
  expect(screen.getAllByTestId('map-marker').map(({ props }) => [props.title, props.description])).toEqual([
    ['KAROV Analytics', 'KAL | KAROV Analytics Limited'],
  ]);
});
