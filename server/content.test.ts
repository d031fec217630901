/*
 * Calls the quiz, home page and search endpoints of an in-memory service and takes most expected
 * search results from the seed bank, by a plain substring filter, instead of from fixed lists.
 * Most tests share one service and one signed-in user, whose account must stay without the upgrade
 * because the search tests count on that. The last group instead writes rows to `search_bank`
 * itself and starts services on databases prepared that way, to see that the index follows the
 * table.
 */
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FAILURE_CODES } from '../src/contract/failureCodes';
import type { Question, SampleQuestion, SearchResult } from '../src/contract/content';
import { connectDatabase, type DatabaseSettings } from './database';
import { MIGRATIONS } from './db';
import { MAX_KEYWORD_LENGTH, MAX_KEYWORDS, MAX_RESULTS } from './searchText';
import type { BankFile } from './bankFile';
import { defaultBank } from './seed/defaultBank';
import { seedContent } from './seed/seedContent';
import type { Tables } from './tables';
import { startInMemoryService, type InMemoryService } from './testing/startInMemoryService';
import { freshTestDatabaseUrl } from './testing/testDatabase';

const { en: searchBankEn, zh: searchBankZh } = defaultBank.search;
const searchHints = defaultBank.searchHints;

let server: InMemoryService;
let session: { userid: string; token: string };
beforeAll(async () => {
  server = await startInMemoryService();
  session = await server.signedInUser('ann@example.com');
});
afterAll(() => server.close());

/**
 * Quiz, sample and home page replies carry their content as JSON text inside `message`, while
 * search replies carry a plain list there; hence the two helpers.
 */
const messageOf = (reply: Record<string, unknown>) => JSON.parse(reply.message as string) as unknown;
const resultsOf = (reply: Record<string, unknown>) => reply.message as SearchResult[];
/**
 * Brings stored text to the form in which keywords are typed: both curly-quote references become a
 * straight quote, `&amp;` becomes an ampersand, and case is dropped, so `M&amp;A` reads as m&a.
 */
const readable = (text: string) =>
  text
    .replace(/&#822[01];/g, '"')
    .replace(/&amp;/g, '&')
    .toLowerCase();
/** The seed entries holding `keyword`, as their questions. */
const holding = (bank: BankFile['search']['en'], keyword: string) =>
  bank
    .filter((item) =>
      readable(`${item.question} ${item.shortAns} ${item.longAns}`).includes(keyword.toLowerCase()),
    )
    .map((item) => item.question);

describe('quiz questions', () => {
  it.each([
    ['get_en_questions', ['ECM', 'DCM', 'M&amp;A', 'Corporate Governance']],
    ['get_zh_questions', ['ECM', 'DCM', '并购', '公司管治']],
  ] as const)('%s gives at least 15 questions in each category', async (method, categories) => {
    const { reply } = await server.call(method, session);
    expect(reply.status).toBe(true);
    const questions = messageOf(reply) as Question[];
    const names = questions.map((question) => question.cat[0].name);
    // Comparing sets also fails on a category that is not listed, not just on a missing one.
    expect(new Set(names)).toEqual(new Set(categories));
    categories.forEach((name) => expect(names.filter((n) => n === name).length).toBeGreaterThanOrEqual(15));
    expect(new Set(questions.map((question) => question.id)).size).toBe(questions.length);
    questions.forEach((question) => {
      const answers = [question.shortAns, question.answer2, question.answer3, question.answer4];
      expect(question.question).not.toBe('');
      expect(answers.every((answer) => answer.trim() !== '')).toBe(true);
      // Four distinct texts, so the short answer cannot turn up again among the other three
      // choices.
      expect(new Set(answers).size).toBe(4);
    });
  });

  it.each(['get_en_questions', 'get_zh_questions'] as const)(
    '%s is for signed-in users only',
    async (method) => {
      // No credentials, an id without a token, and an id with a wrong token must all be refused
      // alike.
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
      // Question and answer are joined before looking, so a quotation opened in a sample must also
      // be closed somewhere in that sample.
      quoted.forEach((s) => expect(`${s.question}${s.shortAns}`).toContain('&#8221;'));
    },
  );

  it('get_homepage gives an HTML home text in each language', async () => {
    const home = messageOf((await server.call('get_homepage')).reply) as { en: string; zh: string };
    for (const html of [home.en, home.zh]) {
      ['<h3>', '<p>', '<ul>', '<li>', '<strong>'].forEach((tag) => expect(html).toContain(tag));
    }
    // At least one Chinese character, so the English text cannot pass for the Chinese one.
    expect(home.zh).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('search_answers', () => {
  const search = (keywords: string, lang = 'en', user = session) =>
    server.call('search_answers', { ...user, keywords, lang });

  it('gives the matches as a list and the common keywords', async () => {
    const { reply } = await search('greenshoe');
    expect(reply.status).toBe(true);
    expect(reply.search_hints).toEqual(searchHints.en);
    const results = resultsOf(reply);
    results.forEach((result) =>
      expect(Object.keys(result).sort()).toEqual(['id', 'longAns', 'question', 'shortAns']),
    );
    // A match may lie in the long answer, which this account does not see.
    const expected = holding(searchBankEn, 'greenshoe');
    // Both sides are sorted because this test is about which entries match, not their rank. It
    // needs the seed bank to hold no more than MAX_RESULTS entries with the word.
    expect(results.map((result) => result.question).sort()).toEqual(expected.sort());
    expect(results.length).toBeGreaterThan(1);
  });

  it('ranks the entries holding more of the keywords first', async () => {
    const keywords = ['underwriters', 'greenshoe', 'price'];
    const results = resultsOf((await search(keywords.join(' '))).reply);
    // Counts how many of the three keywords each result holds. The entry is looked up in the seed
    // bank because the reply's long answer is empty for this user, though a keyword may have
    // matched there.
    const held = results.map((result) => {
      const entry = searchBankEn.find((item) => item.question === result.question);
      return keywords.filter((keyword) => holding([entry!], keyword).length > 0).length;
    });
    // The first result holds all three keywords and some result holds just one, so a single
    // matching word is enough. The counts may never rise down the list: 3, 2, 2, 1 passes and 3,
    // 1, 2 fails.
    expect(held[0]).toBe(keywords.length);
    expect(held).toContain(1);
    expect(held).toEqual([...held].sort((a, b) => b - a));
  });

  it.each([
    ['upper case', 'GREENSHOE', 'greenshoe'],
    ['a word of several', 'zzz greenshoe qqq', 'greenshoe'],
    ['an ampersand given as typed', 'M&A', 'M&amp;A'],
    ['a quoted word', '"greenshoe"', '&#8220;greenshoe&#8221;'],
    ['a word typed with curly quotes', '\u201cgreenshoe\u201d', '&#8220;greenshoe&#8221;'],
    ['full-width letters', '\uff29\uff30\uff2f', 'IPO'],
  ])('matches %s', async (_case, keywords, expectedInQuestion) => {
    // The expected text is in its stored form, with character references, while the keywords are
    // as a user types them. The escapes of the last case spell IPO in full-width letters.
    const results = resultsOf((await search(keywords)).reply);
    expect(results.some((result) => result.question.includes(expectedInQuestion))).toBe(true);
  });

  it.each([
    ['a NUL after it', 'greenshoe\u0000'],
    ['a NUL inside the text', 'zzz\u0000greenshoe'],
    ['C0 and C1 controls and DEL around it', '\u0007\u001bgreenshoe\u007f\u009b'],
  ])('takes control characters as blanks: a keyword with %s', async (_case, keywords) => {
    const { httpStatus, reply } = await search(keywords);
    expect(httpStatus).toBe(200);
    // The control characters must part words, not vanish: with the NUL merely dropped, the second
    // case would search for zzzgreenshoe and miss these entries.
    expect(
      resultsOf(reply)
        .map((result) => result.question)
        .sort(),
    ).toEqual(holding(searchBankEn, 'greenshoe').sort());
  });

  it.each([
    ['nothing matches', 'xylophone'],
    ['the keywords are blanks', '   '],
    ['the keywords are empty', ''],
    ['the keywords are control characters', '\u0000\u0001\u001f\u007f'],
  ])('answers code 2 when %s', async (_case, keywords) => {
    // The whole reply is compared, so a failed search must not bring search hints along.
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
    // The same keyword finds nothing in the English bank, which shows that the language picks the
    // bank and that there is no falling back to the other.
    expect((await search('绿鞋', 'en')).reply.code).toBe(FAILURE_CODES.notFound);
  });

  it.each(['绿鞋', '票息', '上市', '鞋', '股'])(
    'finds every Chinese entry holding %s, a keyword of one or two characters',
    async (keyword) => {
      const results = resultsOf((await search(keyword, 'zh')).reply);
      const expected = holding(searchBankZh, keyword);
      // Guards against an empty expectation, which would make the comparison below say nothing
      // about short keywords.
      expect(expected.length).toBeGreaterThan(0);
      // A common character may be held by more entries than a reply can carry. The expectation
      // then keeps the first MAX_RESULTS in bank order, so the search has to keep those same ones.
      expect(results.map((result) => result.question).sort()).toEqual(expected.slice(0, MAX_RESULTS).sort());
    },
  );

  it.each([
    ['en', searchHints.en],
    ['zh', searchHints.zh],
  ])('finds something for every common keyword in %s', async (lang, hints) => {
    for (const hint of hints) expect((await search(hint, lang)).reply.status).toBe(true);
  });

  describe('reads only so much of the keywords', () => {
    // Makes distinct filler words: `filler(3, 20)` gives zq20, zq21 and zq22.
    const filler = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `zq${from + i}`);

    it(`matches the first ${MAX_KEYWORDS} keywords of thousands`, async () => {
      const first = ['IPO', ...filler(MAX_KEYWORDS - 1)];
      const alone = await search(first.join(' '));
      expect(alone.reply.status).toBe(true);
      // Here greenshoe is the first keyword past the limit, so reading even one too many would
      // bring in its entries and change the reply. The further filler starts at MAX_KEYWORDS to
      // stay distinct from the words before it.
      const many = await search([...first, 'greenshoe', ...filler(5000, MAX_KEYWORDS)].join(' '));
      expect(many.reply).toEqual(alone.reply);
    });

    it('counts a repeated keyword once', async () => {
      // The repeats alone are three times the limit, so greenshoe is reached only if they do not
      // use up places.
      const repeated = [...Array<string>(MAX_KEYWORDS * 3).fill('IPO'), 'ipo', 'greenshoe'].join(' ');
      const questions = resultsOf((await search(repeated)).reply).map((result) => result.question);
      // The entries matching IPO come back as well, so the greenshoe ones need only be among the
      // results.
      expect(questions).toEqual(expect.arrayContaining(holding(searchBankEn, 'greenshoe')));
    });

    it(`matches the first ${MAX_KEYWORD_LENGTH} characters of a longer keyword`, async () => {
      // Borrows a web address from the third seed entry as a real word longer than the limit; the
      // test depends on that entry keeping one.
      const address = /https:\S+/.exec(searchBankEn[2].longAns)![0];
      expect(address.length).toBeGreaterThan(MAX_KEYWORD_LENGTH);
      const cut = address.slice(0, MAX_KEYWORD_LENGTH);
      // With the 20,000 added letters taken into account nothing would match, so a result shows
      // that the keyword was cut at the limit.
      const results = resultsOf((await search(cut + 'q'.repeat(20_000))).reply);
      expect(results.map((result) => result.question)).toEqual(holding(searchBankEn, cut));
    });
  });

  it('is for signed-in users only', async () => {
    expect((await search('IPO', 'en', { userid: session.userid, token: 'nope' })).reply.code).toBe(
      FAILURE_CODES.accountInvalid,
    );
  });

  it('sends long answers only once the account is upgraded', async () => {
    // A user of its own, because the upgrade would otherwise give the shared user long answers and
    // break the tests that expect none.
    const user = await server.signedInUser('bob@example.com');
    const before = resultsOf((await search('IPO', 'en', user)).reply);
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((result) => result.longAns === '')).toBe(true);

    await server.call('upgrade', user);
    const after = resultsOf((await search('IPO', 'en', user)).reply);
    // The same ids in the same order: the upgrade changes what is shown, not what matches or how
    // it ranks.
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
    // Both references must occur in the same question, an opening and a closing quote.
    expect(questions.some((question) => question.includes('&#8220;') && question.includes('&#8221;'))).toBe(
      true,
    );
    const addresses = bank.flatMap((item) => item.longAns.match(/https?:\/\/\S+/g) ?? []);
    expect(addresses.length).toBeGreaterThan(0);
    addresses.forEach((address) => expect(address).toMatch(/^https:\/\/www\.example\.(com|org)\//));
  });
});

describe('the search index', () => {
  let dataDir: string;
  // One directory for the whole group, so each test needs a file name of its own.
  beforeAll(() => (dataDir = mkdtempSync(join(tmpdir(), 'karov-search-'))));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  /** A service on a database file that `prepare` has written to first, and a signed-in user's search. */
  async function serviceOn(settings: DatabaseSettings) {
    // The caller has to close the service this returns.
    const service = await startInMemoryService({
      dbPath: settings.sqlitePath,
      databaseUrl: settings.databaseUrl,
    });
    const user = await service.signedInUser(`reader-${Date.now()}@example.com`);
    const search = async (keywords: string) => {
      const { reply } = await service.call('search_answers', { ...user, keywords, lang: 'en' });
      // Any failed reply becomes an empty list, so a refused call looks the same here as a search
      // without matches.
      return reply.status ? resultsOf(reply).map((result) => result.question) : [];
    };
    return { service, search };
  }

  const insertEntry = (db: Kysely<Tables>, id: number, question: string, longAns = 'More to read.') =>
    db
      .insertInto('search_bank')
      .values({ lang: 'en', id, question, short_ans: 'Short.', long_ans: longAns })
      .execute();

  it('follows every write to the bank and ranks by relevance', async () => {
    const settings = { databaseUrl: await freshTestDatabaseUrl(), sqlitePath: join(dataDir, 'writes.db') };
    // The test writes through this connection while the service has its own, so the service can
    // learn of a change only from the database.
    const database = await connectDatabase(settings);
    const { db } = database;
    await seedContent(database);
    await insertEntry(db, 1001, 'Where does the quokka live?');
    // Holds one of the three searched words, but three times. Entry 1004 holds each of them once
    // and must still come first, so different keywords outweigh repeats.
    await insertEntry(db, 1002, 'A note', 'The narwhal, the narwhal and once more the narwhal.');
    await insertEntry(db, 1003, 'Which animals are shy?', 'The pangolin is.');
    await insertEntry(db, 1004, 'Quokka, narwhal and axolotl together');
    await insertEntry(db, 1005, 'Pangolin scales');
    // Ten more matches than a reply may carry, so that the cap is seen to apply.
    for (let i = 0; i < MAX_RESULTS + 10; i += 1) await insertEntry(db, 2000 + i, `Wombat fact ${i + 1}`);
    const { service, search } = await serviceOn(settings);
    try {
      expect((await search('quokka narwhal axolotl'))[0]).toBe('Quokka, narwhal and axolotl together');
      // In the question above in the long answer, though inserted after it.
      expect(await search('pangolin')).toEqual(['Pangolin scales', 'Which animals are shy?']);
      expect(await search('wombat')).toHaveLength(MAX_RESULTS);

      // The service is already running and has answered searches, so what it read before must not
      // be used again after this change and the deletion below.
      await db
        .updateTable('search_bank')
        .set({ question: 'Where does the tapir live?' })
        .where('id', '=', 1001)
        .execute();
      await db.deleteFrom('search_bank').where('lang', '=', 'en').where('id', '=', 1005).execute();
      expect(await search('tapir')).toEqual(['Where does the tapir live?']);
      // Entry 1001 must be gone under its old word as well as found under the new one.
      expect(await search('quokka')).toEqual(['Quokka, narwhal and axolotl together']);
      expect(await search('pangolin')).toEqual(['Which animals are shy?']);
    } finally {
      await database.close();
      await service.close();
    }
  });

  it('is built at start in a database from before it existed', async () => {
    const dbPath = join(dataDir, 'old.db');
    const old = new Database(dbPath);
    // Only the first migration is run and the version is set to match, which leaves a file as it
    // was before the later migrations.
    old.exec(MIGRATIONS[0]);
    old.pragma('user_version = 1');
    const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: old }) });
    await seedContent({ db });
    await insertEntry(db, 1001, 'What does the okapi eat?');
    // Also closes the underlying SQLite handle, so the file is released before the service opens
    // it.
    await db.destroy();

    const { service, search } = await serviceOn({ sqlitePath: dbPath });
    try {
      // This row was written before the index existed, so it can be found only if starting the
      // service indexes the rows already there.
      expect(await search('okapi')).toEqual(['What does the okapi eat?']);
      expect((await search('greenshoe')).sort()).toEqual(holding(searchBankEn, 'greenshoe').sort());
    } finally {
      await service.close();
    }
  });
});
