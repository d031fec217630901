/*
 * Shows two panels in one scroll view: instructions with a button that scrolls down, then the
 * firm's details with the call and mail buttons and a map of the office. Pressing either of those
 * buttons hides the map at once, hands a link to openLink, and starts a timer that brings the map
 * back if the link was answered. The second panel's layout event supplies both the scroll target
 * and the map's width. Values that only handlers and timers read are kept in refs; those that
 * change the picture are state.
 */
import { Observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Card } from 'react-native-paper';

import { contactSettings } from '../../services/contactSettings';
import { I18n } from '../../services/i18n';
import { useServices } from '../../services/ServicesContext';
import { Colors } from '../../ui/Colors';
import { useFrameWidth } from '../../ui/frameWidth';
import { IconLabelButton } from '../../ui/IconLabelButton';
import { Ionicons } from '../../ui/icons/Ionicons';
import { Page, Row_c, Row_sa } from '../../ui/layout';
import { PageImage } from '../../ui/PageImage';
import { TopBar } from '../../ui/TopBar';
import { Translated } from '../../ui/Translated';
import { MAP_RETURN_MS } from './mapReturnMs';
import { OfficeMap } from './OfficeMap';

// Not translated, so that the office reads every enquiry's subject the same way.
const MAIL_SUBJECT = 'KAROV enquiry | KAROV 查询';

/**
 * Both links are built when a button is pressed, so they use the settings as they stand at that
 * moment.
 */
const callLink = () => `tel:${contactSettings.telDial}`;
const mailLink = () => `mailto:${contactSettings.email}?subject=${MAIL_SUBJECT}`;

/**
 * This function is not an observer itself. The scroll button's label reads I18n directly, so that
 * button is wrapped in its own Observer; read outside one, the label would not follow a language
 * switch.
 */
export function ContactUsScreen() {
  const { openLink } = useServices();
  const width = useFrameWidth();
  // The first panel is 48 shorter than the window and the second at least as tall as it: in a
  // window 844 high, 796 and 844 or more.
  const { height } = useWindowDimensions();
  // False from a press on call or mail until a timer ends, and the map is unmounted for that time.
  const [isMapShown, setIsMapShown] = useState(true);
  const scrollView = useRef<ScrollViewInstance>(null);
  // A ref is enough, because the value is read only when the scroll button is pressed and a change
  // needs no new render. It is 0 until the first layout.
  const cardPanelTop = useRef(0);
  // The width inside the scroll view, which a desktop browser's scrollbar narrows below the frame's.
  const [panelWidth, setPanelWidth] = useState<number>();
  // Timers outlive a loss of focus (the user is in the dialler meanwhile), not the screen.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Covers the gap between a press and the link's answer. If the screen goes away in that gap
  // there is no timer yet to clear, so the flag has to stop one from being set.
  const isMounted = useRef(true);
  useEffect(() => {
    // The Set is the same object for the screen's whole life, so the clean-up also sees timers
    // added long after this effect ran.
    const pending = timers.current;
    // React can run the clean-up and then the effect again on the same instance, as Strict Mode
    // does in development. The ref keeps its value through that, so without this line it would
    // stay false and the map would never return.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Each answered attempt gets a timer of its own, and none cancels another. With presses answered
  // promptly at 0 and 1000 ms and a wait of 2500 ms, the map returns at 2500; the second timer
  // ends at 3500 and finds it already shown.
  const showMapLater = () => {
    if (!isMounted.current) return;
    const timer = setTimeout(() => {
      // Takes the finished timer out, so that the Set holds only those still pending. The callback
      // can use the constant because setTimeout never calls back before it has returned.
      timers.current.delete(timer);
      setIsMapShown(true);
    }, MAP_RETURN_MS);
    timers.current.add(timer);
  };

  const openChannel = async (link: string) => {
    // Must come before the await, or the map would stay on screen until the link had been
    // answered.
    setIsMapShown(false);
    // Without an answer there is no attempt to time: the map waits for the next one.
    if ((await openLink(link)) !== 'unanswered') showMapLater();
  };

  return (
    <Page>
      <TopBar left="menu" backgroundColor={Colors.white} />
      <ScrollView ref={scrollView} testID="contact-scroll">
        <View style={{ height: height - 48 }}>
          <PageImage name="octagon" />
          <Text style={styles.instructions}>
            <Translated textKey="ContactUsInstructions" />
          </Text>
          <Row_c>
            <Observer>
              {() => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={I18n.t('showContacts')}
                  onPress={() => scrollView.current?.scrollTo({ y: cardPanelTop.current, animated: true })}
                  style={styles.play}
                >
                  <Ionicons name="play-circle-outline" size={48} color={Colors.primary} />
                </Pressable>
              )}
            </Observer>
          </Row_c>
        </View>
        <View
          testID="contact-card-panel"
          style={{ minHeight: height }}
          onLayout={(event) => {
            // The position is relative to the parent, here the scroll view's content, so it can
            // serve as a scroll offset unchanged.
            cardPanelTop.current = event.nativeEvent.layout.y;
            // Until this first arrives the map takes the frame's width; the measured width then
            // replaces it, and does so again whenever the panel's layout changes.
            setPanelWidth(event.nativeEvent.layout.width);
          }}
        >
          <Card style={styles.card}>
            <Card.Content>
              <Text style={styles.firmName}>{contactSettings.firmName}</Text>
              <Text style={styles.firmSubtitle}>{contactSettings.firmSubtitle}</Text>
              <Text accessibilityRole="header" style={styles.cardTitle}>
                <Translated textKey="officeLocation" />
              </Text>
              <Text style={styles.line}>
                <Translated textKey="officeAddress1" />
              </Text>
              <Text style={styles.line}>
                <Translated textKey="officeAddress2" />
              </Text>
              <Text style={styles.line}>
                <Translated textKey="officeTel" />
                {contactSettings.telDisplay}
              </Text>
              <Text style={styles.line}>
                <Translated textKey="officeFax" />
                {contactSettings.faxDisplay}
              </Text>
              <Text style={styles.line}>
                <Translated textKey="officeEmail" />
                {contactSettings.email}
              </Text>
            </Card.Content>
          </Card>
          <Row_sa style={styles.buttons}>
            <IconLabelButton
              icon="phone"
              color={Colors.primary}
              label="callNow"
              onPress={() => void openChannel(callLink())}
              contentStyle={styles.buttonContent}
            />
            <IconLabelButton
              icon="email"
              color={Colors.secondary}
              label="emailEnquiry"
              onPress={() => void openChannel(mailLink())}
              contentStyle={styles.buttonContent}
            />
          </Row_sa>
          {isMapShown ? (
            <OfficeMap
              position={contactSettings.position}
              size={panelWidth ?? width}
              firmName={contactSettings.firmName}
              firmSubtitle={contactSettings.firmSubtitle}
            />
          ) : null}
        </View>
      </ScrollView>
    </Page>
  );
}

/**
 * The button row may wrap: when the two buttons do not fit side by side, the second moves below
 * the first, and rowGap then keeps them 12 apart.
 */
const styles = StyleSheet.create({
  instructions: { padding: 10, fontSize: 16, color: Colors.text, textAlign: 'center' },
  play: { padding: 16 },
  card: { marginHorizontal: 12, marginTop: 12, backgroundColor: Colors.white },
  firmName: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: Colors.text },
  firmSubtitle: { fontSize: 18, textAlign: 'center', color: Colors.text, marginBottom: 12 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.text, marginBottom: 4 },
  line: { fontSize: 15, color: Colors.text, lineHeight: 22 },
  buttons: { marginVertical: 16, flexWrap: 'wrap', rowGap: 12, columnGap: 8 },
  buttonContent: { height: 44 },
});
