import { z } from 'zod';

import { storableText } from '../src/contract/study';
import { CATEGORY_NAMES } from './seed/categories';
import type { ContentLang } from './seed/types';

// The form of the file an operator loads the bank from (`npm run bank -- import`), and the form export writes.

// A text PostgreSQL or UTF-8 cannot hold is refused on both backends, saying where.
const text = storableText.refine((value) => value.trim() !== '', 'must not be empty');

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
const searchEntry = z.strictObject({ question: text, shortAns: text, longAns: storableText });

const perLang = <T extends z.ZodType>(schemaOf: (lang: ContentLang) => T) =>
  z.strictObject({ en: schemaOf('en'), zh: schemaOf('zh') });

// Each list's entries, checked one by one after the file's shape, so that the check can stop at MAX_PROBLEMS.
const ENTRIES = {
  /** The quiz's questions; `shortAns` is the right answer, `category` one of the language's four names. */
  questions: quizQuestion,
  /** The home screen's carousel. */
  samples: () => sample,
  /** What search_answers searches, in bank order. */
  search: () => searchEntry,
  /** The common keywords sent with every result. */
  searchHints: () => text,
};
type Lists = keyof typeof ENTRIES;
const LISTS = Object.keys(ENTRIES) as Lists[];
const list = z.array(z.unknown());

const bankShape = z.strictObject({
  // A database without quiz questions counts as fresh and gets the default bank at the next start.
  questions: perLang(() => list.min(1, 'must hold at least one question')),
  samples: perLang(() => list),
  /** The home text, HTML. */
  homepage: perLang(() => storableText),
  search: perLang(() => list),
  searchHints: perLang(() => list),
});

export type BankFile = { homepage: Record<ContentLang, string> } & {
  [L in Lists]: Record<ContentLang, z.infer<ReturnType<(typeof ENTRIES)[L]>>[]>;
};

/** Problems collected at most: a file full of them is refused without holding each in memory. */
export const MAX_PROBLEMS = 100;

export type BankCheck =
  { isValid: true; bank: BankFile } | { isValid: false; problems: string[]; hasMore: boolean };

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

const problemsOf = (issues: z.core.$ZodIssue[], at: PropertyKey[] = []) =>
  issues.map((issue) => `${placeOf([...at, ...issue.path])}: ${issue.message}`);

/** The bank a file holds, or the problems found in it (the first MAX_PROBLEMS), each with where it lies. */
export function checkBankFile(fileText: string): BankCheck {
  let json: unknown;
  try {
    json = JSON.parse(fileText);
  } catch (error) {
    return {
      isValid: false,
      problems: [`the file is not JSON: ${(error as Error).message}`],
      hasMore: false,
    };
  }
  const shape = bankShape.safeParse(json);
  if (!shape.success) {
    const problems = problemsOf(shape.error.issues);
    return {
      isValid: false,
      problems: problems.slice(0, MAX_PROBLEMS),
      hasMore: problems.length > MAX_PROBLEMS,
    };
  }
  const problems: string[] = [];
  const lists = {} as Record<Lists, Record<ContentLang, unknown[]>>;
  for (const name of LISTS) {
    const entriesOf = (lang: ContentLang) => {
      const schema = ENTRIES[name](lang);
      return shape.data[name][lang].map((entry, index) => {
        if (problems.length > MAX_PROBLEMS) return undefined;
        const checked = schema.safeParse(entry);
        if (!checked.success) problems.push(...problemsOf(checked.error.issues, [name, lang, index]));
        return checked.data;
      });
    };
    lists[name] = { en: entriesOf('en'), zh: entriesOf('zh') };
  }
  if (problems.length === 0)
    return { isValid: true, bank: { homepage: shape.data.homepage, ...lists } as BankFile };
  return {
    isValid: false,
    problems: problems.slice(0, MAX_PROBLEMS),
    hasMore: problems.length > MAX_PROBLEMS,
  };
}
