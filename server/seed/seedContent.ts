import type { Db } from '../db';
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

/** Fills the content tables of a fresh database; a database that already holds content is left as it is. */
export function seedContent(db: Db): void {
  const { count } = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM questions').get() ?? {
    count: 0,
  };
  if (count > 0) return;

  const insertQuestion = db.prepare(
    `INSERT INTO questions (lang, id, category, question, short_ans, answer2, answer3, answer4)
     VALUES (@lang, @id, @category, @question, @shortAns, @answer2, @answer3, @answer4)`,
  );
  const insertSample = db.prepare(
    'INSERT INTO sample_questions (lang, position, question, short_ans) VALUES (?, ?, ?, ?)',
  );
  const insertHome = db.prepare('INSERT INTO home_texts (lang, html) VALUES (?, ?)');
  const insertSearch = db.prepare(
    'INSERT INTO search_bank (lang, id, question, short_ans, long_ans) VALUES (?, ?, ?, ?, ?)',
  );
  const insertHint = db.prepare('INSERT INTO search_hints (lang, position, keyword) VALUES (?, ?, ?)');

  db.transaction(() => {
    for (const lang of LANGS) {
      const { questions, search } = banks[lang];
      const categories = Object.keys(questions) as CategoryKey[];
      categories
        .flatMap((key) =>
          questions[key].map((question) => ({ ...question, category: CATEGORY_NAMES[lang][key] })),
        )
        .forEach((question, index) => insertQuestion.run({ lang, id: index + 1, ...question }));
      samples[lang].forEach((sample, index) =>
        insertSample.run(lang, index + 1, sample.question, sample.shortAns),
      );
      insertHome.run(lang, homepage[lang]);
      search.forEach((item, index) =>
        insertSearch.run(lang, index + 1, item.question, item.shortAns, item.longAns),
      );
      searchHints[lang].forEach((keyword, index) => insertHint.run(lang, index + 1, keyword));
    }
  })();
}
