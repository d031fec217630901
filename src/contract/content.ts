import { z } from 'zod';

const scalar = z.union([z.string(), z.number()]);

/** A quiz question: `shortAns` is the right answer; the app adds `randomAnswers`, the four shuffled. */
export const questionSchema = z.looseObject({
  question: z.string(),
  shortAns: z.string(),
  answer2: z.string(),
  answer3: z.string(),
  answer4: z.string(),
  cat: z.array(z.looseObject({ name: z.string().optional() })),
  randomAnswers: z.array(z.string()).optional(),
});
export type Question = z.infer<typeof questionSchema>;

export const sampleQuestionSchema = z.looseObject({ question: z.string(), shortAns: z.string() });
export type SampleQuestion = z.infer<typeof sampleQuestionSchema>;

/** `longAns` is sent to upgraded accounts only; others get an empty text or none. */
export const searchResultSchema = z.looseObject({
  id: scalar,
  question: z.string(),
  shortAns: z.string(),
  longAns: z.string().optional(),
});
export type SearchResult = z.infer<typeof searchResultSchema>;

/** What `message` of `get_homepage` decodes to: the home text's HTML per language. */
export const homeTextSchema = z.looseObject({ en: z.string(), zh: z.string() });
