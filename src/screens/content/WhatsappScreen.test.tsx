/*
 * Checks that a touch on the play button opens the chat link in the current language, and that a
 * warning appears when the link cannot be opened. The spies on Linking and Alert are installed
 * once for all tests, and their behaviour is set anew before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Alert, Linking } from 'react-native';

import { I18n } from '../../services/i18n';
import { loadIconFonts } from '../../testing/screenHarness';
import { drawerNavigation, renderDrawerScreens, switchLanguageElsewhere } from '../../testing/drawerScreens';
import { WhatsappScreen } from './WhatsappScreen';

// The phone's splash screen, URL opener and alert cannot run here.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeAll(loadIconFonts);
// By default the link can be opened and the opening succeeds. The alert is only cleared, which
// keeps its silent implementation.
beforeEach(() => {
  I18n.locale = 'en';
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
  alert.mockClear();
});

/**
 * Finds the button by its label in the current language, so it works after a switch too. The empty
 * `act` lets the chain of link promises finish.
 */
async function touchPlay() {
  await fireEvent.press(screen.getByRole('button', { name: I18n.t('WhatsappPage') }));
  await act(async () => {});
}

it.each([
  ['en', 'https://wa.me/85291234567?text=Query about KAROV', 'Please touch the button below'],
  ['zh', 'https://wa.me/85291234567?text=查询有关卡若', '请点击下面的按钮'],
])('in %s opens the chat with the message unencoded', async (locale, link, instructions) => {
  I18n.locale = locale;
  await renderDrawerScreens({ Whatsapp: WhatsappScreen });
  expect(screen.getByText(new RegExp(instructions))).toBeTruthy();
  await touchPlay();
  expect(canOpenURL).toHaveBeenCalledWith(link);
  expect(openURL).toHaveBeenCalledWith(link);
  expect(alert).not.toHaveBeenCalled();
});

// The language changes after the screen is drawn, so a link built while rendering might still
// carry the English message.
it('builds the link at the touch, in the language of the moment', async () => {
  await renderDrawerScreens({ Whatsapp: WhatsappScreen });
  await act(() => {
    I18n.locale = 'zh';
  });
  await touchPlay();
  expect(openURL).toHaveBeenCalledWith('https://wa.me/85291234567?text=查询有关卡若');
});

// The rows hold functions because the table is built before `beforeEach` runs; behaviour set there
// directly would be reset.
it.each([
  ['no app takes the link', () => canOpenURL.mockResolvedValue(false)],
  ['the question fails', () => canOpenURL.mockRejectedValue(new Error('no answer'))],
])('warns with the full link when %s', async (_case, arrange) => {
  arrange();
  await renderDrawerScreens({ Whatsapp: WhatsappScreen });
  await touchPlay();
  expect(openURL).not.toHaveBeenCalled();
  expect(alert).toHaveBeenCalledWith(
    'Warning',
    "Don't know how to open this URL: https://wa.me/85291234567?text=Query about KAROV",
    [{ text: 'OK' }],
  );
});

it('shows nothing when the opening fails after a positive answer', async () => {
  openURL.mockRejectedValue(new Error('gone'));
  await renderDrawerScreens({ Whatsapp: WhatsappScreen });
  await touchPlay();
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(alert).not.toHaveBeenCalled();
});

it('hides the splash screen on its first showing only', async () => {
  const hideAsync = jest.mocked(SplashScreen.hideAsync);
  // The mock is shared by the whole file, so calls from earlier tests must be dropped before
  // counting.
  hideAsync.mockClear();
  await renderDrawerScreens({ Whatsapp: WhatsappScreen });
  await act(async () => {});
  expect(hideAsync).toHaveBeenCalledTimes(1);
  await act(() => drawerNavigation.navigate('Home'));
  await act(() => drawerNavigation.navigate('Whatsapp'));
  expect(hideAsync).toHaveBeenCalledTimes(1);
});

it('draws its page afresh in the other language', async () => {
  await renderDrawerScreens({ Whatsapp: WhatsappScreen });
  const before = screen.getByText(/^Please touch the button below/);
  await switchLanguageElsewhere('Whatsapp');
  // Compares the elements themselves: a different one shows that the page was rebuilt, not just
  // given a new text.
  expect(screen.getByText(/^请点击下面的按钮/)).not.toBe(before);
});
