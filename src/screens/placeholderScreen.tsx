/*
 * Makes simple observer pages from a title key, each with a top bar and one translated heading.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { I18n, type UntranslatedKey } from '../services/i18n';
import type { TranslationKey } from '../services/translations';

import { Colors } from '../ui/Colors';
import { Page } from '../ui/layout';
import { TopBar } from '../ui/TopBar';

// A reachable page for a route whose screen is still being built: its top bar and its title.
export function placeholderScreen(titleKey: TranslationKey | UntranslatedKey, left?: 'menu' | 'back') {
  // The title is translated during the observed render, so it can follow the language. Each call
  // returns a new component type: call it once per route, outside rendering, or React would
  // remount the page on each pass.
  return observer(function PlaceholderScreen() {
    return (
      <Page backgroundColor={Colors.pageBackground} style={styles.page}>
        <TopBar left={left} />
        <Text accessibilityRole="header" style={styles.title}>
          {I18n.t(titleKey)}
        </Text>
      </Page>
    );
  });
}

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  title: { fontSize: 20, textAlign: 'center', color: Colors.text, marginTop: 24 },
});
