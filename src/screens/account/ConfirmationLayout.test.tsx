/*
 * Checks the two pages that confirm a finished step, a registration and a changed password, with
 * one set of tests run for each. A page is opened on top of the sign-in form by giving the app a
 * ready navigation state, so no form has to be filled in first. The tests cover the texts in both
 * languages, the two ways back and the size of the pictures on different window widths.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import type { DrawerParamList } from '../navigationTypes';
import { I18n } from '../../services/i18n';
import {
  accountStackState,
  AccountApp,
  calledMethods,
  prepareAccountScreens,
  stackRoutes,
} from '../../testing/screenHarness';
import { named } from '../../testing/named';

const harness = prepareAccountScreens();

/**
 * Read once, before a test changes it, as the size to return to.
 */
const initialWindow = Dimensions.get('window');
const setWindowWidth = (width: number) =>
  act(() => {
    Dimensions.set({ window: { ...initialWindow, width }, screen: { ...initialWindow, width } });
  });

// The window size is global, so without this a test would pass its width on to the next.
afterEach(() => setWindowWidth(initialWindow.width));

/**
 * `body` is a pattern: the first accepts any text that mentions activation, the second only the
 * exact sentence.
 */
const pages = [
  {
    route: 'ThankyouRegister',
    title: 'Thank you for registering!',
    body: /activation/i,
    chineseTitle: '感谢您的注册！',
  },
  {
    route: 'PasswordChanged',
    title: 'Password changed',
    body: /^Please use the new password to login$/,
    chineseTitle: '密码已更改',
  },
] as const;

const navigation = createRef<NavigationContainerRef<DrawerParamList>>();

/**
 * `SignIn` lies beneath the page, so going back has somewhere to land. The empty `act` lets
 * pending promises and the updates they cause finish before the test looks.
 */
async function showPage(route: (typeof pages)[number]['route']) {
  await render(
    <AccountApp
      navigationRef={navigation}
      initialState={accountStackState([{ name: 'SignIn' }, { name: route }])}
    />,
  );
  await act(async () => {});
}

/**
 * The style may be an array, so it is flattened before the height is read. The picture is found
 * even when it is hidden from accessibility.
 */
const pictureHeight = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).height;

describe.each(pages)('$route page', ({ route, title, body, chineseTitle }) => {
  it('shows its title, its text and the way back, in the current language', async () => {
    await showPage(route);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    await act(() => {
      I18n.locale = 'zh';
    });
    expect(screen.getByRole('header', { name: chineseTitle })).toBeTruthy();
    expect(screen.getByRole('button', { name: named('返回登录页') })).toBeTruthy();
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });

  it.each([
    ['the button', 'Back to Login page'],
    ['the close icon', 'Close'],
  ])('returns to the sign-in form by %s', async (_, name) => {
    await showPage(route);
    await fireEvent.press(screen.getByRole('button', { name: named(name) }));
    expect(await screen.findByRole('header', { name: 'Sign In' })).toBeTruthy();
    // The route list proves that the page has left the stack, rather than a second sign-in form
    // being put on top of it.
    expect(stackRoutes(navigation)?.map(({ name }) => name)).toEqual(['SignIn']);
    expect(calledMethods(harness.server)).toEqual([]);
  });

  // The heights follow the width in proportion: 540 is half of 1080, so 554 becomes 277 and 349
  // becomes 174.5.
  it.each([
    [1080, 554, 349],
    [540, 277, 174.5],
  ])(
    'on a window %i wide sizes the header picture %d high and the footer picture %d high',
    async (width, header, footer) => {
      await showPage(route);
      // The width changes after the page is drawn, so the pictures must follow a live resize and
      // not only the width at the start.
      await setWindowWidth(width);
      expect(pictureHeight('header-picture')).toBeCloseTo(header);
      expect(pictureHeight('footer-picture')).toBeCloseTo(footer);
    },
  );
});
