import { StyleSheet } from 'react-native';

import type { TranslationKey } from '../services/translations';
import { Colors } from '../ui/Colors';
import { Page } from '../ui/layout';
import { RetryMessage } from '../ui/RetryMessage';
import { TopBar } from '../ui/TopBar';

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
      <RetryMessage message={message} onRetry={onRetry} />
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
});
