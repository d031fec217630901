import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type TextInput } from 'react-native';

import type { AccountScreenProps } from '../../app/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { I18n } from '../../services/i18n';
import { LanguageSwitch } from '../../services/LanguageSwitch';
import { Colors } from '../../ui/Colors';
import { Page } from '../../ui/layout';
import { show_toast } from '../../ui/toast';
import { TopBar } from '../../ui/TopBar';
import {
  Form,
  FormConfirmPasswordInput,
  FormContainer,
  FormPasswordInput,
  FormResetPasswordButton,
} from '../../ui/forms';
import { useIsKeyboardShown } from '../../ui/useIsKeyboardShown';

export const ResetPasswordScreen = observer(function ResetPasswordScreen({
  navigation,
  route,
}: AccountScreenProps<'ResetPassword'>) {
  const { account } = useServices();
  const [{ email, resetCode }] = useState(() => ({
    email: route.params?.email ?? '',
    resetCode: route.params?.reset_code ?? '',
  }));
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const isKeyboardShown = useIsKeyboardShown();
  const confirmInput = useRef<TextInput>(null);

  async function onReset() {
    // The service reports empty fields first; only a filled-in form is checked for a mismatch.
    const isFilledIn = email !== '' && resetCode !== '' && newPassword !== '';
    if (isFilledIn && newPassword !== confirmPassword) {
      Keyboard.dismiss();
      show_toast(I18n.t('confirmPasswordNotMatch'));
      return;
    }
    const reply = await account.resetPassword({ email, reset_code: resetCode, new_pass: newPassword });
    if (reply !== false && (reply.status === true || reply.status === 1)) {
      show_toast(I18n.t('passwordChanged'));
      navigation.replace('PasswordChanged');
    }
  }

  return (
    <Page backgroundColor={Colors.pageBackground}>
      <TopBar left="back" />
      <Form>
        <FormContainer>
          <Text accessibilityRole="header" style={styles.title}>
            {I18n.t('resetPassword')}
          </Text>
          <Text style={styles.instructions}>{I18n.t('resetPasswordInstructions')}</Text>
          <FormPasswordInput
            value={newPassword}
            onChangeText={setNewPassword}
            onSubmitEditing={() => confirmInput.current?.focus()}
            placeholder="password"
          />
          <FormConfirmPasswordInput
            ref={confirmInput}
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            placeholder="confirmPassword"
          />
          <FormResetPasswordButton color={Colors.primary} onPress={() => void onReset()} />
        </FormContainer>
        {isKeyboardShown ? null : <LanguageSwitch />}
      </Form>
    </Page>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: Colors.text },
  instructions: { fontSize: 16, textAlign: 'center', color: Colors.text, marginTop: 16 },
});
