/*
 * Builds two public text fields on one private TextField, which sets a FrameInput inside an
 * InputFrame. The public components only settle the icon and whether the e-mail settings apply,
 * then pass the other props on. Each layer forwards its ref, so a screen holding one reaches the
 * native input and can focus it.
 */
import { forwardRef } from 'react';
import type { TextInputInstance } from 'react-native';

import type { TranslationKey } from '../../services/translations';
import type { FormIconName } from './FormIcon';
import { FrameInput } from './FrameInput';
import { InputFrame } from './InputFrame';

export type FormTextInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  placeholder?: TranslationKey;
  icon?: FormIconName;
  type?: 'account' | 'password';
};

/**
 * The Record type demands an icon for each field type, so adding a type without one fails to
 * compile.
 */
const iconOfType: Record<NonNullable<FormTextInputProps['type']>, FormIconName> = {
  account: 'account-circle',
  password: 'lock',
};

type TextFieldProps = Omit<FormTextInputProps, 'type'> & { isEmail?: boolean };

/**
 * The const assertion keeps the literal types; widened to string, these values would not fit the
 * input's props.
 */
const emailKeyboard = {
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;

const TextField = forwardRef<TextInputInstance, TextFieldProps>(function TextField(
  { value, onChangeText, onSubmitEditing, placeholder, icon, isEmail },
  ref,
) {
  // The e-mail settings are spread last, and spreading false or undefined adds nothing, so other
  // fields keep the defaults.
  return (
    <InputFrame icon={icon}>
      <FrameInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        submitBehavior="submit"
        placeholder={placeholder}
        {...(isEmail && emailKeyboard)}
      />
    </InputFrame>
  );
});

export const FormTextInput = forwardRef<TextInputInstance, FormTextInputProps>(function FormTextInput(
  { type, icon, ...props },
  ref,
) {
  // A type beats an icon: 'account' with icon 'lock' gives 'account-circle'. The type itself stops
  // here and is not passed on.
  return <TextField ref={ref} {...props} icon={type ? iconOfType[type] : icon} />;
});

type FormAccountInputProps = Omit<FormTextInputProps, 'icon' | 'type'>;

export const FormAccountInput = forwardRef<TextInputInstance, FormAccountInputProps>(
  function FormAccountInput(props, ref) {
    return <TextField ref={ref} {...props} icon="account-circle" isEmail />;
  },
);
