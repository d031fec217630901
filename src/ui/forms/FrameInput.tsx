/*
 * Draws a text input whose placeholder is a translation key, and uses the translated words as its
 * accessibility label too. The lookup runs inside an Observer, so a language change redraws the
 * input without its parent rendering again.
 */
import { Observer } from 'mobx-react-lite';
import { forwardRef } from 'react';
import { TextInput, type TextInputInstance, type TextInputProps } from 'react-native';

import { I18n } from '../../services/i18n';
import type { TranslationKey } from '../../services/translations';
import { Colors } from '../Colors';
import { inputTextStyle } from './InputFrame';

/**
 * The label is left out of the props because it is derived from the placeholder.
 */
export type FrameInputProps = Omit<TextInputProps, 'placeholder' | 'accessibilityLabel'> & {
  placeholder?: TranslationKey;
};

/** A form field's input inside its frame, named by its placeholder, which alone redraws on a switch. */
export const FrameInput = forwardRef<TextInputInstance, FrameInputProps>(function FrameInput(
  { placeholder, ...props },
  ref,
) {
  return (
    <Observer>
      {() => {
        // This must stay inside the Observer's function, since reads outside it are not tracked.
        // Without a key, both placeholder and label stay undefined.
        const text = placeholder ? I18n.t(placeholder) : undefined;
        // The caller's props come last and override the defaults above them; a style passed in
        // replaces the input's style entirely.
        return (
          <TextInput
            ref={ref}
            style={inputTextStyle.input}
            placeholder={text}
            placeholderTextColor={Colors.placeholder}
            accessibilityLabel={text}
            autoCapitalize="none"
            underlineColorAndroid="transparent"
            {...props}
          />
        );
      }}
    </Observer>
  );
});
