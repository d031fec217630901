import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import type { AccountScreenProps } from '../../app/navigationTypes';
import { I18n } from '../../services/i18n';
import { useServices } from '../../services/ServicesContext';
import { useStore } from '../../services/StoreContext';
import { Colors } from '../../ui/Colors';
import { Page, Row_sb } from '../../ui/layout';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { TopBar } from '../../ui/TopBar';
import { AccountView } from './AccountView';
import {
  Form,
  FormAccountInput,
  FormContainer,
  FormForgotPasswordLink,
  FormKeepLoginInput,
  FormLoginButton,
  FormPasswordInput,
  FormSignUpLink,
  formMetrics,
} from '../../ui/forms';

export const SignInScreen = observer(function SignInScreen({ navigation }: AccountScreenProps<'SignIn'>) {
  const store = useStore();
  const { account } = useServices();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isKeepLogin, setIsKeepLogin] = useState(true);
  const [isChecking, setIsChecking] = useState(true);
  const [isSigningIn, setIsSigningIn] = useState(false);
  const passwordInput = useRef<TextInput>(null);
  const latestCheck = useRef(0);

  useFocusEffect(
    useCallback(() => {
      // Only the check started by the latest focus may end the loading state.
      const check = ++latestCheck.current;
      setIsChecking(true);
      setEmail('');
      setPassword('');
      void account.restoreSignIn(store).then(() => {
        if (check === latestCheck.current) setIsChecking(false);
      });
    }, [store, account]),
  );

  async function onSignIn() {
    setIsSigningIn(true);
    const reply = await account.signIn({ username: email, password });
    setIsSigningIn(false);
    if (reply === false) return;
    store.setLoginState();
    navigation.navigate('Search');
  }

  function onSignOut() {
    void account.signOut();
    store.setLogoutState();
    navigation.navigate('Home');
  }

  let content;
  if (isChecking) {
    content = <LoadingIndicator />;
  } else if (store.login_status === 'login') {
    content = <AccountView onSignOut={onSignOut} />;
  } else {
    content = (
      <Form>
        <FormContainer>
          <Text accessibilityRole="header" style={styles.title}>
            {I18n.t('SignIn')}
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
            placeholder="password"
          />
          <Row_sb>
            <FormKeepLoginInput
              checked={isKeepLogin}
              checkedColor={Colors.primary}
              onPress={() => setIsKeepLogin((wasTicked) => !wasTicked)}
            />
            <FormForgotPasswordLink onPress={() => navigation.navigate('ForgotPassword')} />
          </Row_sb>
          {isSigningIn ? (
            <LoadingIndicator color={Colors.primary} style={styles.signingIn} />
          ) : (
            <FormLoginButton color={Colors.primary} onPress={() => void onSignIn()} />
          )}
          <FormSignUpLink onPress={() => navigation.navigate('SignUp')} />
        </FormContainer>
      </Form>
    );
  }

  return (
    <Page backgroundColor={Colors.pageBackground} style={styles.page}>
      <TopBar left="menu" />
      {content}
    </Page>
  );
});

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  title: { fontSize: 20, textAlign: 'center', color: Colors.text, marginBottom: 16 },
  signingIn: { flex: 0, height: 44, marginTop: formMetrics.buttonSpaceAbove },
});
