import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { I18n } from '../../services/i18n';
import type { TranslationKey } from '../../services/translations';
import { Colors } from '../../ui/Colors';
import { FormIcon, type FormIconName } from '../../ui/forms/FormIcon';

type QuizButtonProps = {
  label: TranslationKey;
  icon: FormIconName;
  onPress: () => void;
  /** Filled in this colour; outlined in the app's colour without one. */
  color?: string;
  textColor?: string;
  /** Shown in brackets after the label. */
  count?: number;
};

/** The quiz's labelled buttons: START, BACK, Last, Next, Complete, Abort Quiz and the result buttons. */
export const QuizButton = observer(function QuizButton({
  label,
  icon,
  onPress,
  color,
  textColor = color ? Colors.white : Colors.primary,
  count,
}: QuizButtonProps) {
  return (
    <Button
      mode={color ? 'contained' : 'outlined'}
      onPress={onPress}
      buttonColor={color}
      textColor={textColor}
      icon={() => <FormIcon name={icon} size={20} color={textColor} />}
      style={[styles.button, !color && styles.outlined]}
      contentStyle={styles.content}
      labelStyle={styles.label}
    >
      {count === undefined ? I18n.t(label) : `${I18n.t(label)} (${count})`}
    </Button>
  );
});

const styles = StyleSheet.create({
  button: { borderRadius: 10, minWidth: 120 },
  outlined: { borderColor: Colors.primary, backgroundColor: Colors.white },
  content: { height: 46, paddingHorizontal: 4 },
  label: { fontSize: 16, fontWeight: '600' },
});
