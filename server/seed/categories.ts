import type { CategoryKey, ContentLang } from './types';

// The app matches these names as delivered, character reference included.
export const CATEGORY_NAMES: Record<ContentLang, Record<CategoryKey, string>> = {
  en: { ecm: 'ECM', dcm: 'DCM', ma: 'M&amp;A', governance: 'Corporate Governance' },
  zh: { ecm: 'ECM', dcm: 'DCM', ma: '并购', governance: '公司管治' },
};
