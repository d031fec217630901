import { View } from 'react-native';

import type { GestureRootProps } from './gestureRootType';

// The web drawer takes no gestures, so the gesture handler (and the reanimated it pulls in) stays off the
// start path; a screen that needs them brings them in its own chunk.
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
