/*
 * The check boxes of the forms, both drawn by one row that joins an icon and a translated label
 * into a single touch target. They keep no state: the caller passes checked, gets onPress, and has
 * to pass the new value back for the box to change.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TranslationKey } from '../../services/translations';
import { Colors } from '../Colors';
import { Translated } from '../Translated';
import { FormIcon } from './FormIcon';
import { useFormMetrics } from './formMetrics';

type FormCheckBoxProps = { onPress: () => void; checked: boolean; checkedColor?: string };

type CheckBoxRowProps = FormCheckBoxProps & { label: TranslationKey; shouldFillWidth?: boolean };

/**
 * shouldFillWidth stretches the row across its parent and the label across what the box leaves, so
 * a long text wraps inside the row. checkedColor applies to the ticked box, with primary as the
 * fallback; an unticked one is grey whatever is passed.
 */
function CheckBoxRow({ onPress, checked, checkedColor, label, shouldFillWidth }: CheckBoxRowProps) {
  const { linkFontSize, linkSpaceAbove } = useFormMetrics();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      // react-native-web reads aria-checked, not accessibilityState.
      aria-checked={checked}
      // Named by its text, which follows the language by itself.
      style={[styles.row, { marginTop: linkSpaceAbove }, shouldFillWidth ? styles.fill : null]}
    >
      <View style={styles.box}>
        <FormIcon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? (checkedColor ?? Colors.primary) : Colors.darkergray}
        />
      </View>
      <Text style={[styles.label, { fontSize: linkFontSize }, shouldFillWidth ? styles.fill : null]}>
        <Translated textKey={label} />
      </Text>
    </Pressable>
  );
}

export function FormKeepLoginInput(props: FormCheckBoxProps) {
  return <CheckBoxRow {...props} label="keepLogin" />;
}

/**
 * The long label is why this one fills the width; the short one above keeps its natural width.
 */
export function FormAgreePolicyInput(props: FormCheckBoxProps) {
  return <CheckBoxRow {...props} label="agreeWithPolicy" shouldFillWidth />;
}

const styles = StyleSheet.create({
  // The padding keeps a wrapped label off the field above and makes the target at least 44 high.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 8,
  },
  fill: { flex: 1 },
  box: { padding: 6 },
  label: { color: Colors.text },
});
