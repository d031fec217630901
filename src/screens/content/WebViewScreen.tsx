import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { I18n } from '../../services/i18n';
import { Colors } from '../../ui/Colors';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { Page } from '../../ui/layout';
import { Spacer } from '../../ui/Spacer';
import { TopBar } from '../../ui/TopBar';
import { WebPage } from '../../ui/WebPage';
import { memberPage } from './webPageAddresses';

// The member page: reached by no menu entry, it has a way back instead of the menu.
export const WebViewScreen = observer(function WebViewScreen() {
  const [isLoading, setIsLoading] = useState(false);
  return (
    <Page style={styles.page}>
      <TopBar left="back" />
      <View style={styles.body}>
        <WebPage
          uri={memberPage()}
          title={I18n.t('memberPage')}
          onLoadStart={() => setIsLoading(true)}
          onLoadEnd={() => setIsLoading(false)}
          style={styles.webPage}
        />
        {isLoading ? <LoadingIndicator color={Colors.primary} style={styles.loading} /> : null}
      </View>
      <Spacer size={32} />
    </Page>
  );
});

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  body: { flex: 1 },
  webPage: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill },
});
