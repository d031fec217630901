/*
 * Pairs a translated message with a button that calls the caller's onRetry. It holds no state of
 * its own, so the message stays until the caller stops rendering it. Both texts go through
 * Translated and follow a language switch by themselves.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { TranslationKey } from '../services/translations';
import { Colors } from './Colors';
import { Col_c } from './layout';
import { Translated } from './Translated';

type RetryMessageProps = {
  message: TranslationKey;
  onRetry: () => void;
  /**
   * Applied after the body style, so a caller can override its flex, padding or gap.
   */
  style?: StyleProp<ViewStyle>;
};

/** What could not be shown, said in place of it, with Retry. */
export function RetryMessage({ message, onRetry, style }: RetryMessageProps) {
  return (
    <Col_c style={[styles.body, style]}>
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
  );
}

/**
 * The button's 120 by 44 is a minimum, so a longer label can widen it.
 */
const styles = StyleSheet.create({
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
