import type { Statement } from 'better-sqlite3';

import type { Question, SampleQuestion, SearchResult } from '../src/contract/content';
import { SEARCH_ROWID_BASE, SEARCH_ROWID_SPAN, type Db } from './db';
import { MAX_CACHED_SEARCHES, MAX_RESULTS, phraseOf, searchKeywords, type Keyword } from './searchText';
import type { ContentLang } from './seed/types';

export type Content = ReturnType<typeof createContent>;

/** English for `en`, Chinese for anything else. */
export const contentLang = (lang: string): ContentLang => (lang === 'en' ? 'en' : 'zh');

type BankRow = { id: number; question: string; short_ans: string; long_ans: string };

// A match in the question weighs most, then in the short answer, then in the long one.
const matchesIn = (table: string) =>
  `SELECT rowid, bm25(${table}, 4, 2, 1) AS score FROM ${table} WHERE ${table} MATCH ? AND rowid BETWEEN ? AND ?`;

/**
 * One subquery a keyword, so that an entry is ranked first by how many of the keywords it holds and then by
 * the sum of their scores (bm25 is lower for a better match).
 */
function rankedSearchSql(trigramKeywords: number, shortKeywords: number): string {
  const subqueries = [
    ...Array<string>(trigramKeywords).fill(matchesIn('search_trigrams')),
    ...Array<string>(shortKeywords).fill(matchesIn('search_words')),
  ];
  // Materialized: flattened into the grouping, bm25 would lose the full-text query it scores.
  return `
    WITH matches AS MATERIALIZED (${subqueries.join(' UNION ALL ')})
    SELECT bank.id, bank.question, bank.short_ans, bank.long_ans
    FROM (
      SELECT rowid, COUNT(*) AS hits, SUM(score) AS score FROM matches
      GROUP BY rowid ORDER BY hits DESC, score, rowid LIMIT ?
    ) AS best
    JOIN search_bank AS bank ON bank.lang = ? AND bank.id = best.rowid - ?
    ORDER BY best.hits DESC, best.score, best.rowid`;
}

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
  // One statement for each mix of trigram and short keywords, prepared when first needed.
  const searches = new Map<string, Statement<unknown[], BankRow>>();
  function searchStatement(trigramKeywords: number, shortKeywords: number) {
    const key = `${trigramKeywords}:${shortKeywords}`;
    let statement = searches.get(key);
    if (!statement) {
      statement = db.prepare<unknown[], BankRow>(rankedSearchSql(trigramKeywords, shortKeywords));
      searches.set(key, statement);
    }
    return statement;
  }
  // Recent results, kept until the bank is written to: the common keywords are asked for again and again.
  const selectVersion = db.prepare<[], { version: number }>('SELECT version FROM search_bank_version');
  const recent = new Map<string, BankRow[]>();
  let recentVersion = -1;
  function rankedRows(lang: ContentLang, words: Keyword[]): BankRow[] {
    const version = selectVersion.get()?.version ?? 0;
    if (version !== recentVersion) {
      recent.clear();
      recentVersion = version;
    }
    const key = [lang, ...words.map((word) => word.text).sort()].join('\n');
    const kept = recent.get(key);
    if (kept) {
      // Most recently used last, so that the oldest goes first when the map is full.
      recent.delete(key);
      recent.set(key, kept);
      return kept;
    }
    const low = SEARCH_ROWID_BASE[lang];
    const inOrder = (keyword: Keyword) => [phraseOf(keyword), low, low + SEARCH_ROWID_SPAN - 1];
    const trigramWords = words.filter((word) => !word.isShort);
    const shortWords = words.filter((word) => word.isShort);
    const rows = searchStatement(trigramWords.length, shortWords.length).all(
      ...[...trigramWords, ...shortWords].flatMap(inOrder),
      MAX_RESULTS,
      lang,
      low,
    );
    if (recent.size === MAX_CACHED_SEARCHES) recent.delete(recent.keys().next().value!);
    recent.set(key, rows);
    return rows;
  }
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

    /**
     * The best MAX_RESULTS entries holding any of the blank-separated keywords (see searchKeywords), those
     * holding more of them first; long answers only for upgraded accounts.
     */
    search(lang: ContentLang, keywords: string, isUpgraded: boolean): SearchResult[] {
      const words = searchKeywords(keywords);
      if (words.length === 0) return [];
      return rankedRows(lang, words).map((row) => ({
        id: row.id,
        question: row.question,
        shortAns: row.short_ans,
        longAns: isUpgraded ? row.long_ans : '',
      }));
    },
  };
}
