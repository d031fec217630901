import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What both platform twins of the root view's outermost layer take. */
export type GestureRootProps = { style: StyleProp<ViewStyle>; children: ReactNode };
