/*
 * Runs the account screens against a canned HTTP server and checks three things for each stored
 * profile: what the sign-in screen shows, what appStore says and which service methods were
 * called. The order in a test matters: the stored record, the server's answer and the language are
 * set before showSignIn, because the first render already focuses the screen and starts the check.
 * Later focuses are made by moving the drawer to Home and back to Login through the shared
 * navigation ref. The second group works the form itself, with no profile stored.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { createRef } from 'react';

import type { DrawerParamList } from '../navigationTypes';
import { I18n } from '../../services/i18n';
import { appStore } from '../../services/appStore';
import type { CannedServer } from '../../testing/startCannedServer';
import {
  AccountApp,
  calledMethods,
  keychain,
  prepareAccountScreens,
  sentBodies,
  storeProfile,
} from '../../testing/screenHarness';
import { named } from '../../testing/named';

/**
 * A missing item reads as null, which falls back to the text 'null', so the result is null instead
 * of a parse error.
 */
const storedProfile = async () => JSON.parse((await SecureStore.getItemAsync('profile', keychain)) ?? 'null');

/**
 * Token and last_login differ from those in signedIn, so a test can tell a record written back
 * from this reply from the one it stored itself.
 */
const loginReply = {
  status: true,
  userid: 12,
  token: 'tok-2',
  display_name: 'Ann',
  login: 'ann@example.com',
  lang: 'zh',
  notif_group: 'g1',
  last_login: '2024-05-01 09:30:00',
};
const signedIn = {
  token: 'tok-1',
  userid: 12,
  status: true,
  login: 'ann@example.com',
  name: 'Ann',
  lang: 'zh',
  notif_group: 'g1',
  last_login: '2024-04-30 08:00:00',
};
/**
 * Token and userid are present but empty, so this covers the case where the keys exist and only
 * their values say that there is nothing to sign in with.
 */
const tokenRefused = { userid: '', token: '', name: '', notif_group: '', last_login: '', status: 'logout' };

const harness = prepareAccountScreens();
let server: CannedServer;
// The server is read from the harness when the hook runs, not when the module loads. The accepting
// answer is the default; a test that needs another replaces it before the request is made.
beforeEach(() => {
  server = harness.server;
  server.answer({ status: 200, body: JSON.stringify(loginReply) });
});

const navigation = createRef<NavigationContainerRef<DrawerParamList>>();

/**
 * Waits for the loading indicator to go, which means that the focus check has ended. Checks made
 * right after this call therefore see the settled screen, not the one shown while the token is
 * being tried.
 */
async function showSignIn() {
  await render(<AccountApp navigationRef={navigation} />);
  await waitFor(() => expect(screen.queryByLabelText('loading')).toBeNull());
}

/**
 * This helper and the next look for English labels, so a test that switches the language has to
 * look the buttons up through I18n instead.
 */
const isFormShown = () => screen.queryByRole('button', { name: named('Sign In') }) !== null;
const isAccountViewShown = () => screen.queryByRole('button', { name: named('Logout') }) !== null;

describe('focus check', () => {
  it.each([
    { stored: 'nothing', record: undefined, status: 'logout', calls: [] },
    { stored: 'the signed-out record {}', record: {}, status: 'logout', calls: [] },
    { stored: 'the token-refused record', record: tokenRefused, status: 'logout', calls: [] },
    {
      stored: 'a token without a user id',
      record: { token: 'tok-1', status: true },
      status: 'logout',
      calls: [],
    },
    { stored: 'a token the service accepts', record: signedIn, status: 'login', calls: ['login'] },
  ])(
    'with $stored stored the store says $status after asking the service for $calls',
    async ({ record, status, calls }) => {
      // An undefined record skips the write, while {} is truthy and gets stored, so the first two
      // rows really test no record and an empty one.
      if (record) await storeProfile(record);
      await showSignIn();
      expect(appStore.login_status).toBe(status);
      // The expected view follows from the status: 'login' must show the Logout button, anything
      // else the Sign In button.
      expect(status === 'login' ? isAccountViewShown() : isFormShown()).toBe(true);
      expect(calledMethods(server)).toEqual(calls);
    },
  );

  it('sends the whole stored record to sign in by token', async () => {
    await storeProfile(signedIn);
    await showSignIn();
    // toMatchObject allows further fields in the request, but each field of the stored record must
    // be there unchanged.
    expect(sentBodies(server)[0]).toMatchObject(signedIn);
    // The stored token has moved from tok-1 to tok-2 and last_login from 30 April to 1 May, so the
    // reply was saved over the old record.
    expect(await storedProfile()).toMatchObject({ token: 'tok-2', last_login: '2024-05-01 09:30:00' });
  });

  it('makes no call when the store already says signed in, and shows the account view', async () => {
    await storeProfile(signedIn);
    // Must come before the render: the check reads the store on the first focus, and with the
    // store still signed out it would send the token.
    appStore.setLoginState();
    await showSignIn();
    expect(calledMethods(server)).toEqual([]);
    expect(isAccountViewShown()).toBe(true);
  });

  // Both answers are gateway or availability errors without a body, so they count as no answer and
  // not as a refusal. The second row repeats this in Chinese and with a retry-after header.
  it.each([
    { language: 'en', answer: { status: 502 }, notice: 'You are offline', refusal: 'Login failed' },
    {
      language: 'zh',
      answer: { status: 503, headers: { 'retry-after': '30' } },
      notice: '您已离线',
      refusal: '登录失败',
    },
  ] as const)(
    'in $language without an answer shows the account view with the stored e-mail, until a refusal',
    async ({ language, answer, notice, refusal }) => {
      I18n.locale = language;
      await storeProfile(signedIn);
      server.answer(answer);
      await showSignIn();
      expect(await screen.findByText(notice)).toBeTruthy();
      // Checked only after the offline notice has appeared, so the absence of the refusal text is
      // not just a matter of looking too early.
      expect(screen.queryByText(refusal)).toBeNull();
      expect(appStore.login_status).toBe('login');
      expect(screen.getByText('ann@example.com')).toBeTruthy();
      expect(screen.getByRole('button', { name: named(I18n.t('logout')) })).toBeTruthy();

      // The next focus asks again; the service's refusal now signs out.
      server.answer({ status: 200, body: JSON.stringify({ status: false, code: 7 }) });
      // Leaving for Home and coming back gives the screen a new focus, which starts a second check
      // with the new answer.
      await act(() => navigation.current?.navigate('Home'));
      await act(() => navigation.current?.navigate('Login'));
      expect(await screen.findByText(I18n.t('passwordLogin'))).toBeTruthy();
      expect(appStore.login_status).toBe('logout');
      // The second 'login' shows that the unanswered check left the token in the stored record;
      // without a token the second focus would have asked nothing.
      expect(calledMethods(server)).toEqual(['login', 'login']);
    },
  );

  it('shows the notice and the form for a refused token, and the next focus makes no call', async () => {
    await storeProfile(signedIn);
    server.answer({ status: 200, body: JSON.stringify({ status: false, code: 7 }) });
    await showSignIn();
    expect(await screen.findByText('Please login using password')).toBeTruthy();
    expect(isFormShown()).toBe(true);
    expect(appStore.login_status).toBe('logout');

    await act(() => navigation.current?.navigate('Home'));
    await act(() => navigation.current?.navigate('Login'));
    await waitFor(() => expect(screen.queryByLabelText('loading')).toBeNull());
    // Two focuses but one call: after the refusal no usable token is left in the stored record, so
    // the second check ends without asking the service.
    expect(calledMethods(server)).toEqual(['login']);
    expect(isFormShown()).toBe(true);
  });

  it('runs again on every focus and empties the fields', async () => {
    await showSignIn();
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'ann@example.com');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    await act(() => navigation.current?.navigate('Home'));
    // Stored while the screen is out of focus, so only the coming focus can pick it up. The first
    // focus found no record and made no call, which is why a single 'login' is expected below.
    await storeProfile(signedIn);
    await act(() => navigation.current?.navigate('Login'));
    await waitFor(() => expect(isAccountViewShown()).toBe(true));
    expect(calledMethods(server)).toEqual(['login']);

    // Wrapped in act because the mounted screen observes the store and renders again when it
    // changes.
    await act(() => appStore.setLogoutState());
    // Replaces the record that holds a token; otherwise the next focus would sign in with it and
    // the form would not appear.
    await storeProfile({});
    await act(() => navigation.current?.navigate('Home'));
    await act(() => navigation.current?.navigate('Login'));
    await waitFor(() => expect(isFormShown()).toBe(true));
    // The address and password typed at the start are gone, because each focus gives the form a
    // new key and so builds it afresh.
    expect(screen.getByLabelText('Email address').props.value).toBe('');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });
});

describe('sign-in form', () => {
  it('signs in with the typed e-mail and password and goes to the search', async () => {
    await showSignIn();
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'ann@example.com');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    await fireEvent.press(screen.getByRole('button', { name: named('Sign In') }));
    // Looked for before the search page is awaited, while the sign-in request is still under way.
    expect(screen.getByLabelText('loading')).toBeTruthy();
    expect(await screen.findByText('Search page')).toBeTruthy();
    expect(appStore.login_status).toBe('login');
    // Looks at the first request only, since a successful sign-in also starts a study sync, which
    // may send requests of its own.
    expect(sentBodies(server)[0]).toMatchObject({ username: 'ann@example.com', password: 'secret' });
  });

  // Columns are the case, the password, the server's answer, the expected text and the expected
  // calls. The empty password is turned down before a request, so its calls stay empty although an
  // answer is ready. The lock-out comes with status 503 like the offline case above, but its body
  // carries a code, so it is shown as a refusal.
  it.each([
    ['an empty password', '', { status: 200, body: '{}' }, 'Email/Password invalid', []],
    ['a refusal', 'wrong', { status: 200, body: '{"status":false,"code":3}' }, 'Login failed', ['login']],
    [
      'a lock-out',
      'secret',
      { status: 503, body: '{"status":false,"code":87}' },
      'Too many login failure, this account will be locked out for 1 hour If it was you, check your email for a link that lets this device in.',
      ['login'],
    ],
  ])('stays on the form with its text after %s', async (_, password, answer, notice, calls) => {
    server.answer(answer);
    await showSignIn();
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'ann@example.com');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
    await fireEvent.press(screen.getByRole('button', { name: named('Sign In') }));
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(await screen.findByRole('button', { name: named('Sign In') })).toBeTruthy();
    // Both fields keep their text after a failure, because the form is rebuilt on focus and not on
    // a failed request.
    expect(screen.getByLabelText('Email address').props.value).toBe('ann@example.com');
    expect(screen.getByPlaceholderText('Password').props.value).toBe(password);
    expect(calledMethods(server)).toEqual(calls);
    expect(appStore.login_status).toBe('logout');
  });

  it('flips the keep-login box and nothing else', async () => {
    await showSignIn();
    // A function, so that each use looks the box up again and reads its present state.
    const box = () => screen.getByRole('checkbox', { name: named('Keep login') });
    expect(box()).toBeChecked();
    await fireEvent.press(box());
    expect(box()).not.toBeChecked();
    await fireEvent.press(box());
    expect(box()).toBeChecked();
    expect(calledMethods(server)).toEqual([]);
    // No profile was stored at the start and none may appear: ticking the box changes screen state
    // alone.
    expect(await SecureStore.getItemAsync('profile', keychain)).toBeNull();
  });

  it('keeps the keep-login box as the user left it when the screen gains focus again', async () => {
    await showSignIn();
    const box = () => screen.getByRole('checkbox', { name: named('Keep login') });
    await fireEvent.press(box());
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'ann@example.com');
    await act(() => navigation.current?.navigate('Home'));
    await act(() => navigation.current?.navigate('Login'));
    await waitFor(() => expect(screen.queryByLabelText('loading')).toBeNull());
    // The same focus treats the two differently: the field belongs to the form, which is rebuilt,
    // while the tick is state of SignInScreen, which stays mounted.
    expect(screen.getByLabelText('Email address').props.value).toBe('');
    expect(box()).not.toBeChecked();
  });

  // The targets are functions because the table is built before anything is rendered; the lookup
  // has to wait until the form is shown.
  it.each([
    ['the forgot-password link', () => screen.getByText(' Forgot password?  '), 'Forgot password'],
    ['the sign-up link', () => screen.getByRole('button', { name: named('Sign Up') }), 'Sign Up'],
  ])('leads on by %s', async (_, target, title) => {
    await showSignIn();
    await fireEvent.press(target());
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  });
});
