import { observer } from 'mobx-react-lite';

import { I18n, type UntranslatedKey } from '../services/i18n';
import type { TranslationKey } from '../services/translations';

/**
 * One translated text, inside a Text, that follows the language on its own: a switch redraws this text
 * and not the view around it. A translated prop (a label, a placeholder) is read inside an `<Observer>`
 * around the one element that takes it, for the same reason.
 */
export const Translated = observer(function Translated({
  textKey,
}: {
  textKey: TranslationKey | UntranslatedKey;
}) {
  return I18n.t(textKey);
});
