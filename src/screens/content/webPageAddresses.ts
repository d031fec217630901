import { config, website_domain } from '../../services/config';
import { I18n } from '../../services/i18n';

const isEnglish = () => I18n.locale === 'en';

/** The about-us page and its web view's key in the current language. */
export function aboutUsPage(): { uri: string; key: 'en' | 'zh' } {
  return isEnglish()
    ? { uri: config.URLS.about_us_en, key: 'en' }
    : { uri: config.URLS.about_us_hans, key: 'zh' };
}

/** The privacy policy and the terms in the current language. */
export function legalPages(): { ppURL: string; tncURL: string } {
  return isEnglish()
    ? { ppURL: config.URLS.privacy_policy_en, tncURL: config.URLS.tnc_en }
    : { ppURL: config.URLS.privacy_policy_hans, tncURL: config.URLS.tnc_hans };
}

export const memberPage = () => `${website_domain}member`;
