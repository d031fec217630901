import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The web drawer takes no gestures, so the gesture handler (and the reanimated it pulls in) stays off the
// start path; a screen that needs them brings them in its own chunk.
export function GestureRoot({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
