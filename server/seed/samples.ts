/*
 * Supplies short question-and-answer pairs in each content language, as plain data with no long
 * answers. The two lists run in parallel: the entry at a given position asks the same question in
 * both languages, moving from share offers through bonds and takeovers to governance. The English
 * figures agree with the fuller answers in searchBankEn, for example 15% for the greenshoe and 1%
 * to 3% for break fees, so a changed figure belongs in both places.
 */
import type { ContentLang, SeedSample } from './types';

/**
 * The Record type demands a list for each language but does not compare their lengths or order, so
 * add, remove or move an entry in both. Curly quotes are written as `&#8220;` and `&#8221;`, the
 * references that readableText turns into straight quotes.
 */
export const samples: Record<ContentLang, SeedSample[]> = {
  en: [
    {
      question:
        'In a typical sample of published IPOs, how long do &#8220;lock-ups&#8221; for controlling shareholders most often last?',
      shortAns: '6 to 12 months',
    },
    {
      question: 'What is the usual maximum size of the &#8220;greenshoe&#8221; in published IPOs?',
      shortAns: '15% of the base offer',
    },
    {
      question:
        'In a typical sample of published follow-on placings, what discount to the last close is most common?',
      shortAns: 'About 3% to 10%',
    },
    {
      question: 'When market interest rates rise, what usually happens to the price of a fixed-rate bond?',
      shortAns: 'It falls',
    },
    {
      question:
        'Which kind of covenant is tested only when the issuer takes an action such as new borrowing?',
      shortAns: 'An &#8220;incurrence&#8221; covenant',
    },
    {
      question:
        'In a typical sample of published public takeovers, what range of deal value do break fees most often fall in?',
      shortAns: 'About 1% to 3%',
    },
    {
      question:
        'Part of the price is paid only if the target reaches agreed profit targets. What is this called?',
      shortAns: 'An &#8220;earn-out&#8221;',
    },
    {
      question: 'Who should vote on a material related-party transaction?',
      shortAns: 'Shareholders with no interest in it',
    },
    {
      question: 'What minimum share of the board do many listing rules require to be independent?',
      shortAns: 'At least one third',
    },
  ],
  zh: [
    { question: '在已公布的IPO样本中，控股股东的&#8220;禁售期&#8221;最常为多长？', shortAns: '6至12个月' },
    { question: '在已公布的IPO中，&#8220;绿鞋&#8221;的规模通常最多为多少？', shortAns: '基础发行量的15%' },
    { question: '在已公布的上市后配售样本中，相对前一收盘价最常见的折让是多少？', shortAns: '约3%至10%' },
    { question: '市场利率上升时，固定利率债券的价格通常会怎样？', shortAns: '下跌' },
    { question: '哪一种契约只在发行人采取新增借款等行动时才测试？', shortAns: '&#8220;发生式&#8221;契约' },
    { question: '在已公布的上市公司收购样本中，分手费最常占交易价值的哪个区间？', shortAns: '约1%至3%' },
    {
      question: '部分价款只在目标公司达到约定利润指标时才支付，这称为什么？',
      shortAns: '盈利能力支付（earn-out）',
    },
    { question: '重大关联交易应由谁表决？', shortAns: '无利害关系的股东' },
    { question: '许多上市规则要求董事会中独立董事至少占多少？', shortAns: '至少三分之一' },
  ],
};
