/*
 * Reads the bank's content from the database in the form the contract's types ask for: quiz
 * questions, samples, home texts, common keywords and search results. Everything but the search
 * queries its table on each call. Searching goes through one index object made with the content,
 * which reads the search table and its version through two functions given to it.
 */
import type { Question, SampleQuestion, SearchResult } from '../src/contract/content';
import type { Database } from './database';
import { createSearch } from './search';
import type { ContentLang } from './seed/types';

/**
 * Follows from what createContent returns, so a method added there is part of the type at once.
 */
export type Content = ReturnType<typeof createContent>;

/** English for `en`, Chinese for anything else. */
export const contentLang = (lang: string): ContentLang => (lang === 'en' ? 'en' : 'zh');

export function createContent({ db }: Database, onIndexBuilt?: (lang: ContentLang, seconds: number) => void) {
  const search = createSearch(
    {
      // A database without a version row counts as version 0.
      version: async () =>
        (await db.selectFrom('search_bank_version').select('version').executeTakeFirst())?.version ?? 0,
      // The column aliases give the rows the member names the search entries use, and ordering by
      // id keeps them in bank order.
      entries: (lang) =>
        db
          .selectFrom('search_bank')
          .select(['id', 'question', 'short_ans as shortAns', 'long_ans as longAns'])
          .where('lang', '=', lang)
          .orderBy('id')
          .execute(),
    },
    onIndexBuilt,
  );

  return {
    async questions(lang: ContentLang): Promise<Question[]> {
      const rows = await db
        .selectFrom('questions')
        .select(['id', 'category', 'question', 'short_ans', 'answer2', 'answer3', 'answer4'])
        .where('lang', '=', lang)
        .orderBy('id')
        .execute();
      // The table holds one category name per question, while the contract wants a list of
      // objects, so the name is wrapped: a row with "M&A" gives cat [{ name: "M&A" }].
      return rows.map((row) => ({
        id: row.id,
        question: row.question,
        shortAns: row.short_ans,
        answer2: row.answer2,
        answer3: row.answer3,
        answer4: row.answer4,
        cat: [{ name: row.category }],
      }));
    },

    async samples(lang: ContentLang): Promise<SampleQuestion[]> {
      const rows = await db
        .selectFrom('sample_questions')
        .select(['question', 'short_ans'])
        .where('lang', '=', lang)
        .orderBy('position')
        .execute();
      return rows.map((row) => ({ question: row.question, shortAns: row.short_ans }));
    },

    async homepage(): Promise<Record<ContentLang, string>> {
      // A language without a row keeps the empty paragraph, so the caller gets a text for both
      // languages.
      const texts: Record<ContentLang, string> = { en: '<p></p>', zh: '<p></p>' };
      const rows = await db.selectFrom('home_texts').select(['lang', 'html']).execute();
      rows.forEach((row) => (texts[contentLang(row.lang)] = row.html));
      return texts;
    },

    async hints(lang: ContentLang): Promise<string[]> {
      const rows = await db
        .selectFrom('search_hints')
        .select('keyword')
        .where('lang', '=', lang)
        .orderBy('position')
        .execute();
      return rows.map((row) => row.keyword);
    },

    prepareSearch: () => search.prepare(),
    isSearchBuilt: () => search.isBuilt(),

    /** The best matches of the blank-separated keywords; long answers only for upgraded accounts. */
    async search(lang: ContentLang, keywords: string, isUpgraded: boolean): Promise<SearchResult[]> {
      // Each result is copied before its long answer is blanked, so the search's own entries keep
      // theirs for the next caller. The member stays present as an empty string, which keeps the
      // result's form the same for both kinds of account.
      return (await search.search(lang, keywords)).map((entry) => ({
        ...entry,
        longAns: isUpgraded ? entry.longAns : '',
      }));
    },
  };
}
