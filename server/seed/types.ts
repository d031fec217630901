/**
 * Closed key sets for the seed data; a record keyed by ContentLang must hold both languages.
 */
export type ContentLang = 'en' | 'zh';

export type CategoryKey = 'ecm' | 'dcm' | 'ma' | 'governance';
