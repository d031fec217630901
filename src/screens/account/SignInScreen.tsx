import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { AccountScreenProps } from '../navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { useStore } from '../../services/StoreContext';
import { accountOf } from '../../services/studyRecords';
import { Colors } from '../../ui/Colors';
import { Page } from '../../ui/layout';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { TopBar } from '../../ui/TopBar';
import { AccountView } from './AccountView';
import { SignInForm } from './SignInForm';

/** Each focus checks the stored sign-in, then shows the account view or the sign-in form. */
export const SignInScreen = observer(function SignInScreen({ navigation }: AccountScreenProps<'SignIn'>) {
  const store = useStore();
  const { account, searchHistory, study } = useServices();
  const [isChecking, setIsChecking] = useState(true);
  // Each focus builds the form anew, which empties its fields; the keep-login box lives here, so it is kept.
  const [formKey, setFormKey] = useState(0);
  const [isKeepLogin, setIsKeepLogin] = useState(true);
  const latestCheck = useRef(0);

  useFocusEffect(
    useCallback(() => {
      // Only the check started by the latest focus may end the loading state.
      const check = ++latestCheck.current;
      setIsChecking(true);
      setFormKey((key) => key + 1);
      void account.restoreSignIn(store).then((found) => {
        // Here a missing record means signed out, whatever the store said.
        if (found === 'noToken') store.setLogoutState();
        if (check === latestCheck.current) setIsChecking(false);
      });
    }, [store, account]),
  );

  function onSignedIn() {
    // The account's record comes back from the service, and what was queued under it goes.
    void study.sync();
    store.setLoginState();
    navigation.navigate('Search');
  }

  function leave() {
    void searchHistory.clear();
    store.setLogoutState();
    navigation.navigate('Home');
  }

  function onSignOut() {
    // Read before the sign-out overwrites the record: whose mistakes and progress leave with it.
    void account.loadUserInfo().then((profile) => {
      const id = accountOf(profile);
      return id === undefined ? undefined : study.clear(id);
    });
    void account.signOut();
    leave();
  }

  /** The account is gone from the service: nothing of it stays on the device, its queue neither. */
  function onDeleted(userid: string) {
    void study.forget(userid);
    leave();
  }

  if (isChecking || store.login_status === 'login') {
    return (
      <Page backgroundColor={Colors.pageBackground} style={styles.page}>
        <TopBar left="menu" />
        {isChecking ? <LoadingIndicator /> : <AccountView onSignOut={onSignOut} onDeleted={onDeleted} />}
      </Page>
    );
  }
  return (
    <SignInForm
      key={formKey}
      isKeepLogin={isKeepLogin}
      onKeepLoginPress={() => setIsKeepLogin((wasTicked) => !wasTicked)}
      onSignedIn={onSignedIn}
      onForgotPassword={() => navigation.navigate('ForgotPassword')}
      onSignUp={() => navigation.navigate('SignUp')}
    />
  );
});

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
});
