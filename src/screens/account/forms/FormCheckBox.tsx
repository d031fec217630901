/*
 * Draws the labelled check boxes of the account forms. Both exported inputs hand their props to
 * one shared row and add the text key; the tick itself belongs to the caller, which passes
 * `checked` and changes it in `onPress`.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { I18n } from '../../../services/i18n';
import type { TranslationKey } from '../../../services/translations';
import { Colors } from '../../../ui/Colors';
import { formMetrics } from './formMetrics';

type FormCheckBoxProps = { onPress: () => void; checked: boolean; checkedColor?: string };

type CheckBoxRowProps = FormCheckBoxProps & { label: TranslationKey; shouldFillWidth?: boolean };

const CheckBoxRow = observer(function CheckBoxRow({
  onPress,
  checked,
  checkedColor,
  label,
  shouldFillWidth,
}: CheckBoxRowProps) {
  // One text serves as the visible label and as the name a screen reader gives the row, so the two
  // can't drift apart.
  const text = I18n.t(label);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={text}
      style={[styles.row, shouldFillWidth ? styles.fill : null]}
    >
      {/* The row is the one touch target; the box only draws the tick. */}
      <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Checkbox.Android status={checked ? 'checked' : 'unchecked'} color={checkedColor} />
      </View>
      <Text style={[styles.label, shouldFillWidth ? styles.fill : null]}>{text}</Text>
    </Pressable>
  );
});

/**
 * The label comes after the spread, so it wins over a `label` that slips in with the props.
 */
export function FormKeepLoginInput(props: FormCheckBoxProps) {
  return <CheckBoxRow {...props} label="keepLogin" />;
}

/**
 * Filling the width gives the long policy sentence a bounded space to wrap in; the short
 * keep-login label leaves room for the link beside it.
 */
export function FormAgreePolicyInput(props: FormCheckBoxProps) {
  return <CheckBoxRow {...props} label="agreeWithPolicy" shouldFillWidth />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: formMetrics.linkSpaceAbove },
  fill: { flex: 1 },
  label: { fontSize: formMetrics.linkFontSize, color: Colors.text },
});
