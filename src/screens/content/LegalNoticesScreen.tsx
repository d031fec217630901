/*
 * Shows the privacy policy and the terms under a top bar, passing `LegalView` a pair of addresses
 * that is replaced from `legalPages()` whenever the screen gains focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { config } from '../../services/config';
import { Page } from '../../ui/layout';
import { LegalView } from './LegalView';
import { TopBarOverPage } from './TopBarOverPage';
import { legalPages } from './webPageAddresses';

export const LegalNoticesScreen = observer(function LegalNoticesScreen() {
  // The English addresses serve until the first focus effect has run. That effect's callback must
  // stay memoized: a new function on each drawing would run the effect again while the screen has
  // focus.
  const [pages, setPages] = useState({ ppURL: config.URLS.privacy_policy_en, tncURL: config.URLS.tnc_en });

  // Chosen at each focus: a language switched on another screen shows here the next time.
  useFocusEffect(useCallback(() => setPages(legalPages()), []));

  return (
    <Page style={styles.page}>
      <TopBarOverPage />
      <LegalView ppURL={pages.ppURL} tncURL={pages.tncURL} />
    </Page>
  );
});

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
});
