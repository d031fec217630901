import { inTransaction, type Database } from '../database';
import { CATEGORY_NAMES } from './categories';
import { homepage } from './homepage';
import { questionsEn } from './questionsEn';
import { questionsZh } from './questionsZh';
import { samples } from './samples';
import { searchBankEn } from './searchBankEn';
import { searchBankZh } from './searchBankZh';
import { searchHints } from './searchHints';
import type { CategoryKey, ContentLang, QuestionBank, SeedSearchItem } from './types';

const LANGS: readonly ContentLang[] = ['en', 'zh'];
const banks: Record<ContentLang, { questions: QuestionBank; search: SeedSearchItem[] }> = {
  en: { questions: questionsEn, search: searchBankEn },
  zh: { questions: questionsZh, search: searchBankZh },
};

/**
 * Fills the content tables of a fresh database; a database that already holds content is left as it is.
 * Instances starting together on one new database may both seed it: a row already there is passed over.
 */
export async function seedContent({ db }: Pick<Database, 'db'>): Promise<void> {
  if (await db.selectFrom('questions').select('id').limit(1).executeTakeFirst()) return;
  await inTransaction(db, async (trx) => {
    for (const lang of LANGS) {
      const { questions, search } = banks[lang];
      const categories = Object.keys(questions) as CategoryKey[];
      const rows = {
        questions: categories
          .flatMap((key) => questions[key].map((item) => ({ ...item, category: CATEGORY_NAMES[lang][key] })))
          .map(({ category, question, shortAns, answer2, answer3, answer4 }, index) => ({
            lang,
            id: index + 1,
            category,
            question,
            short_ans: shortAns,
            answer2,
            answer3,
            answer4,
          })),
        sample_questions: samples[lang].map((sample, index) => ({
          lang,
          position: index + 1,
          question: sample.question,
          short_ans: sample.shortAns,
        })),
        home_texts: [{ lang, html: homepage[lang] }],
        search_bank: search.map((item, index) => ({
          lang,
          id: index + 1,
          question: item.question,
          short_ans: item.shortAns,
          long_ans: item.longAns,
        })),
        search_hints: searchHints[lang].map((keyword, index) => ({ lang, position: index + 1, keyword })),
      };
      await trx
        .insertInto('questions')
        .values(rows.questions)
        .onConflict((conflict) => conflict.doNothing())
        .execute();
      await trx
        .insertInto('sample_questions')
        .values(rows.sample_questions)
        .onConflict((conflict) => conflict.doNothing())
        .execute();
      await trx
        .insertInto('home_texts')
        .values(rows.home_texts)
        .onConflict((conflict) => conflict.doNothing())
        .execute();
      await trx
        .insertInto('search_bank')
        .values(rows.search_bank)
        .onConflict((conflict) => conflict.doNothing())
        .execute();
      await trx
        .insertInto('search_hints')
        .values(rows.search_hints)
        .onConflict((conflict) => conflict.doNothing())
        .execute();
    }
  });
}
