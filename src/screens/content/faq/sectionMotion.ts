import Animated, { type CSSAnimationKeyframes, type CSSStyle } from 'react-native-reanimated';

import { bounceInKeyframes } from './bounceInKeyframes';

// Phones play the FAQ's transitions with reanimated's CSS animations.
export const MotionView = Animated.View;
export const MotionText = Animated.Text;

const BOUNCE_IN: CSSAnimationKeyframes = bounceInKeyframes(({ scale, ...rest }) => ({
  ...rest,
  transform: [{ scale }],
}));

export const motion = {
  headerTransition: { transitionProperty: 'backgroundColor', transitionDuration: 300 },
  contentTransition: { transitionProperty: 'backgroundColor', transitionDuration: 400 },
  // Played each time the section opens.
  bounceIn: { animationName: BOUNCE_IN, animationDuration: 1000, animationTimingFunction: 'ease-in-out' },
} satisfies Record<string, CSSStyle>;
