import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { useServices } from '../../services/ServicesContext';
import { Colors } from '../../ui/Colors';
import {
  FormAccountInput,
  FormForgotPasswordLink,
  FormKeepLoginInput,
  FormLoginButton,
  FormPasswordInput,
  FormScreen,
  FormSignUpLink,
  useFormMetrics,
  useSingleRequest,
} from '../../ui/forms';
import { Row_sb } from '../../ui/layout';
import { LoadingIndicator } from '../../ui/LoadingIndicator';

type SignInFormProps = {
  isKeepLogin: boolean;
  onKeepLoginPress: () => void;
  onSignedIn: () => void;
  onForgotPassword: () => void;
  onSignUp: () => void;
};

/** The sign-in form; the fields start empty each time the form is shown. */
export const SignInForm = observer(function SignInForm({
  isKeepLogin,
  onKeepLoginPress,
  onSignedIn,
  onForgotPassword,
  onSignUp,
}: SignInFormProps) {
  const { account } = useServices();
  const { buttonSpaceAbove } = useFormMetrics();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isSigningIn, setIsSigningIn] = useState(false);
  const passwordInput = useRef<TextInputInstance>(null);
  const once = useSingleRequest();

  async function onSignIn() {
    setIsSigningIn(true);
    const reply = await account.signIn({ username: email, password });
    setIsSigningIn(false);
    if (reply !== false) onSignedIn();
  }

  return (
    <FormScreen title="SignIn" left="menu" hasLanguageSwitch={false}>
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
        onSubmitEditing={() => void once(onSignIn)}
        placeholder="password"
      />
      <Row_sb style={styles.options}>
        <FormKeepLoginInput checked={isKeepLogin} checkedColor={Colors.primary} onPress={onKeepLoginPress} />
        <FormForgotPasswordLink onPress={onForgotPassword} />
      </Row_sb>
      {isSigningIn ? (
        <LoadingIndicator
          color={Colors.primary}
          style={[styles.signingIn, { marginTop: buttonSpaceAbove }]}
        />
      ) : (
        <FormLoginButton color={Colors.primary} onPress={() => void once(onSignIn)} />
      )}
      <FormSignUpLink onPress={onSignUp} />
    </FormScreen>
  );
});

const styles = StyleSheet.create({
  // On a narrow phone the link goes onto a line of its own rather than running into the check box.
  options: { flexWrap: 'wrap', columnGap: 8 },
  // The button's own box, so that nothing below it moves while the spinner shows; on the web a bare flex of 0
  // would give it no height at all.
  signingIn: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    height: 44,
  },
});
