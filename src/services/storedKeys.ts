import { z } from 'zod';

import { homeTextSchema, questionSchema, sampleQuestionSchema } from '../contract/content';
import { profileSchema } from '../contract/profile';
import { statusReplySchema } from '../contract/replies';
import { mistakeChangeSchema, studyRunSchema } from '../contract/study';
import { startStoredKeys } from './startStoredKeys';

const searchHistoryEntry = z.object({ time: z.string(), keyword: z.string(), count: z.number() });
const keptMistake = z.object({ question: questionSchema, rightInARow: z.number().int().min(0) });
const perLanguage = <T extends z.ZodType>(value: T) =>
  z.object({ en: value.optional(), zh: value.optional() });
const progressRecord = z.object({
  /** Made on the device; records kept before the service kept them have none until the first sync. */
  id: z.string().optional(),
  date: z.string(),
  category: z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4), z.literal('practice')]),
  level: z.number().int().min(0),
  score: z.number().int().min(0),
  outOf: z.number().int().min(1),
  playTime: z.number().min(0),
});

const choice = z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4)]);
const keptRun = z.object({
  account: z.string(),
  language: z.enum(['en', 'zh']),
  category: choice.optional(),
  level: z.number().int().min(0),
  practice: z.boolean(),
  questions: z.array(questionSchema),
  // A question without a choice is kept as null.
  answers: z.array(choice.nullable()),
  current: z.number().int().min(0),
  playTime: z.number().int().min(0),
  /** When it was kept, in ms since 1970: the clock went on counting after that. */
  keptAt: z.number(),
});

/**
 * Every key the app keeps on the phone, each with the form its value must have; a value that is missing
 * or not in that form reads as the default after `.catch`.
 */
export const storedKeys = {
  ...startStoredKeys,
  /** The reply of a successful upgrade and the account it upgraded. */
  upgrade_id: z
    .looseObject({ userid: profileSchema.shape.userid.unwrap(), reply: statusReplySchema })
    .optional()
    .catch(undefined),
  /** The searches the service answered, oldest first. */
  search_history: z.array(searchHistoryEntry).catch([]),
  /** By account: the questions it got wrong, per language, with the right answers in a row since. */
  quiz_mistakes: z.record(z.string(), perLanguage(z.array(keptMistake))).catch({}),
  /** By account: its completed runs, oldest first. */
  quiz_progress: z.record(z.string(), z.array(progressRecord)).catch({}),
  /** The quiz run under way, kept as it goes, so that a reload, a closed tab or a restart can continue it. */
  quiz_run: keptRun.nullable().catch(null),
  /** The last sample questions the service gave, both lists together. */
  home_samples: z
    .object({ en: z.array(sampleQuestionSchema), zh: z.array(sampleQuestionSchema) })
    .optional()
    .catch(undefined),
  /** The last home text the service gave. */
  home_text: homeTextSchema.optional().catch(undefined),
  /**
   * By account: the runs and mistake changes the service has not yet taken in, kept through a sign-out,
   * and whether the account's study on the device came from the service yet.
   */
  study_queue: z
    .record(
      z.string(),
      z.object({
        runs: z.array(studyRunSchema),
        mistakes: z.array(mistakeChangeSchema),
        hasSynced: z.boolean(),
      }),
    )
    .catch({}),
  /** The last question bank the service gave in each language. */
  quiz_banks: perLanguage(z.array(questionSchema)).catch({}),
};

export type StoredKey = keyof typeof storedKeys;
export type StoredValue<K extends StoredKey> = ReturnType<(typeof storedKeys)[K]['parse']>;
