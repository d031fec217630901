/*
 * Checks the buttons and text links of the account forms: what they are called and which presses
 * reach their handler. The components are rendered inside the shared Providers with the icon fonts
 * loaded beforehand. The buttons' labels are tested by changing the locale on a component already
 * on screen, so a label read just once would fail.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { I18n } from '../../services/i18n';
import { Colors } from '../Colors';
import { named } from '../../testing/named';
import { loadIconFonts, Providers } from '../../testing/screenHarness';
import {
  FormLoginButton,
  FormLogoutButton,
  FormResendButton,
  FormResetPasswordButton,
  FormSignupButton,
  FormSubmit,
} from './FormButton';
import { FormForgotPasswordLink, FormSignUpLink } from './FormLinks';

beforeAll(loadIconFonts);
// Tests below switch the shared locale to 'zh'; each one has to start from English again.
beforeEach(() => {
  I18n.locale = 'en';
});

describe('buttons', () => {
  // A row gives one button's accessible name in both languages: FormLogoutButton, for example,
  // must be found as Logout, then as 登出 after the switch.
  it.each([
    { name: 'FormLoginButton', Button: FormLoginButton, english: 'Sign In', chinese: '登录' },
    { name: 'FormSignupButton', Button: FormSignupButton, english: 'Sign up', chinese: '注册' },
    {
      name: 'FormResetPasswordButton',
      Button: FormResetPasswordButton,
      english: 'Reset password',
      chinese: '重设密码',
    },
    { name: 'FormLogoutButton', Button: FormLogoutButton, english: 'Logout', chinese: '登出' },
    { name: 'FormResendButton', Button: FormResendButton, english: 'Resend code', chinese: '重发验证码' },
  ])(
    '$name is labelled $english ($chinese in Chinese) and reports a press',
    async ({ Button, english, chinese }) => {
      const onPress = jest.fn();
      await render(<Button onPress={onPress} color={Colors.primary} />, { wrapper: Providers });
      await fireEvent.press(screen.getByRole('button', { name: named(english) }));
      expect(onPress).toHaveBeenCalledTimes(1);
      // Wrapped in act so that the redraw caused by the new locale is done before the Chinese name
      // is looked up.
      await act(() => {
        I18n.locale = 'zh';
      });
      expect(screen.getByRole('button', { name: named(chinese) })).toBeTruthy();
    },
  );

  it('FormSubmit shows its title as given, untranslated', async () => {
    const onPress = jest.fn();
    // A translation key as the title: a button that translated it would read "提交".
    await render(<FormSubmit onPress={onPress} title="submit" />, { wrapper: Providers });
    await act(() => {
      I18n.locale = 'zh';
    });
    // Pressed after the switch to 'zh', when the button must still be found under the exact title
    // it was given.
    await fireEvent.press(screen.getByRole('button', { name: 'submit' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('links', () => {
  it('FormForgotPasswordLink shows its text with a blank on each side as one touch target', async () => {
    const onPress = jest.fn();
    await render(<FormForgotPasswordLink onPress={onPress} />, { wrapper: Providers });
    await fireEvent.press(screen.getByText(' Forgot password?  '));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('FormSignUpLink reacts on its label only, not on the question before it', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    await render(<FormSignUpLink onPress={onPress} />, { wrapper: Providers });
    // The question is pressed first and must leave the count at 0; the label then raises it to 1,
    // so that one call is known to come from the label.
    await user.press(screen.getByText(' No account?'));
    expect(onPress).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: named('Sign Up') }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
