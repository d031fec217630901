/*
 * Draws a bar with the logo between two sides of equal width, which keeps the logo centred whether
 * or not the left side holds a button. The left prop picks the button's icon, label and action
 * together; the menu action climbs the navigators to find a drawer, while the back action can be
 * replaced by the caller.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { I18n } from '../services/i18n';
import { Colors } from './Colors';
import { goBackOrHome } from './goBackOrHome';
import { Ionicons } from './icons/Ionicons';
import { Logo } from './Logo';

type TopBarProps = {
  // "menu" opens the drawer, "back" goes back; the Intro screen has neither.
  left?: 'menu' | 'back';
  backgroundColor?: string;
  onBack?: () => void;
};

/**
 * Optional because not every navigator offers openDrawer; its presence is what findDrawer tests
 * for.
 */
type DrawerLike = NavigationProp<ParamListBase> & { openDrawer?: () => void };

/**
 * Starts with the given navigation itself and climbs parent by parent. Without a drawer above, it
 * runs out of parents and returns undefined, and the menu press then does nothing.
 */
function findDrawer(navigation: DrawerLike): DrawerLike | undefined {
  let current: DrawerLike | undefined = navigation;
  while (current && !current.openDrawer) current = current.getParent() as DrawerLike | undefined;
  return current;
}

export function TopBar({ left, backgroundColor = Colors.transparent, onBack }: TopBarProps) {
  const navigation = useNavigation<DrawerLike>();
  const insets = useSafeAreaInsets();
  // A given onBack replaces goBackOrHome entirely and is ignored for the menu.
  const onPress =
    left === 'menu'
      ? () => findDrawer(navigation)?.openDrawer?.()
      : (onBack ?? (() => goBackOrHome(navigation)));
  const icon = <Ionicons name={left === 'menu' ? 'menu' : 'chevron-back'} size={32} color={Colors.primary} />;
  // The top inset is added as padding, so the bar's background reaches under the status bar while
  // its content stays below.
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: insets.top }]}>
      <View style={styles.side}>
        {left ? (
          <Observer>
            {() => (
              <Pressable
                onPress={onPress}
                // The open menu gives the focus back to the menu button of the screen on show.
                testID={left === 'menu' ? 'menu-button' : undefined}
                accessibilityRole="button"
                accessibilityLabel={I18n.t(left === 'menu' ? 'openMenu' : 'BACK')}
                style={styles.button}
              >
                {icon}
              </Pressable>
            )}
          </Observer>
        ) : null}
      </View>
      <Logo />
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  side: { width: 44, height: 56, justifyContent: 'center' },
  // A 44 by 44 target with the icon where it was, at the start and centred in the bar.
  button: { width: 44, height: 44, justifyContent: 'center' },
});
