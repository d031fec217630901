import { action } from 'mobx';

import type { Question } from '../../contract/content';
import { FAILURE_CODES } from '../../contract/failureCodes';
import type { AccountService } from '../../services/accountService';
import { isConnectionFailure } from '../../services/connection';
import type { AppStore } from '../../services/appStore';
import { I18n, type LocaleCode } from '../../services/i18n';
import { loadChecks } from '../../services/loadChecks';
import type { TranslationKey } from '../../services/translations';
import type { StudyRecords } from '../../services/studyRecords';
import { failureCode, readReply, type WebApiClient } from '../../services/WebApi';

export type { Question };

/** A run always has this many questions. */
export const RUN_LENGTH = 10;
export const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

export type CategoryId = 1 | 2 | 3 | 4;
/** Answer button 1-4. */
export type Choice = 1 | 2 | 3 | 4;
type CategoryEntry = { id: CategoryId; name: string };

type CategoryRow = { id: CategoryId; label: TranslationKey; matchEn: string; matchOther: string };

// Names are matched as the service delivers them, character references included.
const CATEGORY_TABLE: readonly CategoryRow[] = [
  { id: 1, label: 'ECM', matchEn: 'ECM', matchOther: 'ECM' },
  { id: 2, label: 'DCM', matchEn: 'DCM', matchOther: 'DCM' },
  { id: 3, label: 'MandA', matchEn: 'M&amp;A', matchOther: '并购' },
  { id: 4, label: 'corporateGovernance', matchEn: 'Corporate Governance', matchOther: '公司管治' },
];

/** The label of a category in the current language. */
export function categoryLabel(id: CategoryId): string {
  const row = CATEGORY_TABLE.find((entry) => entry.id === id);
  return row ? I18n.t(row.label) : '';
}

export type QuizRun = {
  loading: boolean;
  categories: CategoryEntry[];
  category: CategoryId | undefined;
  level: number;
  running: boolean;
  bank: Question[];
  questions: Question[];
  /** Sparse: a position without a choice holds nothing. */
  answers: (Choice | undefined)[];
  current: number;
  reviewOpen: boolean;
  /** A run of kept mistakes: as many questions as were drawn, up to ten. */
  practice: boolean;
  /** The language of the loaded bank, which is that of its questions. */
  bankLanguage: LocaleCode | undefined;
  /** The bank is the one kept on this device, for want of a connection. */
  offline: boolean;
};

export function createQuizRun(): QuizRun {
  return {
    loading: true,
    categories: [],
    category: undefined,
    level: 0,
    running: false,
    bank: [],
    questions: [],
    answers: [],
    current: 0,
    reviewOpen: false,
    practice: false,
    bankLanguage: undefined,
    offline: false,
  };
}

/** How many questions the run has: ten, or a practice's fewer. */
export function runLength(run: Pick<QuizRun, 'practice' | 'questions'>): number {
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

/**
 * The questions held in a checked reply's `message`. An entry that
 * fails its check is dropped and the rest kept, so that one bad question does not empty the bank; undefined
 * when the text holds no list, or a list of which nothing passes.
 */
async function parseBank(message: string): Promise<Question[] | undefined> {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const checks = await loadChecks();
  const kept = value.flatMap((entry: unknown) => {
    const parsed = checks.questionSchema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  });
  const dropped = value.length - kept.length;
  if (dropped > 0) console.warn(`Question bank: ${dropped} of ${value.length} entries dropped, malformed`);
  return dropped > 0 && kept.length === 0 ? undefined : kept;
}

const matching = (bank: Question[], id: CategoryId): Question[] => {
  const row = CATEGORY_TABLE.find((entry) => entry.id === id);
  if (!row) return [];
  // toLowerCase is the locale-independent mapping; Chinese comes out unchanged.
  const match = (I18n.locale === 'en' ? row.matchEn : row.matchOther).toLowerCase();
  return bank.filter((question) => {
    const name = question.cat[0]?.name;
    return typeof name === 'string' && name.toLowerCase() === match;
  });
};

/** Chooses a category: the current set becomes its part of the bank, matched in the language of now. */
export const filterByCategory = action((run: QuizRun, id: CategoryId): void => {
  run.category = id;
  run.questions = matching(run.bank, id);
});

export type BankServices = {
  api: WebApiClient;
  account: Pick<AccountService, 'loadUserInfo'>;
  store: AppStore;
  notify: (text: string) => void;
  study: Pick<StudyRecords, 'keepBank' | 'loadKeptBank'>;
};

const setCategories = action((run: QuizRun) => {
  run.categories = CATEGORY_TABLE.map((row) => ({ id: row.id, name: I18n.t(row.label) }));
});

const storeBank = action((run: QuizRun, bank: Question[], language: LocaleCode, isOffline: boolean) => {
  run.bank = bank;
  run.bankLanguage = language;
  run.offline = isOffline;
  // A load that a category choice started keeps that choice: the new set is its part of the new bank.
  run.questions = run.category === undefined ? bank : matching(bank, run.category);
});

const endLoad = action((run: QuizRun) => {
  run.loading = false;
});

const currentLanguage = (): LocaleCode => (I18n.locale === 'en' ? 'en' : 'zh');

/**
 * Takes the bank kept on this device for the current language, saying so once; false when none is kept.
 * For a signed-in quiz without a connection, and for a stored sign-in that could not be checked.
 */
export async function takeKeptBank(
  run: QuizRun,
  { study, notify }: Pick<BankServices, 'study' | 'notify'>,
): Promise<boolean> {
  const language = currentLanguage();
  const kept = await study.loadKeptBank(language);
  if (kept.length === 0) return false;
  if (!run.offline) notify(I18n.t('quizOffline'));
  setCategories(run);
  storeBank(run, prepareBank(kept), language, true);
  return true;
}

/** Loads the bank of the current language; a failure leaves `bank` and `questions` as they were. */
export async function loadBank(run: QuizRun, services: BankServices): Promise<void> {
  const { api, account, store, notify, study } = services;
  const profile = await account.loadUserInfo();
  setCategories(run);
  if (store.login_status !== 'login') {
    endLoad(run);
    return;
  }
  const language = currentLanguage();
  const method = language === 'en' ? 'get_en_questions' : 'get_zh_questions';
  try {
    const args = profile ? { userid: profile.userid, token: profile.token } : {};
    const reply = await readReply(method, await api.fetch(method, args));
    const bank = await parseBank(reply.message);
    // A message that holds no list of questions is a failure that shows nothing.
    if (bank) {
      void study.keepBank(language, bank);
      storeBank(run, prepareBank(bank), language, false);
    }
  } catch (error) {
    // The token was refused in either language: a password sign-in is needed.
    if (failureCode(error) === FAILURE_CODES.accountInvalid) {
      notify(I18n.t('passwordLogin'));
      store.setLogoutState();
    } else if (isConnectionFailure(error)) {
      await takeKeptBank(run, services);
    }
  } finally {
    endLoad(run);
  }
}

/** Ends a run and its result; the same bank serves the next one. */
export const resetRun = action((run: QuizRun, store: AppStore): void => {
  run.reviewOpen = false;
  store.resetPlayTime();
  run.current = 0;
  run.category = undefined;
  run.level = 0;
  run.answers = [];
  run.running = false;
  run.practice = false;
  run.questions = run.bank;
});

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
