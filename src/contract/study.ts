import { z } from 'zod';

// PostgreSQL's text cannot hold a NUL, and UTF-8 cannot hold a lone surrogate: SQLite would take either, so
// both refuse them.
const UNSTORABLE = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
export const storableText = z
  .string()
  .refine((value) => !UNSTORABLE.test(value), 'must not hold a NUL or a lone surrogate');

const MAX_TEXT = 1000;
const shortText = storableText.pipe(z.string().min(1).max(MAX_TEXT));
const time = z.iso.datetime();

/** A completed run; `id` is made by the device, so that a run sent twice counts once. */
export const studyRunSchema = z.object({
  id: z.string().regex(/^[\w-]{1,64}$/, 'must be 1 to 64 letters, digits, _ or -'),
  date: time,
  category: z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4), z.literal('practice')]),
  level: z.number().int().min(0).max(100),
  score: z.number().int().min(0).max(1000),
  outOf: z.number().int().min(1).max(1000),
  playTime: z.number().min(0).max(10_000_000),
});
export type StudyRun = z.infer<typeof studyRunSchema>;

/** A kept question as the quiz holds it, without its shuffle; a question's text names it in its language. */
const mistakeQuestionSchema = z.object({
  question: shortText,
  shortAns: shortText,
  answer2: shortText,
  answer3: shortText,
  answer4: shortText,
  cat: z.array(z.object({ name: storableText.pipe(z.string().max(200)).optional() })).max(8),
});

const studyLangSchema = z.enum(['en', 'zh']);
export type StudyLang = z.infer<typeof studyLangSchema>;

/** A kept mistake as it stands after the answer at `answeredAt`; `isKept` false once it has left. */
export const mistakeChangeSchema = z.object({
  lang: studyLangSchema,
  question: mistakeQuestionSchema,
  rightInARow: z.number().int().min(0).max(1000),
  isKept: z.boolean(),
  answeredAt: time,
});
export type MistakeChange = z.infer<typeof mistakeChangeSchema>;

export type KeptMistakeRecord = Pick<MistakeChange, 'question' | 'rightInARow' | 'answeredAt'>;

/**
 * What `message` of `sync_study` decodes to: every run kept, oldest first, and the mistakes still kept in
 * each language, the longest kept first.
 */
export const studyRecordSchema = z.object({
  runs: z.array(studyRunSchema),
  mistakes: z.record(
    studyLangSchema,
    z.array(mistakeChangeSchema.pick({ question: true, rightInARow: true, answeredAt: true })),
  ),
});
export type StudyRecord = z.infer<typeof studyRecordSchema>;

/** An argument sent as JSON text of a list; missing or empty reads as an empty list. */
export const jsonListText = <T extends z.ZodType>(item: T, max: number) =>
  z
    .string()
    .default('')
    .transform((text, context): unknown => {
      if (text === '') return [];
      try {
        return JSON.parse(text);
      } catch {
        context.addIssue({ code: 'custom', message: 'must be JSON text of a list' });
        return z.NEVER;
      }
    })
    .pipe(z.array(item).max(max));
