/*
 * Draws a password field with a lock icon and an eye toggle that reveals or hides the text.
 * PasswordField does the work, and both exported inputs hand their props and ref straight to it,
 * so a change there reaches both. The text belongs to the caller through `value` and
 * `onChangeText`; just the hidden flag is kept here, one per field.
 */
import { Observer } from 'mobx-react-lite';
import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInputInstance } from 'react-native';

import { I18n } from '../../services/i18n';
import type { TranslationKey } from '../../services/translations';
import { Colors } from '../Colors';
import { FormIcon } from './FormIcon';
import { FrameInput } from './FrameInput';
import { InputFrame } from './InputFrame';

export type FormPasswordInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  /**
   * A translation key, not finished text. It also names the toggle, which falls back to the word
   * for 'password' when no key is given.
   */
  placeholder?: TranslationKey;
  backgroundColor?: string;
  mt?: number;
};

const PasswordField = forwardRef<TextInputInstance, FormPasswordInputProps>(function PasswordField(
  { value, onChangeText, onSubmitEditing, placeholder, backgroundColor = Colors.white, mt = 16 },
  ref,
) {
  const [isHidden, setIsHidden] = useState(true);
  // A function, so that I18n is read inside the Observer below and the toggle's name follows the
  // locale; read here in the body, it would stay old until the next render.
  const text = () => (placeholder ? I18n.t(placeholder) : undefined);
  // The icon tells the present state while the toggle's name tells what a press will do: hidden
  // text has 'eye-off' and SHOW.
  const eye = <FormIcon name={isHidden ? 'eye-off' : 'eye'} size={22} color={Colors.primary} />;
  return (
    <InputFrame icon="lock" backgroundColor={backgroundColor} style={{ marginTop: mt }}>
      <FrameInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        submitBehavior="blurAndSubmit"
        secureTextEntry={isHidden}
        placeholder={placeholder}
        autoCorrect={false}
      />
      <Observer>
        {() => (
          <Pressable
            onPress={() => setIsHidden((wasHidden) => !wasHidden)}
            accessibilityRole="button"
            // Named after its field, so the two toggles of a form can be told apart.
            accessibilityLabel={`${I18n.t(isHidden ? 'SHOW' : 'HIDE')}: ${text() ?? I18n.t('password')}`}
            style={styles.toggle}
          >
            {eye}
          </Pressable>
        )}
      </Observer>
    </InputFrame>
  );
});

export const FormPasswordInput = forwardRef<TextInputInstance, FormPasswordInputProps>(
  function FormPasswordInput(props, ref) {
    return <PasswordField ref={ref} {...props} />;
  },
);

export const FormConfirmPasswordInput = forwardRef<TextInputInstance, FormPasswordInputProps>(
  function FormConfirmPasswordInput(props, ref) {
    return <PasswordField ref={ref} {...props} />;
  },
);

const styles = StyleSheet.create({
  toggle: { flexShrink: 0, minWidth: 44, paddingHorizontal: 11, height: '100%', justifyContent: 'center' },
});
