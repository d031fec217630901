/*
 * Holds the welcome text as one HTML fragment per content language, each joined from short pieces
 * once, when the module loads. Both languages follow the same outline: heading, introduction, four
 * topics, then two closing paragraphs.
 */
import type { ContentLang } from './types';

/**
 * The pieces are joined with no separator, so a sentence split across two needs its own space, as
 * after "statistics:" in English; the Chinese text needs none. An ampersand in the text is written
 * `&amp;` because this is HTML.
 */
export const homepage: Record<ContentLang, string> = {
  en: [
    '<h3>Welcome to KAROV</h3>',
    '<p>KAROV is a way of analysing <strong>deal issues</strong> by reference to published deal statistics: ',
    'what is usual, what is unusual, and why.</p>',
    '<ul>',
    '<li><strong>ECM</strong>: IPO pricing, lock-ups and the greenshoe</li>',
    '<li><strong>DCM</strong>: coupons, covenants and call options</li>',
    '<li><strong>M&amp;A</strong>: break fees, MAC clauses and earn-outs</li>',
    '<li><strong>Corporate governance</strong>: independent directors and related-party transactions</li>',
    '</ul>',
    '<p>Search the question bank, try a ten-question quiz and upgrade to the advanced level for the long answers.</p>',
    '<p>The content is illustrative practice material, not advice.</p>',
  ].join(''),
  zh: [
    '<h3>欢迎使用 KAROV</h3>',
    '<p>KAROV 是一种参考已公布交易统计数据来分析<strong>交易问题</strong>的方法：',
    '什么是常见的，什么是罕见的，以及背后的原因。</p>',
    '<ul>',
    '<li><strong>ECM</strong>：IPO定价、禁售期与绿鞋</li>',
    '<li><strong>DCM</strong>：票息、契约与赎回权</li>',
    '<li><strong>并购</strong>：分手费、重大不利变化条款与盈利能力支付</li>',
    '<li><strong>公司管治</strong>：独立董事与关联交易</li>',
    '</ul>',
    '<p>搜寻问答库，挑战十题测验，并提升至高级级别以阅读详细解答。</p>',
    '<p>内容仅为练习用的示例材料，并不构成建议。</p>',
  ].join(''),
};
