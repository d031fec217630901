/*
 * Provides the framed, translated text inputs of the account forms. The caller owns the text
 * through `value` and `onChangeText`, and the forwarded ref reaches the native input, so a form
 * can move the focus from one field to the next. The general input picks its icon from its props,
 * while the account input has a fixed icon and adds e-mail keyboard and autofill hints.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef } from 'react';
import { TextInput } from 'react-native';

import { I18n } from '../../../services/i18n';
import type { TranslationKey } from '../../../services/translations';
import { Colors } from '../../../ui/Colors';
import type { FormIconName } from './FormIcon';
import { InputFrame, inputTextStyle } from './InputFrame';

export type FormTextInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  placeholder?: TranslationKey;
  icon?: FormIconName;
  type?: 'account' | 'password';
};

/**
 * The `Record` covers every `type`, so adding one without an icon fails to compile.
 */
const iconOfType: Record<NonNullable<FormTextInputProps['type']>, FormIconName> = {
  account: 'account-circle',
  password: 'lock',
};

/**
 * `observer` wraps the result of `forwardRef` and not the other way round; mobx-react-lite expects
 * this order.
 */
export const FormTextInput = observer(
  forwardRef<TextInput, FormTextInputProps>(function FormTextInput(
    { value, onChangeText, onSubmitEditing, placeholder, icon, type },
    ref,
  ) {
    const text = placeholder ? I18n.t(placeholder) : undefined;
    // A given `type` decides the icon and `icon` is then ignored: 'password' shows the lock
    // whatever else is passed. The "submit" behavior keeps the field focused after the key,
    // leaving it to the handler to move on.
    return (
      <InputFrame icon={type ? iconOfType[type] : icon}>
        <TextInput
          ref={ref}
          style={inputTextStyle.input}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          submitBehavior="submit"
          placeholder={text}
          placeholderTextColor={Colors.placeholder}
          accessibilityLabel={text}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
        />
      </InputFrame>
    );
  }),
);

/**
 * The icon is settled for this input, so leaving out both props makes passing one a type error.
 */
type FormAccountInputProps = Omit<FormTextInputProps, 'icon' | 'type'>;

export const FormAccountInput = observer(
  forwardRef<TextInput, FormAccountInputProps>(function FormAccountInput(
    { value, onChangeText, onSubmitEditing, placeholder },
    ref,
  ) {
    const text = placeholder ? I18n.t(placeholder) : undefined;
    return (
      <InputFrame icon="account-circle">
        <TextInput
          ref={ref}
          style={inputTextStyle.input}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          submitBehavior="submit"
          placeholder={text}
          placeholderTextColor={Colors.placeholder}
          accessibilityLabel={text}
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          underlineColorAndroid="transparent"
        />
      </InputFrame>
    );
  }),
);
