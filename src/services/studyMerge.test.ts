/*
 * Checks the functions that merge, queue and split an account's study, without storage or a
 * service. Small builders make runs, changes and records dated by a minute, so a case says which
 * answer came later by a number alone. Together the cases cover the path of an answer: it turns
 * into changes, the queue gathers them, a share goes out, what was sent is dropped, and the rest
 * is laid over the service's record.
 */
import type { MistakeChange, StudyRecord, StudyRun } from '../contract/study';
import {
  deviceStudy,
  mistakeChanges,
  nextShare,
  queueMore,
  withoutSent,
  type StudyQueue,
} from './studyMerge';
import { keptQuestion } from '../testing/keptQuestion';

/**
 * Month 11 is December, as Date.UTC counts from 0: at(5) is 2026-12-22T09:05:00.000Z. The merge
 * compares these texts, not dates, which works because they share one length and zone.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 22, 9, minute)).toISOString();

/**
 * Only id and date vary, the two fields the union of runs goes by: id to drop doubles, date to
 * sort.
 */
const run = (id: string, minute: number): StudyRun => ({
  id,
  date: at(minute),
  category: 2,
  level: 1,
  score: 5,
  outOf: 10,
  playTime: 40,
});

const change = (text: string, rightInARow: number, minute: number, isKept = true): MistakeChange => ({
  lang: 'en',
  question: keptQuestion(text),
  rightInARow,
  isKept,
  answeredAt: at(minute),
});

const kept = (text: string, rightInARow: number, minute: number) => ({
  question: keptQuestion(text),
  rightInARow,
  answeredAt: at(minute),
});

const record = (runs: StudyRun[], en: StudyRecord['mistakes']['en']): StudyRecord => ({
  runs,
  mistakes: { en, zh: [] },
});

const queueOf = (runs: StudyRun[], mistakes: MistakeChange[]): StudyQueue => ({ runs, mistakes });

/** The kept mistakes shown as `question rightInARow`, in order. */
const shown = (study: ReturnType<typeof deviceStudy>) =>
  study.mistakes.en.map((entry) => `${entry.question.question} ${entry.rightInARow}`);

describe('what the device shows after a sync', () => {
  // Ties go to the record, since deviceStudy skips a change that is not later: count 1 at minute 2
  // stands against a change to 0 at minute 2. Letting go of a question the record lacks finds no
  // entry, so the filter removes nothing.
  it.each<[string, StudyRecord['mistakes']['en'], MistakeChange[], string[]]>([
    ['the service’s record when nothing is queued', [kept('A', 0, 1), kept('B', 1, 2)], [], ['A 0', 'B 1']],
    ['a queued later answer over the record', [kept('A', 0, 1)], [change('A', 1, 2)], ['A 1']],
    ['the record over a queued earlier answer', [kept('A', 1, 2)], [change('A', 0, 1)], ['A 1']],
    ['the record over a queued answer of the same time', [kept('A', 1, 2)], [change('A', 0, 2)], ['A 1']],
    ['a queued later letting go removing it', [kept('A', 1, 1)], [change('A', 2, 2, false)], []],
    ['a question queued as kept added last', [kept('A', 0, 1)], [change('B', 0, 2)], ['A 0', 'B 0']],
    [
      'a letting go of a question the record lacks changing nothing',
      [kept('A', 0, 1)],
      [change('B', 2, 2, false)],
      ['A 0'],
    ],
  ])('is %s', (_case, en, queued, expected) => {
    expect(shown(deviceStudy(record([], en), queueOf([], queued)))).toEqual(expected);
  });

  it('holds the runs of both, each id once, oldest first', () => {
    const study = deviceStudy(
      record([run('a', 1), run('c', 3)], []),
      queueOf([run('b', 2), run('a', 1)], []),
    );
    expect(study.runs.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('the queue', () => {
  it('keeps one change a question, the latest answer’s, and each run once', () => {
    let queue = queueOf([], []);
    queue = queueMore(queue, [run('a', 1)], [change('A', 0, 1), change('B', 0, 1)]);
    // A's change at minute 3 replaces the queued one of minute 1; B's at minute 0 is earlier than
    // minute 1 and is dropped.
    queue = queueMore(queue, [run('a', 1), run('b', 2)], [change('A', 1, 3), change('B', 1, 0)]);
    expect(queue.runs.map((entry) => entry.id)).toEqual(['a', 'b']);
    expect(queue.mistakes).toEqual([change('A', 1, 3), change('B', 0, 1)]);
  });

  it('loses what was sent, and keeps what came meanwhile', () => {
    const sent = queueOf([run('a', 1)], [change('A', 0, 1)]);
    const meanwhile = queueMore(sent, [run('b', 2)], [change('A', 1, 2)]);
    // The round trip through JSON gives new objects, as reading from storage does, so comparing
    // references would not be enough here.
    const readBack = JSON.parse(JSON.stringify(meanwhile)) as StudyQueue;
    expect(withoutSent(readBack, sent)).toEqual(queueOf([run('b', 2)], [change('A', 1, 2)]));
    expect(withoutSent(JSON.parse(JSON.stringify(sent)) as StudyQueue, sent)).toEqual(queueOf([], []));
  });
});

describe('the share of the queue one call carries', () => {
  const queue = queueOf(
    [run('a', 1), run('b', 2), run('c', 3)],
    [change('A', 0, 1), change('B'.repeat(400), 0, 2), change('C', 0, 3)],
  );
  const ids = ({ runs, mistakes }: StudyQueue) => [
    ...runs.map((entry) => entry.id),
    ...mistakes.map((entry) => entry.question.question.slice(0, 1)),
  ];
  const bytesOf = (item: unknown) => new TextEncoder().encode(JSON.stringify(JSON.stringify(item))).length;
  const all = [...queue.runs, ...queue.mistakes].reduce((sum, item) => sum + bytesOf(item), 0);

  // Taking B's bytes off the total leaves, after a, b, c and A, just enough for C: B is passed
  // over but not set apart, as it would fit an empty body. A body one byte smaller than B sets it
  // apart, and a run limit of 0 keeps the runs out.
  it.each<[string, { runs: number; mistakes: number; maxBytes: number }, string[], string[]]>([
    ['all of a short queue', { runs: 10, mistakes: 10, maxBytes: all }, ['a', 'b', 'c', 'A', 'B', 'C'], []],
    ['the oldest, as many as a call counts', { runs: 2, mistakes: 1, maxBytes: all }, ['a', 'b', 'A'], []],
    [
      'what fits the body, passing over what does not',
      { runs: 10, mistakes: 10, maxBytes: all - bytesOf(queue.mistakes[1]) },
      ['a', 'b', 'c', 'A', 'C'],
      [],
    ],
    [
      'apart what no body could hold',
      { runs: 0, mistakes: 10, maxBytes: bytesOf(queue.mistakes[1]) - 1 },
      ['A', 'C'],
      ['B'],
    ],
  ])('is %s', (_case, limits, shared, apart) => {
    const { share, tooLarge } = nextShare(queue, limits);
    expect([ids(share), ids(tooLarge)]).toEqual([shared, apart]);
  });
});

describe('the changes of an answer', () => {
  it('are each question kept with another count or newly, and each that left', () => {
    // A keeps its count and yields nothing; C goes from 0 to 1; D is new, so its earlier count is
    // undefined; B left and carries its last count, 1, with isKept false.
    const before = [kept('A', 0, 0), kept('B', 1, 0), kept('C', 0, 0)];
    const after = [kept('A', 0, 0), kept('C', 1, 0), kept('D', 0, 0)];
    expect(mistakeChanges('en', before, after, at(5))).toEqual([
      change('C', 1, 5),
      change('D', 0, 5),
      change('B', 1, 5, false),
    ]);
  });
});
