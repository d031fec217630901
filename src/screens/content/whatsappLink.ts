import { contactSettings } from '../../services/contactSettings';
import { I18n } from '../../services/i18n';

const CLICK_TO_CHAT = 'https://wa.me/';

/** The chat link with the message in the current language, appended as it is (WhatsApp takes it so). */
export function whatsappLink(): string {
  return `${CLICK_TO_CHAT}${contactSettings.whatsappNumber}?text=${I18n.t('queryAboutKAROV')}`;
}
