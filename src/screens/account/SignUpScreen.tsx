/*
 * Holds the fields of the sign-up form and sends them to the account service. The submit key leads
 * from the e-mail to the password and on to its confirmation, where it sends the form just as the
 * button does. The screen checks nothing itself: signUp gets the values with the agreement, and
 * its result decides whether to move on.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import type { AccountScreenProps } from '../navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { Colors } from '../../ui/Colors';
import {
  FormAccountInput,
  FormAgreePolicyInput,
  FormConfirmPasswordInput,
  FormPasswordInput,
  FormScreen,
  FormSignupButton,
  useSingleRequest,
} from '../../ui/forms';

export const SignUpScreen = observer(function SignUpScreen({ navigation }: AccountScreenProps<'SignUp'>) {
  const { account } = useServices();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isAgreed, setIsAgreed] = useState(false);
  const passwordInput = useRef<TextInputInstance>(null);
  const confirmInput = useRef<TextInputInstance>(null);
  // One guard serves both the button and the last submit key, so using one while the other's
  // request is under way starts no second registration.
  const once = useSingleRequest();

  async function onSignUp() {
    // The agreement is a separate argument because it is not one of the fields to send. A result
    // of false keeps the user here with the fields as typed; anything else leads to the thanks.
    const reply = await account.signUp({ username: email, password, confirmPassword }, isAgreed);
    if (reply !== false) navigation.navigate('ThankyouRegister');
  }

  return (
    <FormScreen title="SignUp">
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
        onSubmitEditing={() => void once(onSignUp)}
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        placeholder="confirmPassword"
      />
      <FormAgreePolicyInput
        checked={isAgreed}
        checkedColor={Colors.primary}
        onPress={() => setIsAgreed((wasTicked) => !wasTicked)}
      />
      <FormSignupButton color={Colors.primary} onPress={() => void once(onSignUp)} />
    </FormScreen>
  );
});
