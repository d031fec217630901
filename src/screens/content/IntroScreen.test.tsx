/*
 * Renders the intro screen inside the drawer harness and checks which language its paragraph
 * appears in, how the saved choice is read and written, and where its button leads. Each test
 * starts from cleared device storage and Chinese, so a test that wants English puts it into
 * storage before rendering. The empty `act` calls let pending promises settle, among them the
 * storage read that the screen starts on its first showing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18n } from '../../services/i18n';
import { drawerNavigation, renderDrawerScreens } from '../../testing/drawerScreens';
import { holdBack } from '../../testing/holdBack';
import { currentServices } from '../../testing/screenHarness';
import { IntroScreen } from './IntroScreen';

const renderIntro = () => renderDrawerScreens({ Intro: IntroScreen });

const year = String(new Date().getFullYear());

beforeEach(async () => {
  await AsyncStorage.clear();
  I18n.locale = 'zh';
});

it('turns to English right after its first drawing when English was saved', async () => {
  await AsyncStorage.setItem('locale', '"en"');
  // Holding the load back keeps the screen in Chinese until `release()`, so both states can be
  // seen. The brackets tell them apart: full-width in Chinese, plain in English.
  const release = holdBack(currentServices().storage, 'load');
  await renderIntro();
  expect(screen.getByText(/KAROV）/)).toBeTruthy();
  release();
  expect(await screen.findByText(/\(KAROV\)/)).toBeTruthy();
  expect(screen.getByText(new RegExp(`© ${year} KAROV Analytics Limited$`))).toBeTruthy();
  expect(I18n.locale).toBe('en');
});

// Stored values are JSON text: `"en"` with its quotes decodes to English, while a bare `en` does
// not parse and leaves Chinese in place.
it.each([
  ['nothing saved', null],
  ['a saved false', 'false'],
  ['another language', '"fr"'],
  ['text that is not JSON', 'en'],
])('stays in Chinese with %s', async (_case, stored) => {
  if (stored !== null) await AsyncStorage.setItem('locale', stored);
  await renderIntro();
  await act(async () => {});
  expect(I18n.locale).toBe('zh');
  expect(screen.getByText(new RegExp(`KAROV）.*©${year} KAROV Analytics Limited$`, 's'))).toBeTruthy();
});

it('leads to Home and does not read the saved language again when shown again', async () => {
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  // Earlier calls are dropped, so that the count at the end covers this test's two showings only.
  getItem.mockClear();
  await renderIntro();
  await act(async () => {});
  await fireEvent.press(screen.getByRole('button', { name: I18n.t('HomePage') }));
  expect(await screen.findByText('Home page')).toBeTruthy();
  await act(() => drawerNavigation.navigate('Intro'));
  await act(async () => {});
  // Filtered by key, since reads of other keys do not matter here.
  expect(getItem.mock.calls.filter(([key]) => key === 'locale')).toHaveLength(1);
});

it('redraws the paragraph at once when the language switch is flipped, and saves the choice', async () => {
  await renderIntro();
  await act(async () => {});
  await fireEvent(screen.getByRole('switch'), 'valueChange', true);
  expect(screen.getByText(/\(KAROV\)/)).toBeTruthy();
  await act(async () => {});
  expect(await AsyncStorage.getItem('locale')).toBe('"en"');
});

it.each([
  { language: 'zh', paragraph: /KAROV）/, textAlign: 'left', ending: `©${year} KAROV Analytics Limited` },
  {
    language: 'en',
    paragraph: /\(KAROV\)/,
    textAlign: 'left',
    ending: `©\u00A0${year} KAROV Analytics Limited`,
  },
])(
  'sets the $language paragraph $textAlign, with "©" bound to the year',
  async ({ language, paragraph, textAlign, ending }) => {
    if (language === 'en') await AsyncStorage.setItem('locale', '"en"');
    await renderIntro();
    const shown = await screen.findByText(paragraph);
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject({ textAlign });
    // The text as drawn: the queries would read a no-break space as any blank.
    expect(shown.props.children).toMatch(new RegExp(`${ending}$`));
  },
);
