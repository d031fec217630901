import type { ContentLang } from './types';

// Every keyword here finds at least one entry of the search bank of its language.
export const searchHints: Record<ContentLang, string[]> = {
  en: [
    'IPO',
    'lock-up',
    'greenshoe',
    'bookbuilding',
    'coupon',
    'covenant',
    'high-yield',
    'break fee',
    'MAC',
    'earn-out',
    'independent director',
    'related-party',
  ],
  zh: [
    'IPO',
    '禁售期',
    '绿鞋',
    '簿记建档',
    '票息',
    '契约',
    '高收益',
    '分手费',
    '重大不利变化',
    '盈利能力支付',
    '独立董事',
    '关联交易',
  ],
};
