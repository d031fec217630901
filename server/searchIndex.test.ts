import { buildSearchIndex, type SearchEntry, type SearchIndex } from './searchIndex';
import { searchKeywords } from './searchText';

const entry = (id: number, question: string, shortAns = 'Short.', longAns = 'Long.'): SearchEntry => ({
  id,
  question,
  shortAns,
  longAns,
});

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
    expect(ids('alpha beta', 50)).toEqual([3, 2, 4, 1, 5]);
    expect(ids('alpha beta', 2)).toEqual([3, 2]);
    expect(ids('alpha', 3)).toEqual([2, 4, 1]);
  });

  it('keeps each search apart from the one before', () => {
    expect(idsOf('上市 禁售期')).toEqual([1, 3]);
    // Held in the question and the short answer, in the question, in the long answer.
    expect(idsOf('市')).toEqual([2, 1, 3]);
  });
});
