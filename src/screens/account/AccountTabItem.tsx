import { Pressable, StyleSheet, Text } from 'react-native';
import type { TabBarItemProps } from 'react-native-tab-view';

import { Colors } from '../../ui/Colors';

type AccountTabItemProps<T extends { key: string }> = Pick<
  TabBarItemProps<T>,
  'route' | 'navigationState' | 'labelText' | 'onPress' | 'onLongPress' | 'onLayout' | 'defaultTabWidth'
>;

/**
 * One tab of the account view's tab bar, its title drawn once. The tab bar's own item draws each title
 * twice, the selected look laid over the plain one, and sizes the tab by the plain copy alone.
 */
export function AccountTabItem<T extends { key: string }>({
  route,
  navigationState,
  labelText,
  onPress,
  onLongPress,
  onLayout,
  defaultTabWidth,
}: AccountTabItemProps<T>) {
  const isSelected = navigationState.routes[navigationState.index]?.key === route.key;
  return (
    <Pressable
      role="tab"
      aria-selected={isSelected}
      aria-label={labelText}
      // One Tab stop for the tab list, the selected tab; the arrow keys move between them.
      tabIndex={isSelected ? 0 : -1}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={[styles.tab, { width: defaultTabWidth }]}
    >
      <Text style={styles.label}>{labelText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The tab bar's own item's box and label look.
  tab: { alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  // White on either tab: the indicator marks the selected one, and a paler white would not read on primary.
  label: { margin: 4, fontSize: 14, fontWeight: '500', textAlign: 'center', color: Colors.white },
});
