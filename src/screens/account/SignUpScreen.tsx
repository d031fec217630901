import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import type { AccountScreenProps } from '../../app/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { I18n } from '../../services/i18n';
import { LanguageSwitch } from '../../services/LanguageSwitch';
import { Colors } from '../../ui/Colors';
import { Page } from '../../ui/layout';
import { TopBar } from '../../ui/TopBar';
import {
  Form,
  FormAccountInput,
  FormAgreePolicyInput,
  FormConfirmPasswordInput,
  FormContainer,
  FormPasswordInput,
  FormSignupButton,
} from '../../ui/forms';
import { useIsKeyboardShown } from '../../ui/useIsKeyboardShown';

export const SignUpScreen = observer(function SignUpScreen({ navigation }: AccountScreenProps<'SignUp'>) {
  const { account } = useServices();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isAgreed, setIsAgreed] = useState(false);
  const isKeyboardShown = useIsKeyboardShown();
  const passwordInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);

  async function onSignUp() {
    // The agree box is not part of the registration.
    const reply = await account.signUp({ username: email, password, confirmPassword });
    if (reply !== false) navigation.navigate('ThankyouRegister');
  }

  return (
    <Page backgroundColor={Colors.pageBackground}>
      <TopBar left="back" />
      <Form>
        <FormContainer>
          <Text accessibilityRole="header" style={styles.title}>
            {I18n.t('SignUp')}
          </Text>
          <FormAccountInput
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={() => passwordInput.current?.focus()}
            placeholder="email"
          />
          <FormPasswordInput
            ref={passwordInput}
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={() => confirmInput.current?.focus()}
            placeholder="password"
          />
          <FormConfirmPasswordInput
            ref={confirmInput}
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            placeholder="confirmPassword"
          />
          <FormAgreePolicyInput
            checked={isAgreed}
            checkedColor={Colors.primary}
            onPress={() => setIsAgreed((wasTicked) => !wasTicked)}
          />
          <FormSignupButton color={Colors.primary} onPress={() => void onSignUp()} />
        </FormContainer>
        {isKeyboardShown ? null : <LanguageSwitch />}
      </Form>
    </Page>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 20, textAlign: 'center', color: Colors.text, marginBottom: 16 },
});
