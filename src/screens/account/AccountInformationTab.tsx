/*
 * Shows the stored profile's login and last sign-in time, then the buttons to sign out, download
 * the data and delete the account. The profile is read from the device through the account service
 * after the first draw, so the rows appear at once and fill in when the read ends. Signing out and
 * what follows a deletion are left to the callbacks the parent passes in.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { useServices } from '../../services/ServicesContext';
import type { Profile } from '../../contract/profile';
import type { TranslationKey } from '../../services/translations';
import { Colors } from '../../ui/Colors';
import { FormContainer, FormLogoutButton } from '../../ui/forms';
import { Translated } from '../../ui/Translated';
import { DeleteAccountSection } from './DeleteAccountSection';
import { DownloadDataButton } from './DownloadDataButton';

/**
 * Tests for undefined rather than falsiness, so a stored 0 or false still shows as "0" or "false".
 */
const shown = (value: Profile[keyof Profile]) => (value === undefined ? '' : String(value));

type InformationRowProps = { testID: string; title: TranslationKey; value: ReactNode };

function InformationRow({ testID, title, value }: InformationRowProps) {
  return (
    <>
      <List.Item
        testID={testID}
        title={<Translated textKey={title} />}
        description={value}
        titleStyle={styles.title}
      />
      <Divider />
    </>
  );
}

/**
 * `onDeleted` is handed on to the deletion section, which calls it with a user id.
 */
type AccountInformationTabProps = { onSignOut: () => void; onDeleted: (userid: string) => void };

export function AccountInformationTab({ onSignOut, onDeleted }: AccountInformationTabProps) {
  const { account } = useServices();
  // `false` stands for "not read yet": the rows are drawn with empty values until the read ends.
  const [profile, setProfile] = useState<Profile | false>(false);
  useEffect(() => {
    // The read may end after the tab has gone, for example when a language switch rebuilds the
    // tabs. The flag then drops its result.
    let isMounted = true;
    void account.loadUserInfo().then((stored) => {
      if (isMounted) setProfile(stored);
    });
    return () => {
      isMounted = false;
    };
  }, [account]);
  // With `handled`, a tap on a button acts at once while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    // Scrolls: the deletion's question, field and buttons go below a short phone's fold.
    <ScrollView style={styles.tab} keyboardShouldPersistTaps="handled">
      <InformationRow testID="account-name" title="accountName" value={profile ? shown(profile.login) : ''} />
      <InformationRow
        testID="account-last-login"
        title="accountLastLogin"
        value={profile ? shown(profile.last_login) : ''}
      />
      {/* Always the keep-login text: the status is not taken from the profile. */}
      <InformationRow
        testID="account-status"
        title="accountStatus"
        value={<Translated textKey="keepLogin" />}
      />
      <FormContainer>
        <FormLogoutButton color={Colors.primary} onPress={onSignOut} />
        <DownloadDataButton />
        <DeleteAccountSection onDeleted={onDeleted} />
      </FormContainer>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: Colors.white },
  title: { color: Colors.text },
});
