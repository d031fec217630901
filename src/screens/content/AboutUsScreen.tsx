/*
 * Shows a web page under the top bar, its address and key chosen anew by aboutUsPage each time the
 * screen gains focus. The result goes into state and from there to LoadingWebPage.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { I18n } from '../../services/i18n';
import { Page } from '../../ui/layout';
import { LoadingWebPage } from '../../ui/LoadingWebPage';
import { Spacer } from '../../ui/Spacer';
import { TopBarOverPage } from './TopBarOverPage';
import { aboutUsPage } from './webPageAddresses';

export const AboutUsScreen = observer(function AboutUsScreen() {
  // The key is React's own: a page with another key mounts a fresh LoadingWebPage, while an equal
  // key keeps the mounted one.
  const [page, setPage] = useState<{ uri: string; key: string }>({ uri: '', key: 'en' });

  // Chosen at each focus: a language switched on another screen shows here the next time.
  useFocusEffect(useCallback(() => setPage(aboutUsPage()), []));

  // The title is read while rendering, inside observer, so a change in observable data it reads
  // renders it again without a new focus.
  return (
    <Page style={styles.page}>
      <TopBarOverPage />
      <LoadingWebPage
        key={page.key}
        uri={page.uri}
        title={I18n.t('AboutUsPage')}
        isAnyOriginAllowed
        isLoadingAtFirst
        pageStyle={styles.underTopBar}
      />
      <Spacer size={32} />
    </Page>
  );
});

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  underTopBar: { marginTop: -40 },
});
