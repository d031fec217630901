/*
 * These tests cover the last step of a password reset, the form for the new password, and then the
 * whole way there from the sign-in form. The form tests open on a prepared stack with chosen route
 * parameters, fill in both fields and press the button. They then check the notice, the requests
 * recorded by the harness server and which screens are left on the stack.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import type { DrawerParamList } from '../navigationTypes';
import {
  accountStackState,
  AccountApp,
  answerByMethod,
  calledMethods,
  prepareAccountScreens,
  setKeyboardShown,
  stackRoutes,
  sentBodies,
} from '../../testing/screenHarness';
import { named } from '../../testing/named';

const harness = prepareAccountScreens();
const navigation = createRef<NavigationContainerRef<DrawerParamList>>();

/**
 * The parameters stand for what the code entry would have passed on; leaving one out lets a test
 * reach the message for that missing value.
 */
async function showResetPassword(params: { email?: string; reset_code?: string }) {
  await render(
    <AccountApp
      navigationRef={navigation}
      initialState={accountStackState([
        { name: 'SignIn' },
        { name: 'ForgotPassword' },
        { name: 'ResetPassword', params },
      ])}
    />,
  );
  await screen.findByRole('header', { name: 'Reset password' });
}

/**
 * A text placeholder has to match in full, so 'Password' does not also find the 'Confirm password'
 * field.
 */
async function fillIn(password: string, confirmation: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), confirmation);
}

/**
 * A function, so that the button is looked up in the screen drawn at the time of the press.
 */
const resetButton = () => screen.getByRole('button', { name: named('Reset password') });
const full = { email: 'ann@example.com', reset_code: '0427' };

describe('new-password form', () => {
  it('sends the new password, confirms and replaces itself with the confirmation page', async () => {
    await showResetPassword(full);
    await fillIn('N3w-pass', 'N3w-pass');
    await fireEvent.press(resetButton());
    expect(await screen.findByRole('header', { name: 'Password changed' })).toBeTruthy();
    // The words must appear at least twice: once as the page's header and once as the notice shown
    // just before the page opens.
    expect(screen.getAllByText('Password changed').length).toBeGreaterThan(1);
    expect(sentBodies(harness.server)).toEqual([
      expect.objectContaining({ email: 'ann@example.com', reset_code: '0427', new_pass: 'N3w-pass' }),
    ]);
    // The confirmation is compared on the device only and must not be sent along.
    expect(sentBodies(harness.server)[0]).not.toHaveProperty('confirmPassword');
    // PasswordChanged takes the form's place, so going back leads to the request for a code and
    // not to a form whose code is spent.
    expect(stackRoutes(navigation)?.map(({ name }) => name)).toEqual([
      'SignIn',
      'ForgotPassword',
      'PasswordChanged',
    ]);
  });

  // The rows also fix the order of the messages. With a missing code and the differing passwords
  // 'a' and 'b', the code is reported, not the mismatch; with neither address nor code, the
  // address comes first.
  it.each([
    {
      what: 'passwords that differ',
      params: full,
      password: 'N3w-pass',
      confirmation: 'n3w-pass',
      notice: 'Confirm password not match',
    },
    {
      what: 'an empty new password',
      params: full,
      password: '',
      confirmation: 'x',
      notice: 'Please fill in password',
    },
    {
      what: 'a missing code, before the mismatch',
      params: { email: 'ann@example.com' },
      password: 'a',
      confirmation: 'b',
      notice: 'Please fill in reset code',
    },
    {
      what: 'a missing e-mail address',
      params: {},
      password: 'a',
      confirmation: 'a',
      notice: 'Please fill in Email address',
    },
  ])('sends nothing and stays with $what', async ({ params, password, confirmation, notice }) => {
    await showResetPassword(params);
    await fillIn(password, confirmation);
    await fireEvent.press(resetButton());
    expect(await screen.findByText(notice)).toBeTruthy();
    // All four cases are settled before any request is made.
    expect(calledMethods(harness.server)).toEqual([]);
    expect(screen.getByRole('header', { name: 'Reset password' })).toBeTruthy();
  });

  it.each([
    [4, 'Reset code expired, please use a new reset code'],
    [2, 'Account not found'],
  ])('stays with the notice when refused with code %i', async (code, notice) => {
    answerByMethod(harness.server, { reset_password: { status: false, code } });
    await showResetPassword(full);
    await fillIn('N3w-pass', 'N3w-pass');
    await fireEvent.press(resetButton());
    expect(await screen.findByText(notice)).toBeTruthy();
    // The typed password stays in its field after a refusal, so the user need not enter it again.
    expect(screen.getByPlaceholderText('Password').props.value).toBe('N3w-pass');
  });
});

it('hides the language switch while the keyboard is shown', async () => {
  await showResetPassword(full);
  await setKeyboardShown(true);
  expect(screen.queryByRole('switch', { name: '中文/Eng' })).toBeNull();
  await setKeyboardShown(false);
  expect(screen.getByRole('switch', { name: '中文/Eng' })).toBeTruthy();
});

describe('whole reset', () => {
  it('runs from the sign-in form to the new-password form, whose back button leads to the request as typed', async () => {
    // Without an initial state the app opens on its own first screen, so this test walks the real
    // route through every step.
    await render(<AccountApp navigationRef={navigation} />);
    await fireEvent.press(await screen.findByText(' Forgot password?  '));
    await fireEvent.changeText(await screen.findByLabelText('Email Address'), 'ann@example.com');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    const keypad = within(await screen.findByTestId('numpad'));
    // There is no submit button to press here: the fourth digit sends the code by itself.
    for (const key of ['9', '8', '7', '6']) await fireEvent.press(keypad.getByRole('button', { name: key }));
    await screen.findByRole('header', { name: 'Reset password' });
    expect(stackRoutes(navigation)?.map(({ name }) => name)).toEqual([
      'SignIn',
      'ForgotPassword',
      'ResetPassword',
    ]);

    // The code entry was replaced by this form, so Back skips it and reaches the request, which
    // stayed mounted beneath and still holds the address.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('header', { name: 'Forgot password' })).toBeTruthy();
    expect(screen.getByLabelText('Email Address').props.value).toBe('ann@example.com');
    expect(calledMethods(harness.server)).toEqual(['regen_code', 'verify_reset_code']);
    // Index 1 is the second request, the check of the code, which must carry the address typed two
    // screens earlier.
    expect(sentBodies(harness.server)[1]).toMatchObject({ email: 'ann@example.com', reset_code: '9876' });
  });
});
