/*
 * The buttons of the account forms, in one shared look. The icon buttons fix their icon,
 * translation key and spacing here and go through one local wrapper to the common labelled button,
 * so a screen passes little more than the press handler and a colour. The submit button is built
 * straight on Paper's Button, because its text comes from the caller.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { TranslationKey } from '../../services/translations';
import { Colors } from '../Colors';
import { IconLabelButton as LabelledButton } from '../IconLabelButton';
import type { FormIconName } from './FormIcon';
import { useFormMetrics } from './formMetrics';

type FormButtonProps = { onPress: () => void; color: string };

/**
 * label is a translation key and not finished text. The two spaces are margins in layout units,
 * and sideSpace applies to the left and right alike.
 */
type IconButtonProps = FormButtonProps & {
  icon: FormIconName;
  label: TranslationKey;
  spaceAbove: number;
  sideSpace?: number;
};

/**
 * Adds the forms' rounding, height and label style to the shared button, which is imported as
 * LabelledButton because this wrapper has the same name.
 */
function IconLabelButton({ onPress, color, icon, label, spaceAbove, sideSpace = 0 }: IconButtonProps) {
  return (
    <LabelledButton
      onPress={onPress}
      color={color}
      icon={icon}
      label={label}
      style={[styles.button, { marginTop: spaceAbove, marginHorizontal: sideSpace }]}
      contentStyle={styles.content}
      labelStyle={styles.label}
    />
  );
}

/**
 * The space above follows the form metrics here and in the resend button, while the sign-up, reset
 * and logout buttons keep a fixed 20.
 */
export function FormLoginButton({ onPress, color }: FormButtonProps) {
  const { buttonSpaceAbove } = useFormMetrics();
  return (
    <IconLabelButton
      onPress={onPress}
      color={color}
      icon="login"
      label="Login"
      spaceAbove={buttonSpaceAbove}
    />
  );
}

export function FormSignupButton({ onPress, color }: FormButtonProps) {
  return <IconLabelButton onPress={onPress} color={color} icon="pencil" label="signUp" spaceAbove={20} />;
}

export function FormResetPasswordButton({ onPress, color }: FormButtonProps) {
  return (
    <IconLabelButton onPress={onPress} color={color} icon="send" label="resetPassword" spaceAbove={20} />
  );
}

export function FormLogoutButton({ onPress, color }: FormButtonProps) {
  return <IconLabelButton onPress={onPress} color={color} icon="send" label="logout" spaceAbove={20} />;
}

/**
 * Takes no colour from the caller: it is drawn in the primary colour, and set in by 32 on both
 * sides.
 */
export function FormResendButton({ onPress }: { onPress: () => void }) {
  const { buttonSpaceAbove } = useFormMetrics();
  return (
    <IconLabelButton
      onPress={onPress}
      color={Colors.primary}
      icon="send"
      label="resendCode"
      spaceAbove={buttonSpaceAbove}
      sideSpace={32}
    />
  );
}

type FormSubmitProps = { onPress: () => void; title: string; backgroundColor?: string; mt?: number };

/**
 * title is shown as it is, so the caller translates it first. mt goes both above and below the
 * button: the default of 16 takes 32 of height in all.
 */
export function FormSubmit({ onPress, title, backgroundColor = Colors.primary, mt = 16 }: FormSubmitProps) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={backgroundColor}
      textColor={Colors.white}
      style={[styles.button, { marginVertical: mt }]}
      contentStyle={styles.content}
      labelStyle={styles.label}
    >
      {title}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8 },
  content: { height: 44 },
  label: { fontSize: 18, color: Colors.white },
});
