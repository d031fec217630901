/*
 * Draws a large spinner centred in a container that fills its parent. The caller's style comes
 * last, so it overrides the container's own, as an absolute fill does.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './Colors';

type LoadingIndicatorProps = { color?: string; style?: StyleProp<ViewStyle> };

export function LoadingIndicator({ color, style }: LoadingIndicatorProps) {
  return (
    <View style={[styles.container, style]}>
      <ActivityIndicator size="large" color={color ?? Colors.primary} accessibilityLabel="loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
