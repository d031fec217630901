import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';

import { I18n } from '../../services/i18n';
import { Colors } from '../../ui/Colors';
import { AccountInformationTab } from './AccountInformationTab';
import { SearchHistoryTab } from './SearchHistoryTab';

type TabKey = 'first' | 'second';
type Tab = { key: TabKey; title: string };

type AccountViewProps = { onSignOut: () => void };

export const AccountView = observer(function AccountView({ onSignOut }: AccountViewProps) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes: Tab[] = [
    { key: 'first', title: I18n.t('accountInformation') },
    { key: 'second', title: I18n.t('searchHistory') },
  ];
  // The tab bar draws each title twice, the selected look over the plain one, to cross-fade them; one copy
  // only, in the tab's own state, so that the title is on the page, and read, once.
  const tabOptions: TabDescriptor<Tab> = {
    label: ({ route, labelText, focused, color }) =>
      focused === (route.key === routes[index].key) ? (
        <Text style={[styles.tabLabel, { color }]}>{labelText}</Text>
      ) : null,
  };
  return (
    // Keyed by the language: a switch builds the tabs anew, which reloads both of them.
    <TabView<Tab>
      key={I18n.locale}
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      // Both tabs are light: build them together rather than the second one a tick later.
      lazyPreloadDistance={1}
      commonOptions={tabOptions}
      initialLayout={{ width }}
      renderTabBar={(props) => <TabBar {...props} style={styles.tabBar} indicatorStyle={styles.indicator} />}
      renderScene={({ route }) =>
        route.key === 'first' ? <AccountInformationTab onSignOut={onSignOut} /> : <SearchHistoryTab />
      }
    />
  );
});

const styles = StyleSheet.create({
  tabBar: { backgroundColor: Colors.primary },
  indicator: { backgroundColor: Colors.white },
  // The tab bar's own label look.
  tabLabel: { margin: 4, fontSize: 14, fontWeight: '500' },
});
