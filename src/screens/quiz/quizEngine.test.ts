/*
 * Tests the quiz engine's scoring, time format, shuffling and bank preparation directly, then
 * category choice through a QuizRun, and finally loadBank against a canned server. The fixture
 * questions put the right answer on button 2, so a list of choices fixes the expected score.
 * I18n.locale is shared by the whole file and decides both the category names matched and the bank
 * asked for, so tests that depend on it set it first. The loading tests share one server and one
 * set of services, while the store, stored profile and request log are renewed before each test.
 */
import * as SecureStore from 'expo-secure-store';
import * as fc from 'fast-check';

import { createAppServices } from '../../app/createAppServices';
import { AppStore } from '../../services/appStore';
import { buildUrls } from '../../services/config';
import { I18n } from '../../services/i18n';
import { nodeFetch, startCannedServer, type CannedServer } from '../../testing/startCannedServer';
import { loadBank } from './questionBank';
import {
  formatPlayTime,
  prepareBank,
  scoreRun,
  shuffle,
  wrongAnswers,
  type Choice,
  type Question,
} from './quizEngine';
import { QuizRun } from './quizRun';

/**
 * The third name keeps its character reference for the ampersand, because categoryQuestions
 * compares names without decoding them; a plain ampersand would match no category.
 */
const NAMES_EN = ['ECM', 'DCM', 'M&amp;A', 'Corporate Governance'];

/**
 * The first of `answers` is the right one. The first two texts swap places on the buttons, so
 * question(1) shows "wrong 1a" on button 1 and "right 1" on button 2.
 */
function question(id: number, category = 'ECM', answers?: string[]): Question {
  const texts = answers ?? [`right ${id}`, `wrong ${id}a`, `wrong ${id}b`, `wrong ${id}c`];
  return {
    id,
    question: `Question ${id}?`,
    shortAns: texts[0],
    answer2: texts[1],
    answer3: texts[2],
    answer4: texts[3],
    cat: [{ name: category }],
    randomAnswers: [texts[1], texts[0], texts[2], texts[3]],
  };
}

/**
 * Builds new objects on each call, so a test may replace an entry or prepare the list without
 * changing another test's questions.
 */
const tenQuestions = () => Array.from({ length: 10 }, (_, index) => question(index + 1));
// Button 2 holds the right answer in the fixture.
const allRight: Choice[] = Array(10).fill(2);

describe('scoring and the wrong-answer list', () => {
  // A position without a choice reads as undefined and gives an empty text, which equals no right
  // answer here, so it counts as wrong. Spreading Array(9) gives nine undefined entries, which
  // puts the 2 at index 9, the tenth question.
  it.each([
    { case: 'ten right answers', answers: allRight, score: 10, wrong: 0 },
    { case: 'ten unanswered questions', answers: [], score: 0, wrong: 10 },
    { case: 'only question 10 answered, rightly', answers: [...Array(9), 2], score: 1, wrong: 9 },
    { case: 'all on button 1', answers: Array(10).fill(1), score: 0, wrong: 10 },
  ])('$case: score $score and $wrong entries', ({ answers, score, wrong }) => {
    const questions = tenQuestions();
    expect(scoreRun(questions, answers)).toBe(score);
    expect(wrongAnswers(questions, answers)).toHaveLength(wrong);
  });

  it('lists unanswered questions with an empty answer, in question order', () => {
    const entries = wrongAnswers(tenQuestions(), [1, 2]);
    expect(entries[0]).toEqual({
      questionNumber: 1,
      question: 'Question 1?',
      correctAns: 'right 1',
      yourAns: 'wrong 1a',
    });
    // Question 2 was answered with button 2 and scored, so the list goes from 1 straight to 3.
    expect(entries.slice(1).map((entry) => [entry.questionNumber, entry.yourAns])).toEqual(
      [3, 4, 5, 6, 7, 8, 9, 10].map((number) => [number, '']),
    );
  });

  it('scores a wrong answer whose text equals the right one: texts are compared, not buttons', () => {
    const questions = tenQuestions();
    // Button 1 shows the second text, which is also "Same". The other nine questions stay
    // unanswered, so the single point can come only from this one.
    questions[0] = question(1, 'ECM', ['Same', 'Same', 'Other', 'Another']);
    expect(scoreRun(questions, [1])).toBe(1);
    expect(wrongAnswers(questions, [1]).map((entry) => entry.questionNumber)).not.toContain(1);
  });

  it('compares case: an answer differing only in case is wrong', () => {
    const questions = tenQuestions();
    // The right answer is "Yes" and button 1 shows "yes"; the strict comparison gives no point.
    questions[0] = question(1, 'ECM', ['Yes', 'yes', 'No', 'Maybe']);
    expect(scoreRun(questions, [1])).toBe(0);
  });

  // Fourteen right answers still score 10, as the loop stops at RUN_LENGTH. With only three
  // questions, positions 4 to 10 have none, and each of the seven still gets an entry, with blank
  // texts.
  it('counts ten positions whatever the length of the set', () => {
    const questions = Array.from({ length: 14 }, (_, index) => question(index + 1));
    expect(scoreRun(questions, Array(14).fill(2))).toBe(10);
    expect(wrongAnswers(questions.slice(0, 3), [2, 2, 2])).toHaveLength(7);
  });

  it('always adds up to ten, score and entries', () => {
    // An undefined choice stands for a skipped question, and an array shorter than ten leaves the
    // last ones unanswered. Both functions decide by isRight, so each position gives either a
    // point or an entry, never both.
    const choice = fc.option(fc.constantFrom<Choice>(1, 2, 3, 4), { nil: undefined });
    fc.assert(
      fc.property(fc.array(choice, { maxLength: 10 }), fc.integer({ min: 10, max: 20 }), (answers, size) => {
        const questions = Array.from({ length: size }, (_, index) => question(index));
        return scoreRun(questions, answers) + wrongAnswers(questions, answers).length === 10;
      }),
    );
  });
});

// The rows sit on the edges of the form. 3600 is the first value to show hours. For 86400 the
// hours are 24 % 24 = 0, yet the long form stays, because it is chosen from the whole number of
// seconds before the wrap.
describe('the play-time form', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [271, '04:31'],
    [59 * 60 + 59, '59:59'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [86400, '00:00:00'],
  ])('%i s reads %s', (seconds, form) => {
    expect(formatPlayTime(seconds)).toBe(form);
  });
});

describe('shuffle', () => {
  it('permutes the list it is given and returns that same list', () => {
    const list = [1, 2, 3, 4, 5, 6, 7];
    const result = shuffle(list);
    expect(result).toBe(list);
    // Sorts a copy, because sort works in place. The default order compares as text, which is
    // enough for single digits.
    expect([...result].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(shuffle([])).toEqual([]);
    expect(shuffle(['only'])).toEqual(['only']);
  });

  it('takes every element to every position about equally often', () => {
    const size = 5;
    const draws = 25_000;
    // Each element needs a row of its own: one array shared by all rows would add every count into
    // the same five cells.
    const counts = Array.from({ length: size }, () => Array(size).fill(0));
    for (let draw = 0; draw < draws; draw += 1) {
      shuffle([0, 1, 2, 3, 4]).forEach((element, position) => (counts[element][position] += 1));
    }
    const expected = draws / size;
    // Each of the 25 cells expects 25,000 / 5 = 5,000. Every row and every column must sum to
    // 25,000, which leaves (5 - 1) * (5 - 1) = 16 cells free to vary.
    const chiSquare = counts.flat().reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
    // 16 degrees of freedom: 50 is far beyond any honest draw (p < 1e-5) and well below a biased one.
    expect(chiSquare).toBeLessThan(50);
    expect(counts.flat().every((count) => count > 0)).toBe(true);
  });
});

describe('prepareBank', () => {
  it('gives every question a permutation of its four answers and shuffles the same list', () => {
    const bank = Array.from({ length: 30 }, (_, index) => {
      // Takes the prepared answers off the fixture, so the permutation check below can pass only
      // on what prepareBank wrote.
      const { randomAnswers: _unset, ...delivered } = question(index);
      return delivered as Question;
    });
    // prepareBank reorders `bank` itself, so the original members are held in a second list.
    // Comparing them as sets leaves the new order out of account.
    const records = [...bank];
    const result = prepareBank(bank);
    expect(result).toBe(bank);
    expect(new Set(result)).toEqual(new Set(records));
    for (const item of result) {
      expect([...(item.randomAnswers ?? [])].sort()).toEqual(
        [item.shortAns, item.answer2, item.answer3, item.answer4].sort(),
      );
    }
  });

  it('reaches all 24 orders of the answers', () => {
    const orders = new Set<string>();
    // The chance that 2000 even draws miss one of the 24 orders is about 24 * (23/24)^2000, far
    // below 1e-30, so a failure points to the drawing and not to bad luck.
    for (let draw = 0; draw < 2000; draw += 1) {
      const [item] = prepareBank([question(1, 'ECM', ['a', 'b', 'c', 'd'])]);
      orders.add(item.randomAnswers?.join('') ?? '');
    }
    expect(orders.size).toBe(24);
  });
});

describe('choosing a category', () => {
  const runWith = (bank: Question[], store = new AppStore()): QuizRun => {
    const run = new QuizRun(store);
    run.useBank(bank, 'en', false);
    return run;
  };
  // Gives three questions to each category with ids 1-3, 11-13, 21-23 and 31-33, twelve in all.
  const englishBank = () =>
    NAMES_EN.flatMap((name, group) => [1, 2, 3].map((n) => question(group * 10 + n, name)));

  // The language outlives a test, so a case that ends in Chinese would change what later tests
  // match.
  afterEach(() => {
    I18n.locale = 'en';
  });

  // ECM and DCM have the same name in both languages. The other two are matched by their Chinese
  // names when the language is not English, so an English bank yields none.
  it.each([
    { language: 'en', matches: [3, 3, 3, 3] },
    { language: 'zh', matches: [3, 3, 0, 0] },
  ])('on an English bank with the language at $language finds $matches', ({ language, matches }) => {
    const run = runWith(englishBank());
    I18n.locale = language;
    // Four choices in a row on one run show that each filters the whole bank; filtering the set
    // before it would leave DCM empty after ECM.
    const found = ([1, 2, 3, 4] as const).map((id) => {
      run.chooseCategory(id);
      expect(run.category).toBe(id);
      return run.questions.length;
    });
    expect(found).toEqual(matches);
    expect(run.bank).toHaveLength(12);
  });

  it('matches without regard to case, keeps bank order, and passes over questions without a category name', () => {
    // Question 2 has no category entry and question 3 has one without a name. Both read as
    // undefined and are passed over without an error.
    const bank = [
      question(1, 'ecm'),
      { ...question(2), cat: [] },
      { ...question(3), cat: [{}] },
      question(4, 'CORPORATE GOVERNANCE'),
      question(5, 'ECM'),
    ];
    const run = runWith(bank);
    I18n.locale = 'en';
    run.chooseCategory(1);
    expect(run.questions.map((item) => item.id)).toEqual([1, 5]);
    run.chooseCategory(4);
    expect(run.questions.map((item) => item.id)).toEqual([4]);
  });

  it('gives the same ten questions in the same order after a reset', () => {
    // Forty questions over four names give ten per category, exactly one run. The bank is prepared
    // once, so the order is random but must hold from here on.
    const bank = prepareBank(Array.from({ length: 40 }, (_, index) => question(index, NAMES_EN[index % 4])));
    const store = new AppStore();
    const run = runWith(bank, store);
    I18n.locale = 'en';
    run.chooseCategory(2);
    const first = run.questions.slice(0, 10).map((item) => [item.id, ...(item.randomAnswers ?? [])]);
    run.answers = [1, 2];
    run.level = 4;
    // Moves the play time off zero, so that the zero expected after the reset proves something.
    store.increasePlayTime();
    run.reset();
    expect(run).toMatchObject({ category: undefined, level: 0, answers: [], current: 0, running: false });
    expect(run.questions).toBe(bank);
    expect(store.playTime).toBe(0);
    run.chooseCategory(2);
    expect(run.questions.slice(0, 10).map((item) => [item.id, ...(item.randomAnswers ?? [])])).toEqual(first);
  });
});

describe('loadBank', () => {
  let server: CannedServer;
  let services: ReturnType<typeof createAppServices>;
  const notify = jest.fn();
  let store: AppStore;

  beforeAll(async () => {
    server = await startCannedServer();
    services = createAppServices({ urls: buildUrls(server.baseUrl), fetch: nodeFetch() });
  });
  afterAll(() => server.close());
  // The request log is emptied in place because the server holds that array. The store must be
  // signed in, since loadBank otherwise returns before it asks for anything.
  beforeEach(async () => {
    I18n.locale = 'en';
    notify.mockClear();
    server.requests.length = 0;
    store = new AppStore();
    store.setLoginState();
    await SecureStore.setItemAsync('profile', JSON.stringify({ userid: 12, token: 'tok-1' }), {
      keychainService: 'KAROVKeychain',
    });
  });

  // The app's console is off; here the warning about dropped entries is read, not printed.
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  const answerWith = (reply: object) => server.answer({ status: 200, body: JSON.stringify(reply) });
  // The bank is JSON text inside a JSON reply, so it is encoded twice; parseBank decodes the inner
  // text.
  const bankReply = (bank: Question[]) => ({ status: true, message: JSON.stringify(bank) });
  const load = (run: QuizRun) => loadBank(run, { ...services, store, notify });

  it('asks for the bank of the current language with the profile and prepares it', async () => {
    const delivered = tenQuestions().map(({ randomAnswers: _unset, ...rest }) => rest);
    answerWith(bankReply(delivered as Question[]));
    for (const [language, method] of [
      ['en', 'get_en_questions'],
      ['zh', 'get_zh_questions'],
    ]) {
      I18n.locale = language;
      const run = new QuizRun(store);
      await load(run);
      expect(server.requests.at(-1)?.path).toContain(`/${method}.php`);
      expect(JSON.parse(server.requests.at(-1)?.body ?? '{}')).toMatchObject({ userid: 12, token: 'tok-1' });
      expect(run.loading).toBe(false);
      expect(run.questions).toBe(run.bank);
      // Preparing shuffles the bank, so ids are compared sorted, and by number: the default text
      // order would put 10 before 2.
      expect(run.bank.map((item) => item.id).sort((a, b) => Number(a) - Number(b))).toEqual([
        1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
      ]);
      expect(run.bank.every((item) => item.randomAnswers?.length === 4)).toBe(true);
      // These are the translated labels, which differ from the names used for matching, as the
      // third one shows.
      expect(run.categories.map((entry) => entry.name)).toEqual(
        language === 'en'
          ? ['ECM', 'DCM', 'M & A', 'Corporate Governance']
          : ['ECM', 'DCM', '并购', '公司管治'],
      );
    }
  });

  it('keeps a chosen category: the new set is its part of the new bank', async () => {
    answerWith(bankReply([question(1, 'DCM'), question(2, 'ECM'), question(3, 'DCM')]));
    const run = new QuizRun(store);
    // Set before the bank arrives. Category 2 is DCM, so questions 1 and 3 make up the new set.
    run.category = 2;
    await load(run);
    expect(run.bank).toHaveLength(3);
    expect(run.questions.map((item) => item.id).sort()).toEqual([1, 3]);
  });

  // Each bad entry stands between two good ones, so keeping both shows that the check goes on
  // after a failure.
  it.each([
    { case: 'a question without its right answer', entry: { ...question(3), shortAns: undefined } },
    { case: 'a question whose category is a text', entry: { ...question(3), cat: 'ECM' } },
    { case: 'a number in the list', entry: 3 },
  ])('drops $case, keeps the other questions and logs how many were dropped', async ({ entry }) => {
    answerWith({ status: true, message: JSON.stringify([question(1), entry, question(2)]) });
    const run = new QuizRun(store);
    await load(run);
    expect(run.bank.map((item) => item.id).sort()).toEqual([1, 2]);
    expect(run.questions).toBe(run.bank);
    expect(warn.mock.calls).toEqual([['Question bank: 1 of 3 entries dropped, malformed']]);
    expect(notify).not.toHaveBeenCalled();
  });

  it('logs nothing for a bank that passes whole', async () => {
    answerWith(bankReply(tenQuestions()));
    await load(new QuizRun(store));
    expect(warn).not.toHaveBeenCalled();
  });

  // The list case loses its only entry, and parseBank then returns undefined instead of an empty
  // list, which would have replaced the earlier bank.
  it.each([
    { case: 'a message that is no JSON', reply: { status: true, message: 'not json' } },
    { case: 'a message holding an object', reply: { status: true, message: '{"question":"Q"}' } },
    { case: 'a list of records that are not questions', reply: { status: true, message: '[{"id":1}]' } },
    { case: 'a reply without a message', reply: { status: true } },
    { case: 'a refusal with another code', reply: { status: false, code: 90, message: 'Invalid key' } },
  ])('leaves the bank as it was and shows nothing for $case', async ({ reply }) => {
    const run = new QuizRun(store);
    const earlier = [question(1)];
    // Bank and set are assigned directly as one array, so the identity checks below show that
    // neither was replaced.
    run.bank = earlier;
    run.questions = earlier;
    answerWith(reply);
    await load(run);
    expect(run.bank).toBe(earlier);
    expect(run.questions).toBe(earlier);
    expect(run.loading).toBe(false);
    expect(notify).not.toHaveBeenCalled();
    expect(store.login_status).toBe('login');
  });

  // Each language calls its own method, and a refused token must end the sign-in through either.
  it.each(['en', 'zh'])('signs out in %s when the token is refused with code 88', async (language) => {
    I18n.locale = language;
    answerWith({ status: false, code: 88, message: 'Please login using password' });
    const run = new QuizRun(store);
    await load(run);
    expect(notify).toHaveBeenCalledWith(I18n.t('passwordLogin'));
    expect(store.login_status).toBe('logout');
    expect(run.loading).toBe(false);
    expect(run.bank).toEqual([]);
  });

  // loadBank shows the categories before it looks at the sign-in, so they are there although no
  // request is sent.
  it('asks for nothing when signed out, and still offers the categories', async () => {
    store.setLogoutState();
    const run = new QuizRun(store);
    await load(run);
    expect(server.requests).toHaveLength(0);
    expect(run.loading).toBe(false);
    expect(run.categories).toHaveLength(4);
  });
});
