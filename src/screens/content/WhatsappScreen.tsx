import * as SplashScreen from 'expo-splash-screen';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { I18n } from '../../services/i18n';
import { useServices } from '../../services/ServicesContext';
import { useAlertDialog } from '../../ui/alertDialog';
import { Colors } from '../../ui/Colors';
import { Ionicons } from '../../ui/icons/Ionicons';
import { Page, Row_c } from '../../ui/layout';
import { PageImage } from '../../ui/PageImage';
import { TopBar } from '../../ui/TopBar';
import { Translated } from '../../ui/Translated';
import { whatsappLink } from './whatsappLink';

// The alert's texts are the app's fixed English ones.
const WARNING = 'Warning';
const CANNOT_OPEN = "Don't know how to open this URL: ";

export const WhatsappScreen = observer(function WhatsappScreen() {
  const { openLink } = useServices();
  const { showAlert, alertDialog } = useAlertDialog();

  // A drawer screen stays alive, so this runs on its first showing only: an address can start here.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  const openChat = async () => {
    // Built at the touch, so that the message follows the language of the moment.
    const link = whatsappLink();
    const outcome = await openLink(link);
    if (outcome === 'cannotOpen' || outcome === 'unanswered') showAlert(WARNING, `${CANNOT_OPEN}${link}`);
  };

  return (
    // Drawn afresh in the other language.
    <Page key={I18n.locale} backgroundColor={Colors.pageBackground} style={styles.page}>
      <TopBar left="menu" />
      <ScrollView>
        <PageImage name="dottedCircle" />
        <Text style={styles.instructions}>
          <Translated textKey="whatsappInstructions" />
        </Text>
        <Row_c>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={I18n.t('WhatsappPage')}
            onPress={() => void openChat()}
            style={styles.play}
          >
            <Ionicons name="play-circle-outline" size={48} color={Colors.primary} />
          </Pressable>
        </Row_c>
      </ScrollView>
      {alertDialog}
    </Page>
  );
});

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  instructions: { fontSize: 16, color: Colors.text, marginHorizontal: 24 },
  play: { padding: 16 },
});
