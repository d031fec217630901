import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import type { TranslationKey } from '../services/translations';
import { Colors } from './Colors';
import { FormIcon, type FormIconName } from './forms/FormIcon';
import { Translated } from './Translated';

type IconLabelButtonProps = {
  label: TranslationKey;
  icon: FormIconName;
  onPress: () => void;
  /** Filled in this colour; outlined in the app's colour without one. */
  color?: string;
  textColor?: string;
  /** Shown in brackets after the label. */
  count?: number;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/** A button with an icon before its label, in the current language: the forms', the quiz's, the contact's. */
export function IconLabelButton({
  label,
  icon,
  onPress,
  color,
  textColor = color ? Colors.white : Colors.primary,
  count,
  style,
  contentStyle,
  labelStyle,
}: IconLabelButtonProps) {
  return (
    <Button
      mode={color ? 'contained' : 'outlined'}
      onPress={onPress}
      buttonColor={color}
      textColor={textColor}
      icon={() => <FormIcon name={icon} size={20} color={textColor} />}
      style={style}
      contentStyle={contentStyle}
      labelStyle={labelStyle}
    >
      <Translated textKey={label} />
      {count === undefined ? null : ` (${count})`}
    </Button>
  );
}
