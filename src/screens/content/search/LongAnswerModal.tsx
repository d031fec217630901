/*
 * Shows one question with its long answer in a dialog over a dark veil. The question is decoded
 * once and serves both as the visible header and as the dialog's name, while the answer goes
 * unchanged to Autolink, which makes links of web addresses only and hands a pressed one to
 * openLink. The dialog keeps no state: the parent decides whether it is visible.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Autolink from 'react-native-autolink';

import { useServices } from '../../../services/ServicesContext';
import { Colors } from '../../../ui/Colors';
import { PhoneModal } from '../../../ui/PhoneModal';
import { Translated } from '../../../ui/Translated';
import { shownQuestion } from './shownQuestion';

type LongAnswerModalProps = {
  isVisible: boolean;
  question: string;
  longAnswer: string;
  /**
   * Called by the close button and by the modal's own request, such as Android's back button. The
   * dialog stays open until the parent turns isVisible false.
   */
  onClose: () => void;
};

export function LongAnswerModal({
  isVisible,
  question: delivered,
  longAnswer,
  onClose,
}: LongAnswerModalProps) {
  const { openLink } = useServices();
  // Turns &#8220;A &amp; B&#8221; into "A & B" with straight quotes, the same text as in the
  // result's row.
  const question = shownQuestion(delivered);
  return (
    // The modal's own layer is the dialog on the web: it carries the name.
    <PhoneModal
      visible={isVisible}
      animationType="fade"
      transparent
      onRequestClose={onClose}
      aria-label={question}
    >
      <View style={styles.veil}>
        <View style={styles.panel}>
          <View style={styles.band}>
            <Text style={styles.question} accessibilityRole="header">
              {question}
            </Text>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Autolink
              text={longAnswer}
              url
              email={false}
              phone={false}
              mention={false}
              hashtag={false}
              stripPrefix={false}
              onPress={(url) => void openLink(url, { isPlainHttpAllowed: true })}
              style={styles.answer}
              linkStyle={styles.link}
              linkProps={{ accessibilityRole: 'link' }}
            />
          </ScrollView>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={styles.closeLabel}>
              <Translated textKey="CLOSE" />
            </Text>
          </Pressable>
        </View>
      </View>
    </PhoneModal>
  );
}

/**
 * The body does not grow but may shrink, and so may the panel: a short answer gives a small panel,
 * and a long one scrolls between the band and the close button, which stay in view.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.8)', padding: 20, justifyContent: 'center' },
  panel: { flexShrink: 1, backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden' },
  band: { backgroundColor: Colors.primary, padding: 16 },
  question: { color: Colors.white, fontSize: 18 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingTop: 20, paddingHorizontal: 16, paddingBottom: 16 },
  answer: { fontSize: 18, color: Colors.text },
  link: { color: Colors.link },
  close: { backgroundColor: Colors.primary, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  closeLabel: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
});
