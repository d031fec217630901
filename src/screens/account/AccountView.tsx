/*
 * Lays the account information and the search history side by side as two tabs under one tab bar.
 * It holds only the index of the open tab; each tab loads its own data, and the sign-out and
 * deletion callbacks pass straight through to the first.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { I18n } from '../../services/i18n';
import { Colors } from '../../ui/Colors';
import { AccountInformationTab } from './AccountInformationTab';
import { AccountTabItem } from './AccountTabItem';
import { SearchHistoryTab } from './SearchHistoryTab';
import { useFrameWidth } from '../../ui/frameWidth';

type TabKey = 'first' | 'second';
type Tab = { key: TabKey; title: string };

type AccountViewProps = { onSignOut: () => void; onDeleted: (userid: string) => void };

/**
 * `observer` redraws the view when the language changes, since the titles and the key are read
 * from `I18n` while rendering.
 */
export const AccountView = observer(function AccountView({ onSignOut, onDeleted }: AccountViewProps) {
  const width = useFrameWidth();
  // Kept here, outside the keyed `TabView`, so the open tab stays open when a language switch
  // rebuilds the tabs.
  const [index, setIndex] = useState(0);
  // Built on each render so that the titles follow the language. The order matters: index 0 is the
  // account information.
  const routes: Tab[] = [
    { key: 'first', title: I18n.t('accountInformation') },
    { key: 'second', title: I18n.t('searchHistory') },
  ];
  // In `renderTabBarItem`, `key` is taken out of the props because React wants it passed directly,
  // not spread with the others.
  return (
    // Keyed by the language: a switch builds the tabs anew, which reloads both of them.
    <TabView<Tab>
      key={I18n.locale}
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      // Both tabs are light: build them together rather than the second one a tick later.
      lazyPreloadDistance={1}
      initialLayout={{ width }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.tabBar}
          indicatorStyle={styles.indicator}
          renderTabBarItem={({ key, ...item }) => <AccountTabItem key={key} {...item} />}
        />
      )}
      renderScene={({ route }) =>
        route.key === 'first' ? (
          <AccountInformationTab onSignOut={onSignOut} onDeleted={onDeleted} />
        ) : (
          <SearchHistoryTab />
        )
      }
    />
  );
});

const styles = StyleSheet.create({
  tabBar: { backgroundColor: Colors.primary },
  indicator: { backgroundColor: Colors.white },
});
