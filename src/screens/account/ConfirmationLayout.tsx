/*
 * Lays out a closing page from two translation keys and gives it two controls, a button and a
 * close icon, that share one handler back to SignIn. The texts sit in a centred column, while the
 * pictures and the close icon are positioned absolutely around it. The pictures take their size
 * from the frame width, so they scale with the window. The texts follow the language through
 * Translated, and the close icon's label through an Observer of its own.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp as StackNavigationProp } from '@react-navigation/native-stack';
import { Observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Surface } from 'react-native-paper';

import type { AccountStackParamList } from '../navigationTypes';
import footerBackground from '../../resources/footer_background.png';
import headerBackground from '../../resources/header_background.png';
import { I18n } from '../../services/i18n';
import type { TranslationKey } from '../../services/translations';
import { Colors } from '../../ui/Colors';
import { Page } from '../../ui/layout';
import { useFormMetrics } from '../../ui/forms';
import { useFrameWidth } from '../../ui/frameWidth';
import { FormIcon } from '../../ui/forms/FormIcon';
import { Translated } from '../../ui/Translated';

/**
 * Height of the header picture for each unit of width: a frame 540 wide gives 540 × 554 / 1080 =
 * 277.
 */
const HEADER_SHARE = 554 / 1080;
/**
 * The same for the footer picture: 540 wide gives 174.5.
 */
const FOOTER_SHARE = 349 / 1080;

type ConfirmationLayoutProps = { title: TranslationKey; body: TranslationKey };

/** A closing page: title, text and one way back to the sign-in screen, between two pictures. */
export function ConfirmationLayout({ title, body }: ConfirmationLayoutProps) {
  // Taken from the hook because the layout receives no navigation prop, so it has to be rendered
  // inside a screen of the account stack, with SignIn among its routes.
  const navigation = useNavigation<StackNavigationProp<AccountStackParamList>>();
  const width = useFrameWidth();
  const { buttonSpaceAbove } = useFormMetrics();
  // Back to the sign-in screen at the bottom of the stack (navigate would put a second one on top).
  const toSignIn = () => navigation.popTo('SignIn');
  // The order of the children matters: the pictures come after the column and are painted over it,
  // and the close icon comes last so that it lies over the header picture. The label is a plain
  // string read from I18n, which is why it is read inside Observer; this component is not an
  // observer itself.
  return (
    <Page backgroundColor={Colors.pageBackground}>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={styles.title}>
          <Translated textKey={title} />
        </Text>
        <Text style={styles.body}>
          <Translated textKey={body} />
        </Text>
        <View style={[styles.buttonRow, { marginTop: buttonSpaceAbove }]}>
          <Pressable onPress={toSignIn} accessibilityRole="button" style={styles.buttonTarget}>
            <Surface elevation={2} style={styles.button}>
              <View style={styles.buttonInside}>
                <FormIcon name="login" size={20} color={Colors.white} />
                <Text style={styles.buttonLabel}>
                  <Translated textKey="backToHome" />
                </Text>
              </View>
            </Surface>
          </Pressable>
        </View>
      </View>
      {/* Decoration over the page: it must not take the touches meant for the button below. */}
      <Image
        testID="header-picture"
        source={headerBackground}
        resizeMode="contain"
        aria-hidden
        style={[styles.header, { width, height: width * HEADER_SHARE }]}
      />
      <Image
        testID="footer-picture"
        source={footerBackground}
        resizeMode="contain"
        aria-hidden
        style={[styles.footer, { width, height: width * FOOTER_SHARE }]}
      />
      <Observer>
        {() => (
          <Pressable
            onPress={toSignIn}
            accessibilityRole="button"
            accessibilityLabel={I18n.t('CLOSE')}
            style={styles.close}
          >
            <FormIcon name="close" size={32} color={Colors.white} />
          </Pressable>
        )}
      </Observer>
    </Page>
  );
}

/**
 * The close target adds up from its padding: 6 + 32 + 6 = 44 on each side, with the icon at 34 + 6
 * = 40 from the top and 14 + 6 = 20 from the right. Changing the padding means changing top and
 * right by the same amount the other way.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', color: Colors.text },
  body: { fontSize: 16, textAlign: 'center', color: Colors.text, marginVertical: 24, marginHorizontal: 20 },
  buttonRow: { alignSelf: 'stretch', marginHorizontal: 24 },
  // The target reaches 2 beyond the 40-high bar on each side, for a finger, without moving it.
  buttonTarget: { paddingVertical: 2, marginVertical: -2 },
  button: { height: 40, borderRadius: 24, backgroundColor: Colors.primary },
  buttonInside: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  buttonLabel: { fontSize: 18, color: Colors.white },
  header: { position: 'absolute', top: 20, right: 0, pointerEvents: 'none' },
  footer: { position: 'absolute', bottom: 0, left: 0, pointerEvents: 'none' },
  // The icon 40 from the top and 20 from the right, in a 44 by 44 target.
  close: { position: 'absolute', top: 34, right: 14, padding: 6 },
});
