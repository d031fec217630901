/*
 * The form takes a new password twice and sends it with the address and reset code received as
 * route parameters. Submitting the second field and pressing the button both run onReset, which
 * compares the passwords, calls account.resetPassword and on success moves on to PasswordChanged.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';

import type { AccountScreenProps } from '../navigationTypes';
import { I18n } from '../../services/i18n';
import { useServices } from '../../services/ServicesContext';
import { Colors } from '../../ui/Colors';
import {
  FormConfirmPasswordInput,
  FormPasswordInput,
  FormResetPasswordButton,
  FormScreen,
  useSingleRequest,
} from '../../ui/forms';

export const ResetPasswordScreen = observer(function ResetPasswordScreen({
  navigation,
  route,
}: AccountScreenProps<'ResetPassword'>) {
  const { account, notices } = useServices();
  // Both values are fixed when the screen mounts; a missing one becomes an empty string, which
  // onReset lets through for the service to report.
  const [{ email, resetCode }] = useState(() => ({
    email: route.params?.email ?? '',
    resetCode: route.params?.reset_code ?? '',
  }));
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const once = useSingleRequest();
  const confirmInput = useRef<TextInputInstance>(null);

  async function onReset() {
    // The service reports empty fields first; only a filled-in form is checked for a mismatch.
    const isFilledIn = email !== '' && resetCode !== '' && newPassword !== '';
    // With an empty reset code and the passwords 'a' and 'b', this is skipped and the missing code
    // is reported instead of the mismatch.
    if (isFilledIn && newPassword !== confirmPassword) {
      Keyboard.dismiss();
      notices.show(I18n.t('confirmPasswordNotMatch'));
      return;
    }
    const reply = await account.resetPassword({ email, reset_code: resetCode, new_pass: newPassword });
    // Success may arrive as true or as 1; any other reply leaves the form and its contents as they
    // are.
    if (reply !== false && (reply.status === true || reply.status === 1)) {
      notices.show(I18n.t('passwordChanged'));
      // Replacing rather than pushing keeps Back from returning to a form whose code has been
      // used.
      navigation.replace('PasswordChanged');
    }
  }

  return (
    <FormScreen title="resetPassword" intro="resetPasswordInstructions" isTitleBold>
      <FormPasswordInput
        value={newPassword}
        onChangeText={setNewPassword}
        onSubmitEditing={() => confirmInput.current?.focus()}
        placeholder="password"
      />
      <FormConfirmPasswordInput
        ref={confirmInput}
        onSubmitEditing={() => void once(onReset)}
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        placeholder="confirmPassword"
      />
      <FormResetPasswordButton color={Colors.primary} onPress={() => void once(onReset)} />
    </FormScreen>
  );
});
