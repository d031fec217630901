import type { MistakeChange, StudyLang, StudyRecord, StudyRun } from '../contract/study';

type KeptQuestion = MistakeChange['question'];
type Kept = { question: KeptQuestion; rightInARow: number };

/** What the device has still to send of an account's study. */
export type StudyQueue = { runs: StudyRun[]; mistakes: MistakeChange[] };

/** Whose study the device shows: the runs, oldest first, and the kept mistakes per language. */
export type DeviceStudy = { runs: StudyRun[]; mistakes: Record<StudyLang, Kept[]> };

const sameQuestion = (a: MistakeChange, b: MistakeChange) =>
  a.lang === b.lang && a.question.question === b.question.question;

const byDate = (a: StudyRun, b: StudyRun) =>
  a.date === b.date ? a.id.localeCompare(b.id) : a.date.localeCompare(b.date);

/** Runs of both, each id once (the first met stands), oldest first. */
const unionOfRuns = (first: StudyRun[], second: StudyRun[]) =>
  [...new Map([...second, ...first].map((run) => [run.id, run])).values()].sort(byDate);

/**
 * The queue with more to send: runs a union by id, and one change per question, the latest answer's; a
 * device's own later change replaces its earlier one.
 */
export function queueMore(queue: StudyQueue, runs: StudyRun[], changes: MistakeChange[]): StudyQueue {
  const mistakes = [...queue.mistakes];
  for (const change of changes) {
    const at = mistakes.findIndex((queued) => sameQuestion(queued, change));
    if (at === -1) mistakes.push(change);
    else if (change.answeredAt >= mistakes[at].answeredAt) mistakes[at] = change;
  }
  return { runs: unionOfRuns(queue.runs, runs), mistakes };
}

/** Bytes of JSON text as the call carries it: inside the JSON text of a list, inside the request's JSON. */
const sentBytes = (item: unknown) => new TextEncoder().encode(JSON.stringify(JSON.stringify(item))).length;

/**
 * The share of the queue one call carries: the oldest runs and changes that fit the call's counts and a
 * body of `maxBytes`, and apart what could never fit one, which would be refused for ever.
 */
export function nextShare(
  queue: StudyQueue,
  limits: { runs: number; mistakes: number; maxBytes: number },
): { share: StudyQueue; tooLarge: StudyQueue } {
  let room = limits.maxBytes;
  const take = <T>(items: T[], most: number) => {
    const taken: T[] = [];
    const left: T[] = [];
    for (const item of items) {
      const bytes = sentBytes(item);
      if (bytes > limits.maxBytes) left.push(item);
      else if (taken.length < most && bytes <= room) {
        taken.push(item);
        room -= bytes;
      }
    }
    return [taken, left] as const;
  };
  const [runs, largeRuns] = take(queue.runs, limits.runs);
  const [mistakes, largeMistakes] = take(queue.mistakes, limits.mistakes);
  return { share: { runs, mistakes }, tooLarge: { runs: largeRuns, mistakes: largeMistakes } };
}

/** The queue without what the service has taken in. */
export function withoutSent(queue: StudyQueue, sent: StudyQueue): StudyQueue {
  const sentRuns = new Set(sent.runs.map((run) => run.id));
  // A change made meanwhile differs from the one sent; read back from storage, the same one is equal.
  const sentChanges = new Set(sent.mistakes.map((change) => JSON.stringify(change)));
  return {
    runs: queue.runs.filter((run) => !sentRuns.has(run.id)),
    mistakes: queue.mistakes.filter((change) => !sentChanges.has(JSON.stringify(change))),
  };
}

/**
 * What the device shows: the service's record with what is still queued on top, by the service's own rule
 * (runs a union by id; a change counts when its answer is later than the one the record follows).
 */
export function deviceStudy(record: StudyRecord, queue: StudyQueue): DeviceStudy {
  const mistakes = {} as DeviceStudy['mistakes'];
  for (const lang of ['en', 'zh'] as const) {
    let kept = record.mistakes[lang].map((entry) => ({ ...entry }));
    for (const change of queue.mistakes.filter((queued) => queued.lang === lang)) {
      const entry = kept.find((candidate) => candidate.question.question === change.question.question);
      if (entry && change.answeredAt <= entry.answeredAt) continue;
      if (!change.isKept) kept = kept.filter((candidate) => candidate !== entry);
      else if (entry)
        Object.assign(entry, { rightInARow: change.rightInARow, answeredAt: change.answeredAt });
      else kept.push({ ...change });
    }
    mistakes[lang] = kept.map(({ question, rightInARow }) => ({ question, rightInARow }));
  }
  return { runs: unionOfRuns(record.runs, queue.runs), mistakes };
}

/**
 * The changes between the kept mistakes before and after an answer at `answeredAt`: each question kept
 * after with its count, and each one that left.
 */
export function mistakeChanges(
  lang: StudyLang,
  before: Kept[],
  after: Kept[],
  answeredAt: string,
): MistakeChange[] {
  const changeOf = (entry: Kept, isKept: boolean): MistakeChange => ({
    lang,
    question: entry.question,
    rightInARow: entry.rightInARow,
    isKept,
    answeredAt,
  });
  const isIn = (entries: Kept[], entry: Kept) =>
    entries.find((candidate) => candidate.question.question === entry.question.question);
  return [
    ...after
      .filter((entry) => isIn(before, entry)?.rightInARow !== entry.rightInARow)
      .map((entry) => changeOf(entry, true)),
    ...before.filter((entry) => !isIn(after, entry)).map((entry) => changeOf(entry, false)),
  ];
}
