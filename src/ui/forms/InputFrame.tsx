/*
 * Draws the raised, rounded box around a form field: an optional icon on the left, then whatever
 * children the field puts in. The text style for the input is exported from here too, because its
 * flex and full height only work inside this row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';

import { Colors } from '../Colors';
import { FormIcon, type FormIconName } from './FormIcon';

type InputFrameProps = {
  icon?: FormIconName;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function InputFrame({ icon, backgroundColor = Colors.white, style, children }: InputFrameProps) {
  // The caller's style comes after the row's own, so it can add a top margin or override the
  // height of 56. The background colour goes to the surface inside, so such a margin stays
  // unpainted.
  return (
    <View style={[styles.row, style]}>
      <Surface elevation={1} style={[styles.surface, { backgroundColor }]}>
        <View style={styles.inside}>
          {icon ? (
            <View style={styles.icon}>
              <FormIcon name={icon} size={22} color={Colors.primary} />
            </View>
          ) : null}
          {children}
        </View>
      </Surface>
    </View>
  );
}

export const inputTextStyle = StyleSheet.create({
  // A browser's input has a width of its own; minWidth 0 lets it shrink so that a toggle after it stays inside.
  input: { flex: 1, minWidth: 0, height: '100%', fontSize: 17, color: Colors.text, paddingHorizontal: 8 },
});

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row' },
  surface: { flex: 1, borderRadius: 6 },
  inside: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 6, overflow: 'hidden' },
  icon: { paddingLeft: 12 },
});
