/*
 * These tests cover the code entry screen: its keypad, the check that runs at the fourth digit,
 * the resend button and its place in the navigation stack. They press keys in the rendered app and
 * compare three things: the digits in the boxes, the requests the harness server recorded and the
 * notice on screen. Server replies are set before the screen is shown, so they are ready when the
 * last digit sends the check.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TestInstance } from 'test-renderer';

import type { DrawerParamList } from '../navigationTypes';
import { I18n } from '../../services/i18n';
import {
  accountStackState,
  AccountApp,
  answerByMethod,
  calledMethods,
  prepareAccountScreens,
  stackRoutes,
  sentBodies,
} from '../../testing/screenHarness';
import { named } from '../../testing/named';

const harness = prepareAccountScreens();
const navigation = createRef<NavigationContainerRef<DrawerParamList>>();

/**
 * The screen turns this refusal into the notice 'Reset code not match'.
 */
const mismatch = { status: false, code: 3 };

/**
 * The default applies only when no argument is given; passing an empty object opens the screen
 * with no e-mail address at all.
 */
async function showInputToken(params: { email?: string } = { email: 'ann@example.com' }) {
  await render(
    <AccountApp
      navigationRef={navigation}
      initialState={accountStackState([
        { name: 'SignIn' },
        { name: 'ForgotPassword' },
        { name: 'InputToken', params },
      ])}
    />,
  );
  await screen.findByRole('header', { name: 'Input verification code' });
}

/**
 * Joins what the boxes hold from left to right. A box without a digit must add nothing, so two
 * digits in four boxes read as '12'.
 */
const shownCode = () =>
  screen
    .getAllByTestId('digit-box')
    .map((box) => (box.children[0] as TestInstance).props.children)
    .join('');

/**
 * Keys are looked up inside the keypad only, and each press is awaited so that the next one acts
 * on the code already updated by the last.
 */
async function press(keys: readonly string[]) {
  const keypad = within(screen.getByTestId('numpad'));
  for (const key of keys) await fireEvent.press(keypad.getByRole('button', { name: key }));
}

/**
 * Bodies are paired with methods by position, which relies on the harness listing both in the
 * order the requests were sent. Resend requests are filtered out.
 */
const verifiedCodes = () =>
  sentBodies(harness.server)
    .filter((_, position) => calledMethods(harness.server)[position] === 'verify_reset_code')
    .map((body) => body.reset_code);

// The drawer must keep the account stack as it was: coming back lands on the code entry with both
// earlier screens still beneath it, not on the sign-in form.
it('is shown again when the user leaves through the drawer and chooses Account', async () => {
  await showInputToken();
  await act(() => navigation.current?.navigate('Home'));
  expect(await screen.findByText('Home page')).toBeTruthy();
  await act(() => navigation.current?.navigate('Login'));
  expect(await screen.findByRole('header', { name: 'Input verification code' })).toBeTruthy();
  expect(stackRoutes(navigation)?.map(({ name }) => name)).toEqual([
    'SignIn',
    'ForgotPassword',
    'InputToken',
  ]);
});

describe('keypad', () => {
  // With 1, 2, 3, 4, 5 the fifth digit is dropped but the full code is checked again, so '1234' is
  // sent twice. With 1, 2, 3, 4, Delete, 9 the code shrinks to '123' without a check, then becomes
  // '1239' and is checked as new.
  it.each([
    { keys: ['1', '2', '3', 'Delete'], code: '12', checked: [] },
    { keys: ['Delete'], code: '', checked: [] },
    { keys: ['1', 'Delete', 'Delete', '7'], code: '7', checked: [] },
    { keys: ['1', '2', '3', '4'], code: '1234', checked: ['1234'] },
    { keys: ['1', '2', '3', '4', '5'], code: '1234', checked: ['1234', '1234'] },
    { keys: ['1', '2', '3', '4', 'Delete', '9'], code: '1239', checked: ['1234', '1239'] },
  ])('after $keys shows "$code" and has checked $checked', async ({ keys, code, checked }) => {
    answerByMethod(harness.server, { verify_reset_code: mismatch });
    await showInputToken();
    await press(keys);
    expect(shownCode()).toBe(code);
    await waitFor(() => expect(verifiedCodes()).toEqual(checked));
    const isRefusalShown = () => screen.queryByText('Reset code not match') !== null;
    // The notice appears only after the reply has come back, so it is waited for; rows that never
    // reach four digits must show none.
    await waitFor(() => expect(isRefusalShown()).toBe(checked.length > 0));
    expect(sentBodies(harness.server).every((body) => body.email === 'ann@example.com')).toBe(true);
  });

  it('keeps the four digits when the code has expired', async () => {
    answerByMethod(harness.server, { verify_reset_code: { status: false, code: 4 } });
    await showInputToken();
    await press(['4', '3', '2', '1']);
    expect(await screen.findByText('Reset code expired, please use a new reset code')).toBeTruthy();
    expect(shownCode()).toBe('4321');
    expect(screen.getByRole('header', { name: 'Input verification code' })).toBeTruthy();
  });

  it.each([
    ['en', 'Too many failed tries: check your email for a link that lets this device in.'],
    ['zh', '失败尝试次数过多：请查看您的邮箱，打开可让此设备登录的链接。'],
  ])('sends the user to the mailbox after a lock-out, in %s', async (language, notice) => {
    // This refusal is the HTTP status itself, whereas the refusals above come as a code in a JSON
    // body.
    harness.server.answer({ status: 503 });
    await showInputToken();
    // The language changes after the screen is drawn, so the notice has to be translated when it
    // is shown; act lets the redraw finish before the keys are pressed.
    await act(() => {
      I18n.locale = language;
    });
    await press(['4', '3', '2', '1']);
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(shownCode()).toBe('4321');
  });

  it('replaces itself with the new-password form once the code is accepted', async () => {
    await showInputToken();
    // The leading zero shows that the code is kept as text: as a number, 0427 would reach the next
    // screen as 427. No reply is set up here, so the test relies on the harness's default one
    // counting as acceptance.
    await press(['0', '4', '2', '7']);
    expect(await screen.findByRole('header', { name: 'Reset password' })).toBeTruthy();
    expect(stackRoutes(navigation)).toEqual([
      { name: 'SignIn', params: undefined },
      { name: 'ForgotPassword', params: undefined },
      { name: 'ResetPassword', params: { email: 'ann@example.com', reset_code: '0427' } },
    ]);
  });

  it('counts a missing e-mail address as empty and sends nothing', async () => {
    await showInputToken({});
    await press(['1', '2', '3', '4']);
    expect(await screen.findByText('Please fill in Email address')).toBeTruthy();
    expect(calledMethods(harness.server)).toEqual([]);
  });

  it("names its delete key apart from the top bar's Back", async () => {
    await showInputToken();
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    expect(within(screen.getByTestId('numpad')).getByRole('button', { name: 'Delete' })).toBeTruthy();
  });

  it('has no language switch', async () => {
    await showInputToken();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});

describe('resend', () => {
  it.each([
    ['accepted', { status: true }, 'Please check your email for the new code'],
    ['during the cooldown', { status: false, code: 85, cooldown: 45 }, 'Please try again after 45seconds'],
  ])('when %s shows its notice and keeps the code entered so far', async (_, reply, notice) => {
    answerByMethod(harness.server, { regen_code: reply });
    await showInputToken();
    // Two digits are too few to start a check, so the resend is the only request the server should
    // have recorded.
    await press(['5', '6']);
    await fireEvent.press(screen.getByRole('button', { name: named('Resend code') }));
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(shownCode()).toBe('56');
    expect(sentBodies(harness.server)).toEqual([expect.objectContaining({ email: 'ann@example.com' })]);
  });
});
