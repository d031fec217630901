import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { useServices } from '../../services/ServicesContext';
import type { Profile } from '../../contract/profile';
import { I18n } from '../../services/i18n';
import { Colors } from '../../ui/Colors';
import { FormContainer, FormLogoutButton } from '../../ui/forms';

const shown = (value: Profile[keyof Profile]) => (value === undefined ? '' : String(value));

type InformationRowProps = { testID: string; title: string; value: string };

function InformationRow({ testID, title, value }: InformationRowProps) {
  return (
    <>
      <List.Item testID={testID} title={title} description={value} titleStyle={styles.title} />
      <Divider />
    </>
  );
}

export const AccountInformationTab = observer(function AccountInformationTab({
  onSignOut,
}: {
  onSignOut: () => void;
}) {
  const { account } = useServices();
  const [profile, setProfile] = useState<Profile | false>(false);
  useEffect(() => {
    let isMounted = true;
    void account.loadUserInfo().then((stored) => {
      if (isMounted) setProfile(stored);
    });
    return () => {
      isMounted = false;
    };
  }, [account]);
  return (
    <View style={styles.tab}>
      <InformationRow
        testID="account-name"
        title={I18n.t('accountName')}
        value={profile ? shown(profile.login) : ''}
      />
      <InformationRow
        testID="account-last-login"
        title={I18n.t('accountLastLogin')}
        value={profile ? shown(profile.last_login) : ''}
      />
      {/* Always the keep-login text: the status is not taken from the profile. */}
      <InformationRow testID="account-status" title={I18n.t('accountStatus')} value={I18n.t('keepLogin')} />
      <FormContainer>
        <FormLogoutButton color={Colors.primary} onPress={onSignOut} />
      </FormContainer>
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: Colors.white },
  title: { color: Colors.text },
});
