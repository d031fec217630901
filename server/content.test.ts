import { FAILURE_CODES } from '../src/contract/failureCodes';
import type { Question, SampleQuestion, SearchResult } from '../src/contract/content';
import { searchBankEn } from './seed/searchBankEn';
import { searchBankZh } from './seed/searchBankZh';
import { searchHints } from './seed/searchHints';
import { startInMemoryService, type InMemoryService } from './testing/startInMemoryService';

let server: InMemoryService;
let session: { userid: string; token: string };
beforeAll(async () => {
  server = await startInMemoryService();
  session = await server.signedInUser('ann@example.com');
});
afterAll(() => server.close());

const messageOf = (reply: Record<string, unknown>) => JSON.parse(reply.message as string) as unknown;

describe('quiz questions', () => {
  it.each([
    ['get_en_questions', ['ECM', 'DCM', 'M&amp;A', 'Corporate Governance']],
    ['get_zh_questions', ['ECM', 'DCM', '并购', '公司管治']],
  ] as const)('%s gives at least 15 questions in each category', async (method, categories) => {
    const { reply } = await server.call(method, session);
    expect(reply.status).toBe(true);
    const questions = messageOf(reply) as Question[];
    const names = questions.map((question) => question.cat[0].name);
    expect(new Set(names)).toEqual(new Set(categories));
    categories.forEach((name) => expect(names.filter((n) => n === name).length).toBeGreaterThanOrEqual(15));
    expect(new Set(questions.map((question) => question.id)).size).toBe(questions.length);
    questions.forEach((question) => {
      const answers = [question.shortAns, question.answer2, question.answer3, question.answer4];
      expect(question.question).not.toBe('');
      expect(answers.every((answer) => answer.trim() !== '')).toBe(true);
      expect(new Set(answers).size).toBe(4);
    });
  });

  it.each(['get_en_questions', 'get_zh_questions'] as const)(
    '%s is for signed-in users only',
    async (method) => {
      for (const args of [{}, { userid: session.userid }, { userid: session.userid, token: 'abc' }]) {
        expect((await server.call(method, args)).reply).toMatchObject({
          status: false,
          code: FAILURE_CODES.accountInvalid,
        });
      }
    },
  );
});

describe('home content', () => {
  it.each(['get_sample_en_questions', 'get_sample_zh_questions'] as const)(
    '%s gives at least 8 samples, some with curly-quote references',
    async (method) => {
      const { reply } = await server.call(method);
      const samples = messageOf(reply) as SampleQuestion[];
      expect(samples.length).toBeGreaterThanOrEqual(8);
      samples.forEach((sample) => expect(Object.keys(sample).sort()).toEqual(['question', 'shortAns']));
      const quoted = samples.filter((s) => `${s.question}${s.shortAns}`.includes('&#8220;'));
      expect(quoted.length).toBeGreaterThan(0);
      quoted.forEach((s) => expect(`${s.question}${s.shortAns}`).toContain('&#8221;'));
    },
  );

  it('get_homepage gives an HTML home text in each language', async () => {
    const home = messageOf((await server.call('get_homepage')).reply) as { en: string; zh: string };
    for (const html of [home.en, home.zh]) {
      ['<h3>', '<p>', '<ul>', '<li>', '<strong>'].forEach((tag) => expect(html).toContain(tag));
    }
    expect(home.zh).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('search_answers', () => {
  const search = (keywords: string, lang = 'en', user = session) =>
    server.call('search_answers', { ...user, keywords, lang });
  const resultsOf = (reply: Record<string, unknown>) => reply.message as SearchResult[];

  it('gives the matches as a list and the common keywords', async () => {
    const { reply } = await search('greenshoe');
    expect(reply.status).toBe(true);
    expect(reply.search_hints).toEqual(searchHints.en);
    const results = resultsOf(reply);
    results.forEach((result) =>
      expect(Object.keys(result).sort()).toEqual(['id', 'longAns', 'question', 'shortAns']),
    );
    // A match may lie in the long answer, which this account does not see.
    const expected = searchBankEn.filter((item) =>
      `${item.question} ${item.shortAns} ${item.longAns}`.toLowerCase().includes('greenshoe'),
    );
    expect(results.map((result) => result.question)).toEqual(expected.map((item) => item.question));
    expect(results.length).toBeGreaterThan(1);
  });

  it.each([
    ['upper case', 'GREENSHOE', 'greenshoe'],
    ['a word of several', 'zzz greenshoe qqq', 'greenshoe'],
    ['an ampersand given as typed', 'M&A', 'M&amp;A'],
    ['a quoted word', '"greenshoe"', '&#8220;greenshoe&#8221;'],
  ])('matches %s', async (_case, keywords, expectedInQuestion) => {
    const results = resultsOf((await search(keywords)).reply);
    expect(results.some((result) => result.question.includes(expectedInQuestion))).toBe(true);
  });

  it.each([
    ['nothing matches', 'xylophone'],
    ['the keywords are blanks', '   '],
    ['the keywords are empty', ''],
  ])('answers code 2 when %s', async (_case, keywords) => {
    expect((await search(keywords)).reply).toEqual({
      status: false,
      code: FAILURE_CODES.notFound,
      message: 'No result found',
    });
  });

  it('searches the Chinese bank by substring for any language but en', async () => {
    for (const lang of ['zh', 'zh-hans', 'fr']) {
      const { reply } = await search('绿鞋', lang);
      expect(reply.search_hints).toEqual(searchHints.zh);
      expect(resultsOf(reply).some((result) => result.question.includes('绿鞋'))).toBe(true);
    }
    expect((await search('绿鞋', 'en')).reply.code).toBe(FAILURE_CODES.notFound);
  });

  it.each([
    ['en', searchHints.en],
    ['zh', searchHints.zh],
  ])('finds something for every common keyword in %s', async (lang, hints) => {
    for (const hint of hints) expect((await search(hint, lang)).reply.status).toBe(true);
  });

  it('is for signed-in users only', async () => {
    expect((await search('IPO', 'en', { userid: session.userid, token: 'nope' })).reply.code).toBe(
      FAILURE_CODES.accountInvalid,
    );
  });

  it('sends long answers only once the account is upgraded', async () => {
    const user = await server.signedInUser('bob@example.com');
    const before = resultsOf((await search('IPO', 'en', user)).reply);
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((result) => result.longAns === '')).toBe(true);

    await server.call('upgrade', user);
    const after = resultsOf((await search('IPO', 'en', user)).reply);
    expect(after.map((result) => result.id)).toEqual(before.map((result) => result.id));
    expect(after.every((result) => (result.longAns ?? '').length > 80)).toBe(true);
  });
});

it('get_search_hints gives the common keywords of the language', async () => {
  expect((await server.call('get_search_hints', { lang: 'zh' })).reply).toMatchObject({
    status: true,
    search_hints: searchHints.zh,
  });
});

describe.each([
  ['English', searchBankEn],
  ['Chinese', searchBankZh],
])('the %s search bank', (_lang, bank) => {
  it('holds at least 40 entries with short and long answers', () => {
    expect(bank.length).toBeGreaterThanOrEqual(40);
    bank.forEach((item) => {
      expect(item.shortAns.length).toBeLessThan(item.longAns.length);
      expect(item.longAns.length).toBeGreaterThan(60);
    });
  });

  it('uses character references the way the app expects, and only example web addresses', () => {
    const questions = bank.map((item) => item.question);
    expect(questions.some((question) => question.includes('&amp;'))).toBe(true);
    expect(questions.some((question) => question.includes('&#8220;') && question.includes('&#8221;'))).toBe(
      true,
    );
    const addresses = bank.flatMap((item) => item.longAns.match(/https?:\/\/\S+/g) ?? []);
    expect(addresses.length).toBeGreaterThan(0);
    addresses.forEach((address) => expect(address).toMatch(/^https:\/\/www\.example\.(com|org)\//));
  });
});
