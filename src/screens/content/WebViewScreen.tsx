import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { I18n } from '../../services/i18n';
import { Page } from '../../ui/layout';
import { LoadingWebPage } from '../../ui/LoadingWebPage';
import { Spacer } from '../../ui/Spacer';
import { TopBar } from '../../ui/TopBar';
import { memberPage } from './webPageAddresses';

// The member page: reached by no menu entry, it has a way back instead of the menu.
export const WebViewScreen = observer(function WebViewScreen() {
  return (
    <Page style={styles.page}>
      <TopBar left="back" />
      <LoadingWebPage uri={memberPage()} title={I18n.t('memberPage')} />
      <Spacer size={32} />
    </Page>
  );
});

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
});
