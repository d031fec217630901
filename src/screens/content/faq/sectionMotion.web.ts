import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { bounceInKeyframes } from './bounceInKeyframes';

// react-native-web compiles CSS transitions and keyframes from style names of its own (keyframes only in
// registered styles), so the web needs no reanimated; React Native's style types do not list those names.
export const MotionView = View;
export const MotionText = Text;

// Its keyframes take transforms as CSS text.
const BOUNCE_IN = bounceInKeyframes(({ scale, ...rest }) => ({ ...rest, transform: `scale(${scale})` }));

export const motion = StyleSheet.create({
  headerTransition: { transitionProperty: 'background-color', transitionDuration: '300ms' } as ViewStyle,
  contentTransition: { transitionProperty: 'background-color', transitionDuration: '400ms' } as ViewStyle,
  // Played each time the section opens.
  bounceIn: {
    animationKeyframes: BOUNCE_IN,
    animationDuration: '1000ms',
    animationTimingFunction: 'ease-in-out',
  } as TextStyle,
});
