import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { I18n } from '../../services/i18n';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { Page } from '../../ui/layout';
import { Spacer } from '../../ui/Spacer';
import { WebPage } from '../../ui/WebPage';
import { TopBarOverPage } from './TopBarOverPage';
import { aboutUsPage } from './webPageAddresses';

export const AboutUsScreen = observer(function AboutUsScreen() {
  const [isLoading, setIsLoading] = useState(true);
  const [page, setPage] = useState<{ uri: string; key: string }>({ uri: '', key: 'en' });

  // Chosen at each focus: a language switched on another screen shows here the next time.
  useFocusEffect(useCallback(() => setPage(aboutUsPage()), []));

  return (
    <Page style={styles.page}>
      <TopBarOverPage />
      <View style={styles.body}>
        <WebPage
          key={page.key}
          uri={page.uri}
          title={I18n.t('AboutUsPage')}
          isAnyOriginAllowed
          onLoadStart={() => setIsLoading(true)}
          onLoadEnd={() => setIsLoading(false)}
          style={styles.webPage}
        />
        {isLoading ? <LoadingIndicator style={styles.loading} /> : null}
      </View>
      <Spacer size={32} />
    </Page>
  );
});

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  body: { flex: 1 },
  webPage: { flex: 1, marginTop: -40 },
  loading: { ...StyleSheet.absoluteFill },
});
