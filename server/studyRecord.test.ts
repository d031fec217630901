import { REQUESTS_PER_MINUTE } from './app';
import { FAILURE_CODES } from '../src/contract/failureCodes';
import { type MistakeChange, type StudyRecord, type StudyRun } from '../src/contract/study';
import {
  MAX_KEPT_MISTAKES,
  MAX_KEPT_RUNS,
  MAX_MISTAKES_PER_CALL,
  MAX_RUNS_PER_CALL,
} from '../src/contract/studyLimits';
import { START_TIME, startInMemoryService, type InMemoryService } from './testing/startInMemoryService';

// The bounds are filled a call at a time: on PostgreSQL each mistake is a statement.
jest.setTimeout(30_000);

type Session = { userid: string; token: string };

let server: InMemoryService;
let ann: Session;
beforeEach(async () => {
  server = await startInMemoryService();
  ann = await server.signedInUser('ann@example.com');
});
afterEach(() => server.close());

const at = (minutes: number) => new Date(START_TIME - 60 * 60_000 + minutes * 60_000).toISOString();

const run = (id: string, minutes = 0, extra: Partial<StudyRun> = {}): StudyRun => ({
  id,
  date: at(minutes),
  category: 1,
  level: 3,
  score: 7,
  outOf: 10,
  playTime: 95,
  ...extra,
});

const question = (text: string) => ({
  question: text,
  shortAns: 'right',
  answer2: 'second',
  answer3: 'third',
  answer4: 'fourth',
  cat: [{ name: 'ECM' }],
});

const change = (
  text: string,
  rightInARow: number,
  minutes: number,
  { isKept = true, lang = 'en' }: { isKept?: boolean; lang?: 'en' | 'zh' } = {},
): MistakeChange => ({ lang, question: question(text), rightInARow, isKept, answeredAt: at(minutes) });

const sync = (
  session: Session,
  { runs = [], mistakes = [] }: { runs?: unknown[]; mistakes?: unknown[] } = {},
) =>
  server.call('sync_study', {
    ...session,
    runs: JSON.stringify(runs),
    mistakes: JSON.stringify(mistakes),
  });

async function recordOf(session: Session, changes: Parameters<typeof sync>[1] = {}): Promise<StudyRecord> {
  const { reply } = await sync(session, changes);
  expect(reply.status).toBe(true);
  return JSON.parse(reply.message as string) as StudyRecord;
}

/** The kept mistakes as `lang question rightInARow`, in the record's order. */
const keptOf = ({ mistakes }: StudyRecord) =>
  (['en', 'zh'] as const).flatMap((lang) =>
    mistakes[lang].map((kept) => `${lang} ${kept.question.question} ${kept.rightInARow}`),
  );

describe('sync_study', () => {
  it('gives an account without a record an empty one', async () => {
    expect(await recordOf(ann)).toEqual({ runs: [], mistakes: { en: [], zh: [] } });
  });

  it('keeps what it was sent as it was sent, and leaves another account its own record', async () => {
    const sent = change('What is a greenshoe?', 1, 5);
    const record = await recordOf(ann, {
      runs: [run('a', 1, { category: 'practice', level: 0, playTime: 12.5 })],
      mistakes: [{ ...sent, question: { ...sent.question, randomAnswers: ['x'] } }],
    });
    expect(record).toEqual({
      runs: [run('a', 1, { category: 'practice', level: 0, playTime: 12.5 })],
      mistakes: {
        en: [{ question: sent.question, rightInARow: 1, answeredAt: sent.answeredAt }],
        zh: [],
      },
    });
    const ben = await server.signedInUser('ben@example.com');
    expect(await recordOf(ben)).toEqual({ runs: [], mistakes: { en: [], zh: [] } });
  });

  describe('sessions', () => {
    it.each([
      ['no session', () => ({}), FAILURE_CODES.accountInvalid],
      ['another user id', () => ({ ...ann, userid: '999' }), FAILURE_CODES.accountInvalid],
      ['a wrong token', () => ({ ...ann, token: 'f'.repeat(64) }), FAILURE_CODES.accountInvalid],
    ])('refuses %s and keeps nothing', async (_case, sessionOf, code) => {
      const { reply } = await sync(sessionOf() as Session, { runs: [run('a')] });
      expect(reply).toMatchObject({ status: false, code });
      expect((await recordOf(ann)).runs).toEqual([]);
    });

    it('refuses a session that has ended', async () => {
      await server.call('logout', ann);
      expect((await sync(ann)).reply.code).toBe(FAILURE_CODES.accountInvalid);
    });

    it('refuses an account not yet activated with code 89', async () => {
      const { reply } = await server.call('register_user', {
        username: 'cy@example.com',
        password: 'pass word',
        confirmPassword: 'pass word',
      });
      const session = reply as Session;
      expect((await sync(session, { runs: [run('a')] })).reply.code).toBe(FAILURE_CODES.notActivated);
    });
  });

  describe('runs', () => {
    it('count once however often they are sent, in one call or in several', async () => {
      await sync(ann, { runs: [run('a', 1), run('a', 1)] });
      await sync(ann, { runs: [run('a', 1), run('b', 2)] });
      expect((await recordOf(ann, { runs: [run('b', 2)] })).runs.map((kept) => kept.id)).toEqual(['a', 'b']);
    });

    it('keep what was sent first under an id', async () => {
      await sync(ann, { runs: [run('a', 1, { score: 4 })] });
      expect((await recordOf(ann, { runs: [run('a', 1, { score: 9 })] })).runs[0].score).toBe(4);
    });

    it('of two devices make one record, oldest first', async () => {
      const otherDevice = await server.call('login', {
        username: 'ann@example.com',
        password: 'correct horse',
      });
      await sync(ann, { runs: [run('phone-2', 30), run('phone-1', 10)] });
      await sync(otherDevice.reply as Session, { runs: [run('web-1', 20)] });
      expect((await recordOf(ann)).runs.map((kept) => kept.id)).toEqual(['phone-1', 'web-1', 'phone-2']);
    });

    it(`keep the latest ${MAX_KEPT_RUNS} of an account`, async () => {
      const calls = Math.ceil((MAX_KEPT_RUNS + 50) / MAX_RUNS_PER_CALL);
      for (let call = 0; call < calls; call += 1) {
        const runs = Array.from({ length: MAX_RUNS_PER_CALL }, (_, index) => {
          const number = call * MAX_RUNS_PER_CALL + index;
          return run(`run-${String(number).padStart(5, '0')}`, number);
        });
        expect((await sync(ann, { runs })).reply.status).toBe(true);
      }
      const { runs } = await recordOf(ann);
      expect(runs).toHaveLength(MAX_KEPT_RUNS);
      expect(runs[runs.length - 1].id).toBe(`run-${String(calls * MAX_RUNS_PER_CALL - 1).padStart(5, '0')}`);
      expect(runs[0].id).toBe(`run-${String(calls * MAX_RUNS_PER_CALL - MAX_KEPT_RUNS).padStart(5, '0')}`);
    });
  });

  describe('a kept mistake follows its latest change by the time of the answer', () => {
    // Each call in turn, as one device or another sends it.
    it.each<[string, MistakeChange[][], string[]]>([
      ['a later answer replaces an earlier one', [[change('Q', 0, 1)], [change('Q', 1, 2)]], ['en Q 1']],
      [
        'an earlier answer sent later changes nothing',
        [[change('Q', 1, 2)], [change('Q', 0, 1)]],
        ['en Q 1'],
      ],
      [
        'an answer of the same time leaves the one kept',
        [[change('Q', 1, 1)], [change('Q', 0, 1)]],
        ['en Q 1'],
      ],
      [
        'changes in one call apply in turn',
        [[change('Q', 0, 1), change('Q', 1, 2), change('Q', 0, 1)]],
        ['en Q 1'],
      ],
      ['a later letting go removes it', [[change('Q', 1, 1)], [change('Q', 2, 2, { isKept: false })]], []],
      [
        'a letting go older than a wrong answer elsewhere leaves it kept',
        [[change('Q', 0, 3)], [change('Q', 2, 2, { isKept: false })]],
        ['en Q 0'],
      ],
      [
        'a wrong answer after it was let go keeps it again',
        [[change('Q', 2, 1, { isKept: false })], [change('Q', 0, 2)]],
        ['en Q 0'],
      ],
      [
        'the longest kept come first, and a kept one keeps its place',
        [[change('A', 0, 1)], [change('B', 0, 2)], [change('A', 1, 3)]],
        ['en A 1', 'en B 0'],
      ],
      [
        'one kept again after leaving goes last',
        [[change('A', 0, 1), change('B', 0, 2)], [change('A', 2, 3, { isKept: false })], [change('A', 0, 4)]],
        ['en B 0', 'en A 0'],
      ],
      [
        'each language keeps its own',
        [[change('Q', 0, 1), change('Q', 1, 2, { lang: 'zh' })], [change('Q', 2, 3, { isKept: false })]],
        ['zh Q 1'],
      ],
    ])('%s', async (_case, calls, kept) => {
      for (const mistakes of calls) expect((await sync(ann, { mistakes })).reply.status).toBe(true);
      expect(keptOf(await recordOf(ann))).toEqual(kept);
    });

    it('counts an answer dated in the future as given when it arrives', async () => {
      await sync(ann, { mistakes: [{ ...change('Q', 0, 0), answeredAt: '2099-01-01T00:00:00.000Z' }] });
      server.clock.advance(60_000);
      const { mistakes } = await recordOf(ann, {
        mistakes: [{ ...change('Q', 1, 0), answeredAt: new Date(START_TIME + 30_000).toISOString() }],
      });
      expect(mistakes.en.map((kept) => kept.rightInARow)).toEqual([1]);
    });

    it(`keeps ${MAX_KEPT_MISTAKES} in a language, the ones let go leaving first`, async () => {
      await sync(ann, { mistakes: [change('let go', 2, 10, { isKept: false })] });
      const calls = Math.ceil((MAX_KEPT_MISTAKES + 1) / MAX_MISTAKES_PER_CALL);
      for (let call = 0; call < calls; call += 1) {
        const mistakes = Array.from({ length: MAX_MISTAKES_PER_CALL }, (_, index) => {
          const number = call * MAX_MISTAKES_PER_CALL + index;
          return change(`Q${number}`, 0, 1 + number / 1000);
        });
        expect((await sync(ann, { mistakes })).reply.status).toBe(true);
      }
      const { mistakes } = await recordOf(ann);
      expect(mistakes.en).toHaveLength(MAX_KEPT_MISTAKES);
      expect(mistakes.en[0].question.question).toBe(`Q${calls * MAX_MISTAKES_PER_CALL - MAX_KEPT_MISTAKES}`);
      // The letting go went first, though the latest: were it still known, an older answer would not count.
      expect(keptOf(await recordOf(ann, { mistakes: [change('let go', 0, 5)] }))).toContain('en let go 0');
    });
  });

  describe('refuses with code 91, keeping nothing of the call,', () => {
    const many = <T>(count: number, make: (index: number) => T) =>
      Array.from({ length: count }, (_, i) => make(i));
    it.each<[string, Record<string, string>, string]>([
      ['runs that are not JSON', { runs: '[{' }, 'runs: must be JSON text of a list'],
      ['runs that are not a list', { runs: '{}' }, 'runs'],
      [
        `more than ${MAX_RUNS_PER_CALL} runs`,
        { runs: JSON.stringify(many(MAX_RUNS_PER_CALL + 1, (i) => run(`r${i}`))) },
        'runs',
      ],
      [
        `more than ${MAX_MISTAKES_PER_CALL} mistakes`,
        { mistakes: JSON.stringify(many(MAX_MISTAKES_PER_CALL + 1, (i) => change(`Q${i}`, 0, 1))) },
        'mistakes',
      ],
      ['a run without an id', { runs: JSON.stringify([{ ...run('a'), id: '' }]) }, 'runs.0.id'],
      ['a run id of other characters', { runs: JSON.stringify([run('a/b')]) }, 'runs.0.id'],
      [
        'a run of an unknown category',
        { runs: JSON.stringify([run('a', 0, { category: 5 as 1 })]) },
        'runs.0.category',
      ],
      [
        'a date that is no time',
        { runs: JSON.stringify([{ ...run('a'), date: 'yesterday' }]) },
        'runs.0.date',
      ],
      [
        'a question holding a NUL',
        { mistakes: JSON.stringify([change('Q\u0000', 0, 1)]) },
        'mistakes.0.question.question',
      ],
      [
        'a question holding a lone surrogate',
        { mistakes: JSON.stringify([change('Q\uD800', 0, 1)]) },
        'mistakes.0.question.question',
      ],
      [
        'a question longer than 1,000 characters',
        { mistakes: JSON.stringify([change('Q'.repeat(1001), 0, 1)]) },
        'mistakes.0.question.question',
      ],
      [
        'a language of its own',
        { mistakes: JSON.stringify([{ ...change('Q', 0, 1), lang: 'fr' }]) },
        'mistakes.0.lang',
      ],
    ])('%s', async (_case, args, field) => {
      const { reply } = await server.call('sync_study', {
        ...ann,
        runs: JSON.stringify([run('kept')]),
        ...args,
      });
      expect(reply).toMatchObject({ status: false, code: FAILURE_CODES.invalidField });
      expect(reply.message).toContain(`Invalid request: ${field}`);
      expect(await recordOf(ann)).toEqual({ runs: [], mistakes: { en: [], zh: [] } });
    });
  });

  it('counts against the rate limit of its address', async () => {
    const from = '203.0.113.9';
    for (let sent = 0; sent < REQUESTS_PER_MINUTE; sent += 1) await server.callFrom(from, 'get_homepage');
    expect(
      (await server.callFrom(from, 'sync_study', { ...ann, runs: JSON.stringify([run('a')]) })).httpStatus,
    ).toBe(429);
    expect((await recordOf(ann)).runs).toEqual([]);
  });
});
