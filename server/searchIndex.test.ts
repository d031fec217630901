/*
 * Checks the search index in two ways: hand-written banks with expected ids, and generated banks
 * whose results must equal those of a slow, plain ranking. Typed text goes through searchKeywords
 * before it reaches an index, so the tests cover the keyword rules and the index together. The
 * first group shares one index, built before its tests run. The second draws its banks and queries
 * from one seeded sequence, so the order in which they are built decides what they hold.
 */
import { buildSearchIndex, type SearchEntry, type SearchIndex } from './searchIndex';
import { readableText, searchKeywords, type Keyword } from './searchText';

/**
 * The default answers hold none of the keywords asked for below, so a match comes from the texts
 * an entry is given.
 */
const entry = (id: number, question: string, shortAns = 'Short.', longAns = 'Long.'): SearchEntry => ({
  id,
  question,
  shortAns,
  longAns,
});

/**
 * Some entries are near misses: 2 holds 上 and 市 but not side by side in that order, 5 has "ev"
 * only inside "every", and 7 has "lock up" without the hyphen.
 */
const bank = [
  entry(1, '公司在上市后的禁售期'),
  entry(2, '市场上的独立董事', '上述董事不在市场'),
  entry(3, '关联交易', '由股东表决', '上市规则要求'),
  entry(4, 'What is EV/EBITDA?', 'A multiple.'),
  entry(5, 'Is every deal priced?', 'Prices vary.', 'Repricing happens'),
  entry(6, 'Lock-up periods', 'Six months', 'A lock-up of 6 to 12 months'),
  entry(7, 'A block up north'),
];
let index: SearchIndex;
beforeAll(async () => (index = await buildSearchIndex(bank)));
const idsOf = (typed: string, limit = 50) =>
  index.search(searchKeywords(typed), limit).map((found) => found.id);

describe('the search index', () => {
  it.each([
    ['two Chinese characters only where they stand together', '上市', [1, 3]],
    ['one Chinese character wherever it stands', '市', [1, 2, 3]],
    ['three Chinese characters together', '禁售期', [1]],
    ['Chinese characters in another order as nothing', '市上', []],
    ['Chinese and Latin together as typed', '在上市', [1]],
    ['a short keyword as a whole word', 'EV', [4]],
    ['a longer keyword anywhere in a word', 'pric', [5]],
    ['a keyword across a hyphen', 'lock-up', [6]],
    ['a keyword with its punctuation', 'ebitda?', [4]],
    ['what no entry holds as nothing', 'zebra', []],
  ])('finds %s', (_case, typed, expected) => {
    // Sorting drops the rank order, which the next tests cover. The default sort compares ids as
    // text, which works while they have one digit.
    expect(idsOf(typed).sort()).toEqual(expected);
  });

  it('ranks more keywords first, then a match in the question over both answers, then bank order', async () => {
    const ranked = await buildSearchIndex([
      entry(1, 'nothing', 'alpha', 'alpha'),
      entry(2, 'alpha', 'nothing', 'nothing'),
      entry(3, 'nothing', 'nothing', 'alpha beta'),
      entry(4, 'alpha', 'nothing', 'nothing'),
      entry(5, 'nothing', 'alpha', 'nothing'),
    ]);
    const ids = (typed: string, limit: number) =>
      ranked.search(searchKeywords(typed), limit).map((found) => found.id);
    // Entry 3 holds both keywords, 2 × 128 + 2 = 258. Entries 2 and 4 hold one in the question,
    // 132; entry 1 in both answers, 131; entry 5 in the short answer, 130.
    expect(ids('alpha beta', 50)).toEqual([3, 2, 4, 1, 5]);
    // Entries 2 and 4 tie for the last place, and bank order gives it to 2.
    expect(ids('alpha beta', 2)).toEqual([3, 2]);
    expect(ids('alpha', 3)).toEqual([2, 4, 1]);
  });

  // The 30 entries hold every pair of the keyword in the question, so their unchecked marks
  // outrank the two real matches. With a limit of 2, each round clears two of them: seven rounds
  // clear 14, and the eighth checks all that are left.
  it('finds a longer Chinese keyword behind entries that hold its pairs of characters apart', async () => {
    const apart = Array.from({ length: 30 }, (_, at) => entry(at + 1, '独立，立董，董事'));
    const together = [entry(31, '问题', '答案', '独立董事'), entry(32, '问题', '独立董事')];
    const held = await buildSearchIndex([...apart, ...together]);
    expect(held.search(searchKeywords('独立董事'), 2).map((found) => found.id)).toEqual([32, 31]);
  });

  // The index reuses its scratch sets, so marks left by a search of two keywords must not count in
  // the next one, which has a single keyword.
  it('keeps each search apart from the one before', () => {
    expect(idsOf('上市 禁售期')).toEqual([1, 3]);
    // Held in the question and the short answer, in the question, in the long answer.
    expect(idsOf('市')).toEqual([2, 1, 3]);
  });
});

describe('the ranking against a plain one', () => {
  // A fixed sequence, so that every run builds the same banks and asks the same.
  let state = 7;
  const random = () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the
    // result lies from 0 up to but not including 1. An extra call anywhere shifts every later
    // draw.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  // Squaring favours the front of the list: of 11 words the first comes up about 30 % of the time,
  // against 9 % with pick. The order of the lists therefore matters.
  const often = <T>(items: readonly T[]) => items[Math.floor(random() ** 2 * items.length)];

  // From words nearly every entry holds to ones a few hold, with the forms of a word that stand apart as
  // chunks: "price", "price,", "prices", "(price)".
  const words = ['price', 'ipo', 'deal', 'lock-up', 'ev', 'board', 'greenshoe', 'tender', 'a', 'of', 'zeta'];
  const rareWords = Array.from({ length: 40 }, (_, at) => `tail${at}`);
  const forms = (word: string) => [word, `${word},`, `${word}s`, `(${word})`, `${word}.`];
  const englishText = (length: number) =>
    Array.from({ length }, () => (random() < 0.1 ? pick(rareWords) : pick(forms(often(words))))).join(' ');
  // Chinese as it is written, without blanks mostly: the pairs of "独立董事" also stand apart in "独立" and
  // "董事", and Latin letters stand beside Chinese characters.
  const pieces = [
    '公司',
    '上市',
    '的',
    '董事',
    '独立',
    '股东',
    '市场',
    'A股',
    '独立董事',
    '上市公司',
    '，',
    ' ',
    'H股',
  ];
  const rarePieces = Array.from('甲乙丙丁戊己庚辛壬癸', (character) => `${character}股`);
  const chineseText = (length: number) =>
    Array.from({ length: length * 2 }, () => (random() < 0.1 ? pick(rarePieces) : often(pieces))).join('');

  // Entries between one and two sets' worth of entries, so that both a term's list and its sets are read;
  // some long enough to hold ten keywords in every field.
  const generatedBank = (textOf: (length: number) => string) =>
    Array.from({ length: 700 }, (_, at) =>
      at % 35 === 0
        ? entry(at + 1, textOf(40), textOf(40), textOf(40))
        : entry(at + 1, textOf(1 + Math.floor(random() * 3)), textOf(2), textOf(4)),
    );
  // Every tenth query joins 9 or 10 different common keywords, to fill the rank's count and weight
  // bits; the others join one to four, which may repeat. The list is copied because sort works in
  // place and often depends on its order.
  const queriesOf = (keywords: readonly string[], common: readonly string[]) =>
    Array.from({ length: 80 }, (_, at) =>
      at % 10 === 0
        ? [...common]
            .sort(() => random() - 0.5)
            .slice(0, 9 + (at % 20) / 10)
            .join(' ')
        : Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(keywords)).join(' '),
    );
  const banks = [
    {
      lang: 'English',
      bank: generatedBank(englishText),
      // "tail1" finds "tail1" and "tail10" to "tail19".
      queries: queriesOf(
        [...words, ...rareWords.slice(0, 12), 'pric', 'rice', 'up,', 'ipo)', 'tail1', 'nothing'],
        words,
      ),
    },
    {
      lang: 'Chinese',
      bank: generatedBank(chineseText),
      queries: queriesOf(
        [
          ...pieces.slice(0, 10),
          '股',
          '市',
          '上市公司的',
          '立董',
          '司独',
          'a股',
          '股，',
          '甲股',
          '甲股东',
          '董事会',
        ],
        [...pieces.slice(0, 8), '股', '市'],
      ),
    },
  ];

  const WORD = /[\p{L}\p{M}\p{N}]+/gu;
  const holds = (text: string, keyword: Keyword) => {
    const folded = readableText(text).toLowerCase();
    // Long keywords and those with a Chinese character match as substrings, others as whole words:
    // "ev" is held by "(ev)" but not by "evs".
    if (!keyword.isShort || /\p{Script=Han}/u.test(keyword.text)) {
      return folded.includes(keyword.text.toLowerCase());
    }
    // Only the keyword's first word counts, as in the index's termsOf.
    const [word = ''] = keyword.text.toLowerCase().match(WORD) ?? [];
    return Array.from(folded.matchAll(WORD), ([held]) => held).includes(word);
  };
  /** Every entry scored and sorted: 128 for each keyword held, then 4, 2 and 1 for its fields. */
  const plainRanking = (bank: SearchEntry[], typed: string, limit: number) =>
    bank
      .map((item, at) => {
        let rank = 0;
        for (const keyword of searchKeywords(typed)) {
          const mask =
            (holds(item.question, keyword) ? 4 : 0) +
            (holds(item.shortAns, keyword) ? 2 : 0) +
            (holds(item.longAns, keyword) ? 1 : 0);
          // 128 is more than ten keywords can add in weights, 10 × 7 = 70, so holding one more
          // keyword outranks any mix of fields.
          if (mask > 0) rank += 128 + mask;
        }
        return { id: item.id, rank, at };
      })
      .filter(({ rank }) => rank > 0)
      .sort((a, b) => b.rank - a.rank || a.at - b.at)
      .slice(0, limit)
      .map(({ id }) => id);

  it.each(banks.flatMap((bank) => [50, 7, 1].map((limit) => ({ ...bank, limit }))))(
    'gives the best $limit in a $lang bank as scoring every entry does',
    async ({ bank, queries, limit }) => {
      // One index answers all 80 queries in turn, so marks left over from an earlier query would
      // show up as a difference.
      const generatedIndex = await buildSearchIndex(bank);
      const ranked = (typed: string) =>
        generatedIndex.search(searchKeywords(typed), limit).map((found) => found.id);
      // Each result is paired with its typed text, so that a failure shows which query differs.
      expect(queries.map((typed) => [typed, ranked(typed)])).toEqual(
        queries.map((typed) => [typed, plainRanking(bank, typed, limit)]),
      );
    },
  );
});
