/*
 * Draws the intro page: a picture, a paragraph closed by the current year, a button that leads to
 * Home, and the language switch. On the first showing it hides the splash screen and starts
 * applying the saved language without waiting, so the first drawing uses the language already set.
 * The component is no observer itself; the two `Observer` parts read the translations and redraw
 * when the language changes.
 */
import dayjs from 'dayjs';
import * as SplashScreen from 'expo-splash-screen';
import { Observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../navigationTypes';
import { I18n } from '../../services/i18n';
import { applySavedLanguage } from '../../services/language';
import { LanguageSwitch } from '../../ui/LanguageSwitch';
import { useServices } from '../../services/ServicesContext';
import { settings } from '../../services/settings';
import { Colors } from '../../ui/Colors';
import { Ionicons } from '../../ui/icons/Ionicons';
import { Col, Page, Row_c } from '../../ui/layout';
import { PageImage } from '../../ui/PageImage';
import { TopBar } from '../../ui/TopBar';

export function IntroScreen({ navigation }: ScreenProps<'Intro'>) {
  const { storage } = useServices();
  // A drawer screen stays alive, so this runs on its first showing only.
  useEffect(() => {
    // Hiding the splash screen may reject; without the catch that would surface as an unhandled
    // rejection.
    SplashScreen.hideAsync().catch(() => undefined);
    void applySavedLanguage(storage);
  }, [storage]);

  // Holds no translated text, so it can be built outside the `Observer` and reused at each of its
  // redraws.
  const playIcon = (
    <Row_c style={styles.play}>
      <Ionicons name="play-circle-outline" size={48} color={Colors.primary} />
    </Row_c>
  );
  // The translated paragraph brings its own "©". A text ending in a blank has that one blank
  // replaced; a text without one, as the Chinese is, joins the year directly, as in "©2024".
  return (
    <Page backgroundColor={Colors.pageBackground}>
      <Col style={styles.column}>
        <TopBar />
        <ScrollView>
          <PageImage name="circle" />
          <Observer>
            {() => (
              // Ragged right: justified, a line opens wide gaps, between English words and before the Latin tail.
              <Text style={styles.explanation}>
                {/* The blank after "©" does not break, so that the sign stays with the year. */}
                {`${I18n.t('explanation').replace(/ $/, '\u00A0')}${dayjs().year()} ${settings.companyLine}`}
              </Text>
            )}
          </Observer>
          <Observer>
            {() => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={I18n.t('HomePage')}
                onPress={() => navigation.navigate('Home')}
              >
                {playIcon}
              </Pressable>
            )}
          </Observer>
        </ScrollView>
      </Col>
      <LanguageSwitch />
    </Page>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-between' },
  explanation: {
    textAlign: 'left',
    fontSize: 15,
    paddingHorizontal: 16,
    color: Colors.text,
    lineHeight: 22,
  },
  play: { paddingVertical: 16 },
});
