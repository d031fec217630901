/*
 * These tests run the reset-code request inside the whole account app, with the harness standing
 * in for the server. Each one opens the app on a prepared stack, acts on the form as a user would,
 * and then reads the outcome from the screen, the recorded requests or the navigation stack.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { DrawerParamList } from '../navigationTypes';
import {
  accountStackState,
  AccountApp,
  calledMethods,
  prepareAccountScreens,
  setKeyboardShown,
  stackRoutes,
  sentBodies,
} from '../../testing/screenHarness';

const harness = prepareAccountScreens();
const navigation = createRef<NavigationContainerRef<DrawerParamList>>();

/**
 * The stack starts with SignIn beneath ForgotPassword, so no test has to walk through the sign-in
 * form; waiting for the header makes sure the screen is drawn before it is used.
 */
async function showForgotPassword() {
  await render(
    <AccountApp
      navigationRef={navigation}
      initialState={accountStackState([{ name: 'SignIn' }, { name: 'ForgotPassword' }])}
    />,
  );
  await screen.findByRole('header', { name: 'Forgot password' });
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

describe('reset-code request', () => {
  it('asks for a code and pushes the code entry with the e-mail address', async () => {
    await showForgotPassword();
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'ann@example.com');
    await submit();
    expect(await screen.findByRole('header', { name: 'Input verification code' })).toBeTruthy();
    expect(calledMethods(harness.server)).toEqual(['regen_code']);
    expect(sentBodies(harness.server)[0]).toMatchObject({ email: 'ann@example.com' });
    expect(stackRoutes(navigation)).toEqual([
      { name: 'SignIn', params: undefined },
      { name: 'ForgotPassword', params: undefined },
      { name: 'InputToken', params: { email: 'ann@example.com' } },
    ]);
  });

  // Columns are the case name, the address typed, the server's refusal, the notice and the methods
  // called. The empty address needs no refusal because no request goes out, hence its empty list
  // of calls.
  it.each([
    ['an empty e-mail address', '', undefined, 'Please fill in Email address', []],
    [
      'the cooldown',
      'ann@example.com',
      { code: 85, cooldown: 45 },
      'Please try again after 45seconds',
      ['regen_code'],
    ],
    [
      'another refusal',
      'ann@example.com',
      { code: 2 },
      'Reset password failed, please try again later',
      ['regen_code'],
    ],
  ])('stays with the notice after %s', async (_, email, refusal, notice, calls) => {
    // The refusal travels in the body of a 200 reply: the cooldown row becomes status false, code
    // 85 and cooldown 45, and that 45 reappears in the notice.
    if (refusal) harness.server.answer({ status: 200, body: JSON.stringify({ status: false, ...refusal }) });
    await showForgotPassword();
    await fireEvent.changeText(screen.getByLabelText('Email Address'), email);
    await submit();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(calledMethods(harness.server)).toEqual(calls);
    expect(screen.getByRole('header', { name: 'Forgot password' })).toBeTruthy();
  });

  it('hides the language switch while the keyboard is shown', async () => {
    await showForgotPassword();
    await setKeyboardShown(true);
    expect(screen.queryByRole('switch', { name: '中文/Eng' })).toBeNull();
    await setKeyboardShown(false);
    expect(screen.getByRole('switch', { name: '中文/Eng' })).toBeTruthy();
  });
});
