/*
 * Draws a number pad from a fixed table of rows and reports a pressed key as a number. The pad
 * keeps no code of its own: the caller adds a digit or removes the last one according to the value
 * it gets. The table's titles also decide how a key is drawn, with two of them naming special
 * keys.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../services/i18n';
import { Colors } from '../Colors';
import { FormIcon } from './FormIcon';
import { useFormMetrics } from './formMetrics';

/**
 * Negative so that it cannot be mistaken for a digit from 0 to 9; exported for callers to compare
 * with.
 */
export const BACK_KEY = -1;
/**
 * Fills the digit place of the clear slot in the table and never reaches onPress, because that
 * slot is a plain View.
 */
const CLEAR_KEY = 99;

type NumPadKeyProps = { title: string; digit: number; onPress: (digit: number) => void };

/**
 * An observer for the delete key's label, which is read from I18n during render and has to follow
 * a language switch.
 */
const NumPadKey = observer(function NumPadKey({ title, digit, onPress }: NumPadKeyProps) {
  const { keyWidth, keyHeight } = useFormMetrics();
  const keyStyle = [styles.key, { width: keyWidth, height: keyHeight }];
  // Keeps the size of a key, so that 0 stays in the middle column under 2.
  if (title === 'clear') return <View style={keyStyle} testID="numpad-clear" />;
  if (title === 'back') {
    return (
      <Pressable
        onPress={() => onPress(digit)}
        accessibilityRole="button"
        accessibilityLabel={I18n.t('DELETE')}
        style={keyStyle}
      >
        <FormIcon name="backspace-outline" size={18} color={Colors.text} />
      </Pressable>
    );
  }
  return (
    <Pressable
      onPress={() => onPress(digit)}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={keyStyle}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
});

/**
 * Top row first. A row's first title serves as its React key ('7', '4', '1', 'clear'), so those
 * must differ, as must the titles within a row. 'clear' and 'back' are matched by NumPadKey and
 * are not shown as text.
 */
const ROWS: readonly (readonly [title: string, digit: number])[][] = [
  [
    ['7', 7],
    ['8', 8],
    ['9', 9],
  ],
  [
    ['4', 4],
    ['5', 5],
    ['6', 6],
  ],
  [
    ['1', 1],
    ['2', 2],
    ['3', 3],
  ],
  [
    ['clear', CLEAR_KEY],
    ['0', 0],
    ['back', BACK_KEY],
  ],
];

// `token` is accepted so the screen can hand over the code, but the pad draws the same keys whatever it is.
type FormNumPadProps = { onPress: (digit: number) => void; token?: string };

export function FormNumPad({ onPress }: FormNumPadProps) {
  const { frameWidth } = useFormMetrics();
  return (
    <View style={[styles.pad, { width: frameWidth }]} testID="numpad">
      {ROWS.map((row) => (
        <View key={row[0][0]} style={styles.row}>
          {row.map(([title, digit]) => (
            <NumPadKey key={title} title={title} digit={digit} onPress={onPress} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { paddingVertical: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 4 },
  key: {
    backgroundColor: Colors.tintedwhite,
    borderRadius: 6,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: Colors.text },
});
