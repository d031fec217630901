/*
 * Flexbox containers that screens are built from: a factory turns a fixed arrangement into a
 * component, and a full-height page adds a background. In both, the caller's style stands last in
 * the array, so it overrides the built-in values.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './Colors';

type BoxProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * Called once per export at module load, so each component keeps one identity. Called during a
 * render, it would give React a new type each time and remount the children.
 */
const box = (arrangement: ViewStyle) =>
  function Box({ style, children }: BoxProps) {
    return <View style={[arrangement, style]}>{children}</View>;
  };

/** @public one of the set of layout primitives, unused by today's screens */
export const Row = box({ flexDirection: 'row' });
export const Row_c = box({ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' });
/** @public */
export const Row_fe = box({ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' });
export const Row_sb = box({ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' });
export const Row_sa = box({ flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' });
export const Col = box({ flexDirection: 'column' });
export const Col_c = box({ flexDirection: 'column', justifyContent: 'center', alignItems: 'center' });

type PageProps = BoxProps & { backgroundColor?: string };

/**
 * A backgroundColor inside style wins over the prop, as style comes later.
 */
export function Page({ backgroundColor, style, children }: PageProps) {
  // A colour name missing from the palette arrives as undefined and gives white.
  const background = backgroundColor ? backgroundColor : Colors.white;
  return <View style={[styles.page, { backgroundColor: background }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column', justifyContent: 'space-between' },
});
