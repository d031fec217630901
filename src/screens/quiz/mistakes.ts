import type { KeptMistake } from '../../services/studyRecords';
import { isRight, prepareBank, RUN_LENGTH, type Choice, type Question } from './quizEngine';

export type { KeptMistake };

/** A kept mistake leaves after this many right answers in a row in practice runs. */
export const RIGHT_IN_A_ROW_TO_LEAVE = 2;

export type Outcome = { question: Question; isRight: boolean };

/** Each position of a completed run, right or not; an unanswered question is wrong. */
export function runOutcomes(
  questions: Question[],
  answers: (Choice | undefined)[],
  length: number,
): Outcome[] {
  return questions
    .slice(0, length)
    .map((question, position) => ({ question, isRight: isRight(question, answers[position]) }));
}

// The same question in another run: its text names it within a language's bank.
const sameQuestion = (a: Question, b: Question) => a.question === b.question;

function withoutShuffle({ randomAnswers: _shuffled, ...question }: Question): Question {
  return question;
}

/**
 * The mistakes kept after a completed run. A wrong answer keeps its question, or starts it again at no
 * right answers; a right one moves a kept question a step only in practice, and two in a row let it go.
 */
export function updateMistakes(kept: KeptMistake[], outcomes: Outcome[], isPractice: boolean): KeptMistake[] {
  const next = kept.map((entry) => ({ ...entry }));
  for (const outcome of outcomes) {
    const entry = next.find((candidate) => sameQuestion(candidate.question, outcome.question));
    if (!outcome.isRight) {
      if (entry) entry.rightInARow = 0;
      else next.push({ question: withoutShuffle(outcome.question), rightInARow: 0 });
    } else if (entry && isPractice) {
      entry.rightInARow += 1;
    }
  }
  return next.filter((entry) => entry.rightInARow < RIGHT_IN_A_ROW_TO_LEAVE);
}

/** Up to ten kept questions, the longest kept first, each with its answers freshly shuffled. */
export function practiceQuestions(kept: KeptMistake[]): Question[] {
  return prepareBank(kept.slice(0, RUN_LENGTH).map((entry) => ({ ...entry.question })));
}
