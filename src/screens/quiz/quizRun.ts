import { action, makeObservable, observable, observableRef } from 'mobx';

import type { AppStore } from '../../services/appStore';
import type { LocaleCode } from '../../services/i18n';
import type { KeptRun } from './keptRun';
import type { CompletedRun } from './progress';
import {
  CATEGORIES,
  categoryLabel,
  categoryQuestions,
  runLength,
  RUN_LENGTH,
  scoreRun,
  type CategoryEntry,
  type CategoryId,
  type Choice,
  type Question,
} from './quizEngine';

/** What a completed run leaves behind to be kept. */
export type FinishedRun = CompletedRun & {
  language: LocaleCode;
  questions: Question[];
  answers: (Choice | undefined)[];
};

/** One quiz run from the choice to the result, over the bank it was loaded with. */
export class QuizRun {
  loading = true;
  categories: CategoryEntry[] = [];
  category: CategoryId | undefined = undefined;
  level = 0;
  running = false;
  bank: Question[] = [];
  questions: Question[] = [];
  /** Sparse: a position without a choice holds nothing. */
  answers: (Choice | undefined)[] = [];
  current = 0;
  reviewOpen = false;
  /** A run of kept mistakes: as many questions as were drawn, up to ten. */
  practice = false;
  /** The language of the loaded bank, which is that of its questions. */
  bankLanguage: LocaleCode | undefined = undefined;
  /** The bank is the one kept on this device, for want of a connection. */
  offline = false;
  completedAt = new Date();
  /** The language of the questions on show, which the kept mistakes of the run belong to. */
  private language: LocaleCode = 'en';

  constructor(private readonly store: AppStore) {
    // `answers` is written in place and not observed: the store's `answerIndex` redraws after a choice.
    makeObservable<QuizRun, 'language'>(this, {
      loading: observable,
      categories: observableRef,
      category: observable,
      level: observable,
      running: observable,
      bank: observableRef,
      questions: observableRef,
      current: observable,
      reviewOpen: observable,
      practice: observable,
      bankLanguage: observable,
      offline: observable,
      completedAt: observable,
      language: false,
      setLoading: action,
      leaveOffline: action,
      showCategories: action,
      useBank: action,
      chooseCategory: action,
      chooseLevel: action,
      clearChoice: action,
      start: action,
      answer: action,
      move: action,
      complete: action,
      openReview: action,
      closeReview: action,
      reset: action,
      practise: action,
      resume: action,
    });
  }

  get length(): number {
    return runLength(this);
  }

  get score(): number {
    return scoreRun(this.questions, this.answers, this.length);
  }

  setLoading(isLoading: boolean): void {
    this.loading = isLoading;
  }

  leaveOffline(): void {
    this.offline = false;
  }

  showCategories(): void {
    this.categories = CATEGORIES.map((id) => ({ id, name: categoryLabel(id) }));
  }

  /** A loaded bank; a load that a category choice started keeps that choice, on its part of the new bank. */
  useBank(bank: Question[], language: LocaleCode, isOffline: boolean): void {
    this.bank = bank;
    this.bankLanguage = language;
    this.offline = isOffline;
    this.questions = this.category === undefined ? bank : categoryQuestions(bank, this.category);
  }

  /** The current set becomes the category's part of the bank, matched in the language of now. */
  chooseCategory(id: CategoryId): void {
    this.category = id;
    this.questions = categoryQuestions(this.bank, id);
  }

  chooseLevel(level: number): void {
    if (!this.running) this.level = level;
  }

  clearChoice(): void {
    this.level = 0;
    this.category = undefined;
  }

  /** False, and nothing starts, when the set has fewer than ten questions. */
  start(language: LocaleCode): boolean {
    if (this.questions.length < RUN_LENGTH) return false;
    this.language = this.bankLanguage ?? language;
    this.running = true;
    return true;
  }

  answer(choice: Choice): void {
    this.answers[this.current] = choice;
    this.store.randomAnswerIndex();
  }

  move(step: -1 | 1): void {
    this.current = Math.min(this.length - 1, Math.max(0, this.current + step));
  }

  /** The run to keep; none for a Complete before the first second, which brings back the ready section. */
  complete(at: Date): FinishedRun | undefined {
    this.completedAt = at;
    this.running = false;
    if (!this.practice && this.store.playTime === 0) return undefined;
    return {
      completedAt: at,
      category: this.category,
      level: this.level,
      score: this.score,
      outOf: this.length,
      playTime: this.store.playTime,
      isPractice: this.practice,
      language: this.language,
      questions: this.questions,
      answers: this.answers,
    };
  }

  openReview(): void {
    this.reviewOpen = true;
  }

  closeReview(): void {
    this.reviewOpen = false;
  }

  /** Ends a run and its result, by Abort, Try again or leaving; the same bank serves the next one. */
  reset(): void {
    this.reviewOpen = false;
    this.store.resetPlayTime();
    this.current = 0;
    this.category = undefined;
    this.level = 0;
    this.answers = [];
    this.running = false;
    this.practice = false;
    this.questions = this.bank;
  }

  /** The run under way as it is kept on the device; its play time is the store's. */
  kept(account: string, keptAt: number): KeptRun {
    return {
      account,
      language: this.language,
      category: this.category,
      level: this.level,
      practice: this.practice,
      questions: this.questions,
      answers: Array.from(this.answers, (choice) => choice ?? null),
      current: this.current,
      playTime: this.store.playTime,
      keptAt,
    };
  }

  /** A kept run under way again, where it was, with the play time it has now. */
  resume(kept: KeptRun, playTime: number): void {
    this.reset();
    this.language = kept.language;
    this.category = kept.category;
    this.level = kept.level;
    this.practice = kept.practice;
    this.questions = kept.questions;
    this.answers = kept.answers.map((choice) => choice ?? undefined);
    this.current = Math.min(kept.current, Math.max(0, kept.questions.length - 1));
    this.store.continuePlayTime(playTime);
    this.running = true;
  }

  /** A run of kept mistakes in their language, in place of whatever was on show. */
  practise(questions: Question[], language: LocaleCode): void {
    this.reset();
    this.language = language;
    this.practice = true;
    this.questions = questions;
    this.running = true;
  }
}
