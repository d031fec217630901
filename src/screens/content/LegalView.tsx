/*
 * Shows two web pages behind a tab bar, with the selected tab controlled from here: the tab view
 * reports a change through `onIndexChange`, and the new index returns to it together with the
 * routes. The titles are translated at each drawing, and they label both the tabs and the pages.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { I18n } from '../../services/i18n';
import { Colors } from '../../ui/Colors';
import { Col } from '../../ui/layout';
import { WebPage } from '../../ui/WebPage';
import { useFrameWidth } from '../../ui/frameWidth';

type TabKey = 'first' | 'second';
type Tab = { key: TabKey; title: string };

type LegalViewProps = { ppURL?: string; tncURL?: string };

export const LegalView = observer(function LegalView({ ppURL = '', tncURL = '' }: LegalViewProps) {
  const width = useFrameWidth();
  // Outlives the tab view, which a change of language builds anew: the same tab stays selected.
  const [index, setIndex] = useState(0);
  // The order gives `index` its meaning: 0 is the privacy policy, 1 the terms. The scene picks its
  // address by key instead, and any key other than `first` gets the terms, so a third tab would
  // need a change there too.
  const routes: Tab[] = [
    { key: 'first', title: I18n.t('PrivacyPolicy') },
    { key: 'second', title: I18n.t('termsAndConditions') },
  ];
  return (
    <Col style={styles.fill}>
      <TabView<Tab>
        key={I18n.locale}
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        renderTabBar={(props) => (
          <TabBar {...props} style={styles.tabBar} indicatorStyle={styles.indicator} />
        )}
        renderScene={({ route }) => (
          <WebPage
            uri={route.key === 'first' ? ppURL : tncURL}
            title={route.title}
            isAnyOriginAllowed
            style={styles.webPage}
          />
        )}
      />
    </Col>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { backgroundColor: Colors.primary },
  indicator: { backgroundColor: Colors.white },
  webPage: { flex: 1, marginTop: -40 },
});
