/*
 * Draws a blank block that holds two elements apart, transparent unless given a colour.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './Colors';

type SpacerProps = { size?: number; color?: string; style?: StyleProp<ViewStyle> };

export function Spacer({ size, color, style }: SpacerProps) {
  // A size of 0 counts as missing and gives 10.
  if (!size) return <View testID="spacer" style={{ height: 10, backgroundColor: Colors.transparent }} />;
  return (
    <View testID="spacer" style={[{ height: size, backgroundColor: color ?? Colors.transparent }, style]} />
  );
}
