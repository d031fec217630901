import type { Question } from '../../contract/content';
import { I18n } from '../../services/i18n';
import type { TranslationKey } from '../../services/translations';

export type { Question };

/** A run always has this many questions. */
export const RUN_LENGTH = 10;
export const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

export type CategoryId = 1 | 2 | 3 | 4;
/** Answer button 1-4. */
export type Choice = 1 | 2 | 3 | 4;
export type CategoryEntry = { id: CategoryId; name: string };

type CategoryRow = { id: CategoryId; label: TranslationKey; matchEn: string; matchOther: string };

// Names are matched as the service delivers them, character references included.
const CATEGORY_TABLE: readonly CategoryRow[] = [
  { id: 1, label: 'ECM', matchEn: 'ECM', matchOther: 'ECM' },
  { id: 2, label: 'DCM', matchEn: 'DCM', matchOther: 'DCM' },
  { id: 3, label: 'MandA', matchEn: 'M&amp;A', matchOther: '并购' },
  { id: 4, label: 'corporateGovernance', matchEn: 'Corporate Governance', matchOther: '公司管治' },
];

export const CATEGORIES: readonly CategoryId[] = CATEGORY_TABLE.map((row) => row.id);

/** The label of a category in the current language. */
export function categoryLabel(id: CategoryId): string {
  const row = CATEGORY_TABLE.find((entry) => entry.id === id);
  return row ? I18n.t(row.label) : '';
}

/** How many questions the run has: ten, or a practice's fewer. */
export function runLength(run: { practice: boolean; questions: Question[] }): number {
  return run.practice ? Math.min(RUN_LENGTH, run.questions.length) : RUN_LENGTH;
}

export type WrongAnswer = { questionNumber: number; question: string; correctAns: string; yourAns: string };

/** Fisher–Yates from the end, in place; returns the list it was given. */
export function shuffle<T>(list: T[]): T[] {
  let i = list.length;
  while (i !== 0) {
    const j = Math.floor(Math.random() * i);
    i -= 1;
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** Gives every question its four answers in a random order, then shuffles the list in place. */
export function prepareBank(list: Question[]): Question[] {
  for (const question of list) {
    const pool = [question.shortAns, question.answer2, question.answer3, question.answer4];
    const drawn: string[] = [];
    while (drawn.length < 4) {
      const i = Math.floor(Math.random() * pool.length);
      drawn.push(pool[i]);
      pool.splice(i, 1);
    }
    question.randomAnswers = drawn;
  }
  return shuffle(list);
}

/** The questions of a category, matched by name in the language of now. */
export const categoryQuestions = (bank: Question[], id: CategoryId): Question[] => {
  const row = CATEGORY_TABLE.find((entry) => entry.id === id);
  if (!row) return [];
  // toLowerCase is the locale-independent mapping; Chinese comes out unchanged.
  const match = (I18n.locale === 'en' ? row.matchEn : row.matchOther).toLowerCase();
  return bank.filter((question) => {
    const name = question.cat[0]?.name;
    return typeof name === 'string' && name.toLowerCase() === match;
  });
};

/** The text on answer button `choice` of a question; empty without a choice. */
function chosenText(question: Question, choice: Choice | undefined): string {
  if (choice === undefined) return '';
  return question.randomAnswers?.[choice - 1] ?? '';
}

export const isRight = (question: Question | undefined, choice: Choice | undefined) =>
  question !== undefined && question.shortAns === chosenText(question, choice);

/** Points over the first ten positions; texts are compared, so a duplicate of the right answer scores. */
export function scoreRun(
  questions: Question[],
  answers: (Choice | undefined)[],
  length = RUN_LENGTH,
): number {
  let score = 0;
  for (let position = 0; position < length; position += 1) {
    if (isRight(questions[position], answers[position])) score += 1;
  }
  return score;
}

/** One entry per position of the ten that did not score, in order. */
export function wrongAnswers(
  questions: Question[],
  answers: (Choice | undefined)[],
  length = RUN_LENGTH,
): WrongAnswer[] {
  const entries: WrongAnswer[] = [];
  for (let position = 0; position < length; position += 1) {
    const question = questions[position];
    if (isRight(question, answers[position])) continue;
    entries.push({
      questionNumber: position + 1,
      question: question?.question ?? '',
      correctAns: question?.shortAns ?? '',
      yourAns: question ? chosenText(question, answers[position]) : '',
    });
  }
  return entries;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss", or "HH:mm:ss" from one hour, as a time of day in UTC: 24 hours read 00:00:00. */
export function formatPlayTime(seconds: number): string {
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600) % 24;
  const minutes = Math.floor(whole / 60) % 60;
  const rest = whole % 60;
  const short = `${twoDigits(minutes)}:${twoDigits(rest)}`;
  return whole >= 3600 ? `${twoDigits(hours)}:${short}` : short;
}
