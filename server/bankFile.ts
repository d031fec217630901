import { z } from 'zod';

import { CATEGORY_NAMES } from './seed/categories';
import type { ContentLang } from './seed/types';

// The form of the file an operator loads the bank from (`npm run bank -- import`), and the form export writes.

const text = z.string().refine((value) => value.trim() !== '', 'must not be empty');

const quizQuestion = (lang: ContentLang) =>
  z
    .strictObject({
      category: z.enum(Object.values(CATEGORY_NAMES[lang]) as [string, ...string[]]),
      question: text,
      shortAns: text,
      answer2: text,
      answer3: text,
      answer4: text,
    })
    // The quiz compares answers by their text: two alike would both count as right.
    .refine(
      (item) => new Set([item.shortAns, item.answer2, item.answer3, item.answer4]).size === 4,
      'the four answers must differ',
    );

const sample = z.strictObject({ question: text, shortAns: text });
const searchEntry = z.strictObject({ question: text, shortAns: text, longAns: z.string() });

const perLang = <T extends z.ZodType>(schemaOf: (lang: ContentLang) => T) =>
  z.strictObject({ en: schemaOf('en'), zh: schemaOf('zh') });

const bankFileSchema = z.strictObject({
  /** The quiz's questions; `shortAns` is the right answer, `category` one of the language's four names. */
  questions: perLang((lang) =>
    // A database without quiz questions counts as fresh and gets the default bank at the next start.
    z.array(quizQuestion(lang)).min(1, 'must hold at least one question'),
  ),
  /** The home screen's carousel. */
  samples: perLang(() => z.array(sample)),
  /** The home text, HTML. */
  homepage: perLang(() => z.string()),
  /** What search_answers searches, in bank order. */
  search: perLang(() => z.array(searchEntry)),
  /** The common keywords sent with every result. */
  searchHints: perLang(() => z.array(text)),
});
export type BankFile = z.infer<typeof bankFileSchema>;

export type BankCheck = { isValid: true; bank: BankFile } | { isValid: false; problems: string[] };

/** Where a problem lies: `search.en entry 13, question`. */
function placeOf(path: readonly PropertyKey[]): string {
  if (path.length === 0) return 'the file';
  return path
    .map((key, at) =>
      typeof key === 'number'
        ? ` entry ${key + 1}`
        : `${at === 0 ? '' : at === 3 ? ', ' : '.'}${String(key)}`,
    )
    .join('');
}

/** The bank a file holds, or every problem found in it, each with where it lies. */
export function checkBankFile(fileText: string): BankCheck {
  let json: unknown;
  try {
    json = JSON.parse(fileText);
  } catch (error) {
    return { isValid: false, problems: [`the file is not JSON: ${(error as Error).message}`] };
  }
  const checked = bankFileSchema.safeParse(json);
  if (checked.success) return { isValid: true, bank: checked.data };
  return {
    isValid: false,
    problems: checked.error.issues.map((issue) => `${placeOf(issue.path)}: ${issue.message}`),
  };
}
