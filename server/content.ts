import type { Question, SampleQuestion, SearchResult } from '../src/contract/content';
import type { Db } from './db';
import { createSearch } from './search';
import type { SearchEntry } from './searchIndex';
import type { ContentLang } from './seed/types';

export type Content = ReturnType<typeof createContent>;

/** English for `en`, Chinese for anything else. */
export const contentLang = (lang: string): ContentLang => (lang === 'en' ? 'en' : 'zh');

export function createContent(db: Db) {
  const selectQuestions = db.prepare<
    [ContentLang],
    {
      id: number;
      category: string;
      question: string;
      short_ans: string;
      answer2: string;
      answer3: string;
      answer4: string;
    }
  >(
    'SELECT id, category, question, short_ans, answer2, answer3, answer4 FROM questions WHERE lang = ? ORDER BY id',
  );
  const selectSamples = db.prepare<[ContentLang], { question: string; short_ans: string }>(
    'SELECT question, short_ans FROM sample_questions WHERE lang = ? ORDER BY position',
  );
  const selectHome = db.prepare<[], { lang: ContentLang; html: string }>('SELECT lang, html FROM home_texts');
  const selectVersion = db.prepare<[], { version: number }>('SELECT version FROM search_bank_version');
  const selectEntries = db.prepare<[ContentLang], SearchEntry>(
    'SELECT id, question, short_ans AS shortAns, long_ans AS longAns FROM search_bank WHERE lang = ? ORDER BY id',
  );
  const search = createSearch({
    version: async () => selectVersion.get()?.version ?? 0,
    entries: async (lang) => selectEntries.all(lang),
  });
  const selectHints = db.prepare<[ContentLang], { keyword: string }>(
    'SELECT keyword FROM search_hints WHERE lang = ? ORDER BY position',
  );

  return {
    questions(lang: ContentLang): Question[] {
      return selectQuestions.all(lang).map((row) => ({
        id: row.id,
        question: row.question,
        shortAns: row.short_ans,
        answer2: row.answer2,
        answer3: row.answer3,
        answer4: row.answer4,
        cat: [{ name: row.category }],
      }));
    },

    samples(lang: ContentLang): SampleQuestion[] {
      return selectSamples.all(lang).map((row) => ({ question: row.question, shortAns: row.short_ans }));
    },

    homepage(): Record<ContentLang, string> {
      const texts: Record<ContentLang, string> = { en: '<p></p>', zh: '<p></p>' };
      selectHome.all().forEach((row) => (texts[row.lang] = row.html));
      return texts;
    },

    hints(lang: ContentLang): string[] {
      return selectHints.all(lang).map((row) => row.keyword);
    },

    /** The best matches of the blank-separated keywords; long answers only for upgraded accounts. */
    async search(lang: ContentLang, keywords: string, isUpgraded: boolean): Promise<SearchResult[]> {
      return (await search.search(lang, keywords)).map((entry) => ({
        ...entry,
        longAns: isUpgraded ? entry.longAns : '',
      }));
    },
  };
}
