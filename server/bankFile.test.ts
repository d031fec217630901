/*
 * Checks checkBankFile against file texts made from the default bank, which is itself expected to
 * pass. Most cases spoil one spot of a copy through withChange and expect the single problem that
 * names the spot. The last cases cover what is still accepted, a complete list of problems, and
 * the cut at MAX_PROBLEMS.
 */
import { checkBankFile, MAX_PROBLEMS, type BankFile } from './bankFile';
import { defaultBank } from './seed/defaultBank';

/**
 * Works on a deep copy, because the default bank is shared by the cases and also serves as the
 * expected value. What the callback returns is ignored, so an assignment, a delete or
 * Object.assign will do as its body.
 */
const withChange = (change: (bank: BankFile) => void) => {
  const bank = structuredClone(defaultBank);
  change(bank);
  return JSON.stringify(bank);
};

describe('the bank file', () => {
  it('takes the default bank as it is', () => {
    expect(checkBankFile(JSON.stringify(defaultBank))).toEqual({ isValid: true, bank: defaultBank });
  });

  // Each row holds a case name, the file text and the pattern its problem must match. Places count
  // entries from 1 while the changes index from 0: search.zh[12] is reported as "search.zh entry
  // 13". The texts are built while the table is, before the first test runs.
  it.each([
    ['text that is not JSON', '{"questions": ', /^the file is not JSON: /],
    ['a list for the whole bank', '[]', /^the file: .*expected object/],
    [
      'an empty short answer',
      withChange((bank) => (bank.search.zh[12].shortAns = '  ')),
      /^search\.zh entry 13, shortAns: must not be empty$/,
    ],
    [
      'a missing long answer',
      withChange((bank) => delete (bank.search.en[0] as Partial<BankFile['search']['en'][0]>).longAns),
      /^search\.en entry 1, longAns: .*expected string/,
    ],
    [
      'a misspelt member',
      withChange((bank) => Object.assign(bank.samples.en[2], { shortAnswer: 'x' })),
      /^samples\.en entry 3: .*"shortAnswer"/,
    ],
    [
      'a category of the other language',
      withChange((bank) => (bank.questions.zh[0].category = 'M&amp;A')),
      /^questions\.zh entry 1, category: .*"并购"/,
    ],
    [
      'a wrong answer alike the right one',
      withChange((bank) => (bank.questions.en[4].answer3 = bank.questions.en[4].shortAns)),
      /^questions\.en entry 5: the four answers must differ$/,
    ],
    [
      'a language without quiz questions',
      withChange((bank) => (bank.questions.en = [])),
      /^questions\.en: must hold at least one question$/,
    ],
    [
      'a NUL in a long answer',
      withChange((bank) => (bank.search.en[1].longAns = 'before\0after')),
      /^search\.en entry 2, longAns: must not hold a NUL or a lone surrogate$/,
    ],
    [
      'a lone surrogate in a question',
      withChange((bank) => (bank.questions.zh[3].question = `上市\uD83D`)),
      /^questions\.zh entry 4, question: must not hold a NUL or a lone surrogate$/,
    ],
    [
      'a lone low surrogate in a common keyword',
      withChange((bank) => (bank.searchHints.en[0] = '\uDE00IPO')),
      /^searchHints\.en entry 1: must not hold a NUL or a lone surrogate$/,
    ],
    [
      'a NUL in the home text',
      withChange((bank) => (bank.homepage.zh = '<p>\0</p>')),
      /^homepage\.zh: must not hold a NUL or a lone surrogate$/,
    ],
    [
      'a home text that is not a text',
      withChange((bank) => Object.assign(bank.homepage, { zh: 3 })),
      /^homepage\.zh: /,
    ],
  ])('refuses %s, saying where', (_case, text, problem) => {
    const checked = checkBankFile(text);
    expect(checked.isValid).toBe(false);
    // Comparing with a list of one pattern also fails when the same mistake is reported twice or
    // brings a second problem along. The conditional is there for the types: an expect call does
    // not narrow the union.
    expect(checked.isValid ? [] : checked.problems).toEqual([expect.stringMatching(problem)]);
  });

  // In UTF-16 this character is the pair D83D DCC8. Either half alone would be refused, so the
  // check has to look at pairs and not at single code units.
  it('takes a character outside the basic plane, a pair of surrogates', () => {
    const checked = checkBankFile(withChange((bank) => (bank.search.en[0].longAns = 'Up 📈')));
    expect(checked.isValid && checked.bank.search.en[0].longAns).toBe('Up 📈');
  });

  // Only the question is emptied, so each entry gives exactly one problem, in bank order. The
  // expectation holds as long as the default English search list has at most MAX_PROBLEMS entries;
  // with more, the list would be cut and hasMore true.
  it('lists every problem of the file', () => {
    const checked = checkBankFile(
      withChange((bank) => bank.search.en.forEach((entry) => (entry.question = ''))),
    );
    expect(checked).toEqual({
      isValid: false,
      problems: defaultBank.search.en.map(
        (_entry, at) => `search.en entry ${at + 1}, question: must not be empty`,
      ),
      hasMore: false,
    });
  });

  it('stops at the first hundred problems of a file full of them', () => {
    // Each entry brings three problems, one per member. After 33 entries 99 are collected, the
    // 34th makes it 102, and the remaining entries are passed over; the answer is then cut to 100
    // with hasMore set.
    const bad = { question: '', shortAns: '', longAns: '\0' };
    const checked = checkBankFile(withChange((bank) => (bank.search.zh = Array(50_000).fill(bad))));
    expect(checked).toEqual({ isValid: false, problems: expect.any(Array), hasMore: true });
    expect(checked.isValid ? [] : checked.problems).toHaveLength(MAX_PROBLEMS);
    expect(checked.isValid ? '' : checked.problems[0]).toBe('search.zh entry 1, question: must not be empty');
  });
});
