/*
 * Fills in the sign-up form against a canned server and checks the notice shown, the requests sent
 * and the screen reached. Each test starts with SignUp on top of SignIn in the account stack, so
 * going back lands on a real sign-in screen. The longest test follows the whole path: registering
 * stores a token, returning to SignIn focuses it, and its check signs in with that token. Tests of
 * refused input expect an empty list of calls, which shows that the form was stopped before a
 * request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { TextInput } from 'react-native';

import { appStore } from '../../services/appStore';
import type { CannedServer } from '../../testing/startCannedServer';
import {
  accountStackState,
  AccountApp,
  answerByMethod,
  calledMethods,
  keychain,
  prepareAccountScreens,
  setKeyboardShown,
  sentBodies,
} from '../../testing/screenHarness';
import { named } from '../../testing/named';

/**
 * The token and user id given here must turn up again in the later sign-in request, which links
 * the two steps of the full path.
 */
const registerReply = {
  status: true,
  userid: 31,
  token: 'tok-new',
  display_name: 'new@example.com',
  notif_group: 'g1',
  last_login: '2024-05-01 09:30:00',
};
/**
 * Adds the login and lang fields, which the registration reply does not have.
 */
const loginReply = { ...registerReply, login: 'new@example.com', lang: 'en' };

const harness = prepareAccountScreens();
let server: CannedServer;
beforeEach(() => {
  server = harness.server;
  // Answers depend on the method called, because one test makes both a register and a login
  // request and needs a fitting reply for each.
  answerByMethod(server, { register: registerReply, login: loginReply });
});

/**
 * Waits for the header before returning, so a test does not look for fields on a screen that is
 * not there yet.
 */
async function showSignUp() {
  await render(<AccountApp initialState={accountStackState([{ name: 'SignIn' }, { name: 'SignUp' }])} />);
  await screen.findByRole('header', { name: 'Sign Up' });
}

const agreeBox = () =>
  screen.getByRole('checkbox', { name: named('I understand and agree with the privacy policy') });

/**
 * The agree box is pressed, not set, so a second call with the default would untick it again. Pass
 * false to leave it as it is.
 */
async function fillIn(email: string, password: string, confirmation: string, isAgreed = true) {
  await fireEvent.changeText(screen.getByLabelText('Email address'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), confirmation);
  if (isAgreed) await fireEvent.press(agreeBox());
}

const signUpButton = () => screen.getByRole('button', { name: named('Sign up') });

describe('sign-up form', () => {
  // Here the password and the agreement are missing too, yet the user name is the one reported,
  // which fixes the order of the checks.
  it('with every field empty shows only "Please fill in username" and sends nothing', async () => {
    await showSignUp();
    await fireEvent.press(signUpButton());
    expect(await screen.findByText('Please fill in username')).toBeTruthy();
    expect(calledMethods(server)).toEqual([]);
  });

  // Secret1 against secret1 shows that the comparison heeds letter case. In the second row both
  // passwords are empty and therefore equal, so the text must come from the check for a missing
  // password. The box is ticked in both rows, which rules out the policy notice.
  it.each([
    ['passwords differing in letter case', 'Secret1', 'secret1', 'Confirm password not match'],
    ['an empty password', '', '', 'Please fill in password'],
  ])('stays with its text after %s', async (_, password, confirmation, notice) => {
    await showSignUp();
    await fillIn('new@example.com', password, confirmation);
    await fireEvent.press(signUpButton());
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(calledMethods(server)).toEqual([]);
    expect(screen.getByLabelText('Email address').props.value).toBe('new@example.com');
  });

  it('shows the service message of a refusal word for word and stays', async () => {
    // Replaces the answers by method set before each test. The reply has HTTP status 200, so it is
    // the false status in the body that makes it a refusal.
    server.answer({
      status: 200,
      body: JSON.stringify({ status: false, code: 5, message: 'E-mail already taken' }),
    });
    await showSignUp();
    await fillIn('new@example.com', 'Secret1', 'Secret1');
    await fireEvent.press(signUpButton());
    expect(await screen.findByText('E-mail already taken')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Sign Up' })).toBeTruthy();
  });

  it('refuses while the agree box is unticked, sends nothing, and registers once it is ticked', async () => {
    await showSignUp();
    expect(agreeBox()).not.toBeChecked();
    await fillIn('new@example.com', 'Secret1', 'Secret1', false);
    await fireEvent.press(signUpButton());
    expect(await screen.findByText('Please read and agree with the privacy policy')).toBeTruthy();
    // The filled-in form stays as it is, and below only the box changes before the second press.
    // The single 'register' at the end therefore belongs to that press.
    expect(calledMethods(server)).toEqual([]);

    await fireEvent.press(agreeBox());
    expect(agreeBox()).toBeChecked();
    await fireEvent.press(signUpButton());
    expect(await screen.findByRole('header', { name: 'Thank you for registering!' })).toBeTruthy();
    expect(calledMethods(server)).toEqual(['register']);
  });

  it('registers with the agree box ticked, thanks, and leads back to a sign-in decided by the stored token', async () => {
    await showSignUp();
    await fillIn('new@example.com', 'Secret1', 'Secret1');
    await fireEvent.press(signUpButton());

    expect(await screen.findByRole('header', { name: 'Thank you for registering!' })).toBeTruthy();
    expect(sentBodies(server)[0]).toMatchObject({
      username: 'new@example.com',
      password: 'Secret1',
      confirmPassword: 'Secret1',
    });
    // The agreement is checked on the device and handed to signUp apart from the fields, so it is
    // not part of the request.
    expect(sentBodies(server)[0]).not.toHaveProperty('agree');
    // Registering alone does not sign the user in as far as the store is concerned; that happens
    // when the sign-in screen next gains focus.
    expect(appStore.login_status).toBe('logout');

    await fireEvent.press(screen.getByRole('button', { name: named('Back to Login page') }));
    expect(await screen.findByRole('button', { name: named('Logout') })).toBeTruthy();
    expect(calledMethods(server)).toEqual(['register', 'login']);
    // The second request is built from the record saved after registering: it carries tok-new and
    // user 31, with the status as the text 'login' where the reply had true.
    expect(sentBodies(server)[1]).toMatchObject({ token: 'tok-new', userid: 31, status: 'login' });
    // Compares the raw stored text, so it is enough that the address occurs somewhere in the
    // record.
    expect(await SecureStore.getItemAsync('profile', keychain)).toContain('new@example.com');
  });

  it('moves the focus from field to field with the submit key', async () => {
    await showSignUp();
    // Relies on the test setup having already replaced focus with a mock. The clearing drops calls
    // made while the screen was being rendered.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    // The mock's contexts hold the input each call was made on, so the placeholders tell which
    // fields were focused and in what order. The list grows over the test, which is why the second
    // check still begins with 'Password'.
    const focused = () =>
      focus.mock.contexts.map((input: { props: { placeholder?: string } }) => input.props.placeholder);
    await fireEvent(screen.getByLabelText('Email address'), 'submitEditing');
    expect(focused()).toEqual(['Password']);
    await fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    expect(focused()).toEqual(['Password', 'Confirm password']);
  });

  it('hides the language switch while the keyboard is shown', async () => {
    await showSignUp();
    // Finding the switch first proves that the lookup works, so the null that follows means hidden
    // and not misnamed.
    expect(screen.getByRole('switch', { name: '中文/Eng' })).toBeTruthy();
    await setKeyboardShown(true);
    expect(screen.queryByRole('switch', { name: '中文/Eng' })).toBeNull();
    await setKeyboardShown(false);
    expect(screen.getByRole('switch', { name: '中文/Eng' })).toBeTruthy();
  });

  it('goes back to the sign-in form with its back button', async () => {
    await showSignUp();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('header', { name: 'Sign In' })).toBeTruthy();
  });
});
