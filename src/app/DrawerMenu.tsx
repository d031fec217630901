import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { Freeze } from 'react-freeze';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { I18n } from '../services/i18n';
import { Colors } from '../ui/Colors';
import { Ionicons } from '../ui/icons/Ionicons';
import { Translated } from '../ui/Translated';
import { menuLeaveGuard } from '../services/menuLeaveGuard';
import { menuEntries } from './routes';
import { useIsMenuOutOfSight } from './useIsMenuOutOfSight';
import { useMenuFocus } from './useMenuFocus';

export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  // The closed drawer only sits off-screen: keep it out of the Tab order and away from screen readers.
  const isOpen = useDrawerStatus() === 'open';
  const entries = useRef<ViewInstance>(null);
  useMenuFocus(isOpen, entries);
  // Out of sight, the menu keeps its state but does not draw, as the screens out of view do.
  const isOutOfSight = useIsMenuOutOfSight(isOpen, entries);
  // Made outside the observer of the menu's label, so that a language switch redraws only the texts.
  const content = (
    <>
      <View ref={entries}>
        {menuEntries.map(({ nameKey, route }) => (
          // Named by its text, which follows the language by itself.
          <Pressable
            key={route}
            tabIndex={isOpen ? 0 : -1}
            accessibilityRole="button"
            onPress={() => {
              const state = navigation.getState();
              const isOnShow = state.routes[state.index]?.name === route;
              // Choosing the route already on show would otherwise leave the drawer open; the screen on show
              // may ask before it is left, over the closed menu.
              navigation.closeDrawer();
              if (!isOnShow) menuLeaveGuard.leave(() => navigation.navigate(route));
            }}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text testID="menu-entry-name" style={styles.title}>
              <Translated textKey={nameKey} />
            </Text>
            <Ionicons name="chevron-forward" size={24} color={Colors.lightgray} />
          </Pressable>
        ))}
      </View>
      <View style={{ height: insets.bottom }} />
    </>
  );
  return (
    <Freeze freeze={isOutOfSight}>
      <Observer>
        {() => (
          <ScrollView
            style={styles.menu}
            contentContainerStyle={{ paddingTop: insets.top + 16 }}
            aria-hidden={!isOpen}
            role="navigation"
            aria-label={I18n.t('menu')}
          >
            {content}
          </ScrollView>
        )}
      </Observer>
    </Freeze>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightgray,
  },
  pressed: { backgroundColor: Colors.palewhite },
  title: { fontSize: 16, color: Colors.text },
});
