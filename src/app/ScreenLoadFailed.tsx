import { Pressable, StyleSheet, Text } from 'react-native';

import type { TranslationKey } from '../services/translations';
import { Colors } from '../ui/Colors';
import { Col_c, Page } from '../ui/layout';
import { TopBar } from '../ui/TopBar';
import { Translated } from '../ui/Translated';

type ScreenLoadFailedProps = {
  /** What went wrong: the screen did not arrive, or it broke while drawing. */
  message: Extract<TranslationKey, 'screenLoadFailed' | 'screenFailed'>;
  onRetry: () => void;
};

// In place of a screen that did not arrive or could not be drawn: the top bar keeps the menu within reach.
export function ScreenLoadFailed({ message, onRetry }: ScreenLoadFailedProps) {
  return (
    <Page backgroundColor={Colors.pageBackground} style={styles.page}>
      <TopBar left="menu" />
      <Col_c style={styles.body}>
        <Text role="alert" style={styles.message}>
          <Translated textKey={message} />
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryLabel}>
            <Translated textKey="retry" />
          </Text>
        </Pressable>
      </Col_c>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  body: { flex: 1, paddingHorizontal: 24, gap: 20 },
  message: { fontSize: 16, color: Colors.text, textAlign: 'center' },
  retry: {
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 8,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.primary,
  },
  pressed: { backgroundColor: Colors.primary_dark },
  retryLabel: { fontSize: 18, color: Colors.white },
});
