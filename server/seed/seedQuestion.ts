import type { SeedQuestion } from './types';

/** A quiz question from its text, the right answer and three wrong ones, in that order. */
export const seedQuestion = (
  question: string,
  shortAns: string,
  answer2: string,
  answer3: string,
  answer4: string,
): SeedQuestion => ({ question, shortAns, answer2, answer3, answer4 });
