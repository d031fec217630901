/*
 * Offers the upgrade, or tells an upgraded user so and leads on to the search. A touch runs
 * `onUpgrade`, which checks the login and asks for confirmation; confirming runs `upgrade`, which
 * sends the request, stores the reply and sets the flag in the store. The screen observes that
 * flag, so setting it is what switches the view. `useStoredUpgrade` brings the flag in line with
 * the record stored for the current account.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../navigationTypes';
import type { Profile } from '../../services/accountService';
import { isConnectionFailure } from '../../services/connection';
import { I18n } from '../../services/i18n';
import { useServices } from '../../services/ServicesContext';
import { useStore } from '../../services/StoreContext';
import { readReply } from '../../services/WebApi';
import { useAlertDialog } from '../../ui/alertDialog';
import { Colors } from '../../ui/Colors';
import { Ionicons } from '../../ui/icons/Ionicons';
import { Page, Row_c } from '../../ui/layout';
import { PageImage } from '../../ui/PageImage';
import { TopBar } from '../../ui/TopBar';
import { Translated } from '../../ui/Translated';
import { saveUpgradeRecord } from './upgradeRecord';
import { useStoredUpgrade } from './useStoredUpgrade';

export const UpgradeScreen = observer(function UpgradeScreen({ navigation }: ScreenProps<'Subscription'>) {
  const store = useStore();
  const { api, account, notices, storage } = useServices();

  useStoredUpgrade();

  const { showConfirm, alertDialog } = useAlertDialog();

  // The instructions ask the user to re-confirm the acceptance of the policy and terms: one question does.
  async function onUpgrade() {
    // This profile is also the one sent after the confirmation; it is not loaded again in between.
    const profile = await account.loadUserInfo();
    if (store.login_status !== 'login') {
      notices.show(I18n.t('loginToContinue'));
      return;
    }
    const question = {
      title: I18n.t('SubscriptionPage'),
      message: I18n.t('upgradeConfirmQuestion'),
      confirm: I18n.t('upgradeConfirm'),
      cancel: I18n.t('cancel'),
    };
    showConfirm(question, () => void upgrade(profile));
  }

  // Not held back while a request is under way: each confirmed touch asks again, and the first success ends it.
  async function upgrade(profile: Profile | false) {
    // The same userid goes into the request and the stored record, so the record names the account
    // that was upgraded.
    const userid = profile ? profile.userid : undefined;
    let reply;
    try {
      reply = await readReply(
        'upgrade',
        await api.fetch('upgrade', { userid, token: profile ? profile.token : undefined }),
      );
    } catch (error) {
      // A reply that refuses the upgrade ends here too, because `readReply` throws on it.
      // Returning now leaves record and flag untouched, so the button stays for another try.
      notices.show(I18n.t(isConnectionFailure(error) ? 'youAreOffline' : 'upgradeAccountFailed'));
      return;
    }
    notices.show(I18n.t('upgradeAccountSuccessful'));
    // The record is written before the flag is set, so the view changes only once the upgrade has
    // been stored.
    await saveUpgradeRecord(storage, userid, reply);
    store.setUpgradeStatus(true);
  }

  // The dialog stands outside the keyed ScrollView, so a language switch does not rebuild it. The
  // upgrade button holds only an icon and therefore needs a label of its own.
  return (
    <Page backgroundColor={Colors.pageBackground} style={styles.page}>
      <TopBar left="menu" />
      {/* Keyed by the language: a switch builds the page anew. */}
      <ScrollView key={I18n.locale}>
        <PageImage name="dottedSquare" />
        {store.upgradeStatus ? (
          <>
            <Text style={styles.instructions}>
              <Translated textKey="alreadyUpgraded" />
            </Text>
            <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Search')}>
              <Row_c style={styles.action}>
                <Text>
                  <Translated textKey="Search" />
                </Text>
                <Ionicons name="play-circle-outline" size={48} color={Colors.primary} />
              </Row_c>
            </Pressable>
          </>
        ) : (
          <>
            <Text style={styles.instructions}>
              <Translated textKey="subscriptionInstructions" />
            </Text>
            <Row_c style={styles.action}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={I18n.t('SubscriptionPage')}
                onPress={() => void onUpgrade()}
              >
                <Ionicons name="play-circle-outline" size={48} color={Colors.primary} />
              </Pressable>
            </Row_c>
          </>
        )}
      </ScrollView>
      {alertDialog}
    </Page>
  );
});

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  instructions: { fontSize: 16, color: Colors.text, marginHorizontal: 24, textAlign: 'center' },
  action: { paddingVertical: 16, gap: 4 },
});
