/*
 * Checks that an account form sends one request when it is submitted twice in quick succession,
 * first by its button and then by the submit key of its last field. Both groups are driven by
 * tables: a case names the stack to open, how to fill the form, and the method and notice to
 * expect. The server refuses each request, which keeps the form on screen so that its notice can
 * be read. The second table reuses the first and adds the sign-in.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { InitialState } from '@react-navigation/native';

import {
  accountStackState,
  AccountApp,
  answerByMethod,
  calledMethods,
  prepareAccountScreens,
} from '../../testing/screenHarness';
import { named } from '../../testing/named';

const harness = prepareAccountScreens();

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const typePlaceholder = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * The routes are the whole stack with the tested form last, since the last route is the one on
 * top.
 */
type Case = {
  form: string;
  routes: InitialState['routes'];
  header: string;
  fillIn: () => Promise<void>;
  button: string;
  method: string;
  /** What the user is told of the refusal. */
  notice: string;
};

// Refusals keep the user on the form.
const refusal = { status: false, code: 85, cooldown: 30, message: 'Not now' };

// Each form answers a second tap while its request is under way with nothing.
const cases: Case[] = [
  {
    form: 'the reset-code request',
    routes: [{ name: 'SignIn' }, { name: 'ForgotPassword' }],
    header: 'Forgot password',
    // Capital A in 'Address' here, unlike the sign-in and sign-up fields; the label must match the
    // form's own.
    fillIn: () => type('Email Address', 'ann@example.com'),
    button: 'Submit',
    method: 'regen_code',
    notice: 'Please try again after 30seconds',
  },
  {
    form: 'the sign-up',
    routes: [{ name: 'SignIn' }, { name: 'SignUp' }],
    header: 'Sign Up',
    // The box has to be ticked as well, or the form is turned down on the device and no request is
    // sent.
    fillIn: async () => {
      await type('Email address', 'new@example.com');
      await typePlaceholder('Password', 'Secret-pass1');
      await typePlaceholder('Confirm password', 'Secret-pass1');
      await fireEvent.press(
        screen.getByRole('checkbox', { name: named('I understand and agree with the privacy policy') }),
      );
    },
    button: 'Sign up',
    method: 'register',
    notice: 'Not now',
  },
  {
    form: 'the new password',
    routes: [
      { name: 'SignIn' },
      { name: 'ResetPassword', params: { email: 'ann@example.com', reset_code: '0427' } },
    ],
    header: 'Reset password',
    fillIn: async () => {
      await typePlaceholder('Password', 'N3w-pass-word');
      await typePlaceholder('Confirm password', 'N3w-pass-word');
    },
    button: 'Reset password',
    method: 'reset_password',
    notice: 'Verification failed',
  },
  {
    form: 'the code entry',
    routes: [
      { name: 'SignIn' },
      { name: 'ForgotPassword' },
      { name: 'InputToken', params: { email: 'ann@example.com' } },
    ],
    header: 'Input verification code',
    // Nothing to type: the address comes with the route's params, and the button tested asks for a
    // new code.
    fillIn: () => Promise.resolve(),
    button: 'Resend code',
    method: 'regen_code',
    notice: 'Please try again after 30seconds',
  },
];

describe('one request per action', () => {
  it.each(cases)(
    '$form sends one $method for a double tap',
    async ({ routes, header, fillIn, button, method, notice }) => {
      // The same refusal goes to all three methods, and each form words it in its own way: the
      // reset code uses the cooldown of 30 seconds, the sign-up shows the message, and the new
      // password has a fixed text.
      answerByMethod(harness.server, { regen_code: refusal, register: refusal, reset_password: refusal });
      await render(<AccountApp initialState={accountStackState(routes)} />);
      await screen.findByRole('header', { name: header });
      await fillIn();
      // Looked up once, so both taps go to the same element even if the first one changes what is
      // shown.
      const target = screen.getByRole('button', { name: named(button) });
      await fireEvent.press(target);
      await fireEvent.press(target);
      // Compares the full list, so a second request that had arrived by then would fail the test
      // just as a missing one would.
      await waitFor(() => expect(calledMethods(harness.server)).toEqual([method]));
      expect(await screen.findByText(notice)).toBeTruthy();
    },
  );
});

/**
 * The button's name is left out, because these cases submit from the keyboard.
 */
type SubmitCase = Pick<Case, 'form' | 'routes' | 'header' | 'fillIn' | 'method' | 'notice'> & {
  /** The placeholder of the form's last field. */
  lastField: string;
};

/**
 * The code entry is filtered out because its tested request comes from a resend button, not from a
 * last field. For the others the last field is the password confirmation, except in the reset-code
 * form, which has a single field.
 */
const submitCases: SubmitCase[] = [
  {
    form: 'the sign-in',
    routes: [{ name: 'SignIn' }],
    header: 'Sign In',
    fillIn: async () => {
      await type('Email address', 'ann@example.com');
      await typePlaceholder('Password', 'Secret-pass1');
    },
    method: 'login',
    notice: 'Login failed',
    lastField: 'Password',
  },
  ...cases
    .filter(({ form }) => form !== 'the code entry')
    .map((entry) => ({
      ...entry,
      lastField: entry.form === 'the reset-code request' ? 'Email Address' : 'Confirm password',
    })),
];

describe("the last field's submit key", () => {
  it.each(submitCases)(
    'sends $form as its button does, one $method for two presses',
    async ({ routes, header, fillIn, method, notice, lastField }) => {
      // Has one more entry than the group above, as the sign-in calls 'login'.
      answerByMethod(harness.server, {
        login: refusal,
        regen_code: refusal,
        register: refusal,
        reset_password: refusal,
      });
      await render(<AccountApp initialState={accountStackState(routes)} />);
      await screen.findByRole('header', { name: header });
      await fillIn();
      const field = screen.getByPlaceholderText(lastField);
      // Two submit events on the same field stand for a key pressed twice; the second arrives
      // while the first request is under way and must add nothing.
      await fireEvent(field, 'submitEditing');
      await fireEvent(field, 'submitEditing');
      await waitFor(() => expect(calledMethods(harness.server)).toEqual([method]));
      expect(await screen.findByText(notice)).toBeTruthy();
    },
  );
});
