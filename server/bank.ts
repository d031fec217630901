import type { Insertable } from 'kysely';

import type { BankFile } from './bankFile';
import { inTransaction, type Executor } from './database';
import type { ContentLang } from './seed/types';
import type { Tables } from './tables';

const LANGS: readonly ContentLang[] = ['en', 'zh'];
const BANK_TABLES = ['questions', 'sample_questions', 'home_texts', 'search_bank', 'search_hints'] as const;
type BankRows = { [T in (typeof BANK_TABLES)[number]]: Insertable<Tables[T]>[] };
// Rows a statement, within the bound parameters both databases allow.
const ROWS_AT_ONCE = 500;

/** The rows a bank is kept in; quiz questions and search entries are numbered from 1 in file order. */
function rowsOf(bank: BankFile): BankRows {
  return {
    questions: LANGS.flatMap((lang) =>
      bank.questions[lang].map((item, index) => ({
        lang,
        id: index + 1,
        category: item.category,
        question: item.question,
        short_ans: item.shortAns,
        answer2: item.answer2,
        answer3: item.answer3,
        answer4: item.answer4,
      })),
    ),
    sample_questions: LANGS.flatMap((lang) =>
      bank.samples[lang].map((item, index) => ({
        lang,
        position: index + 1,
        question: item.question,
        short_ans: item.shortAns,
      })),
    ),
    home_texts: LANGS.map((lang) => ({ lang, html: bank.homepage[lang] })),
    search_bank: LANGS.flatMap((lang) =>
      bank.search[lang].map((item, index) => ({
        lang,
        id: index + 1,
        question: item.question,
        short_ans: item.shortAns,
        long_ans: item.longAns,
      })),
    ),
    search_hints: LANGS.flatMap((lang) =>
      bank.searchHints[lang].map((keyword, index) => ({ lang, position: index + 1, keyword })),
    ),
  };
}

/**
 * Writes the bank's rows; with `isKeepingHeld`, a row already there (another instance seeding the same
 * new database) is passed over.
 */
export async function insertBank(db: Executor, bank: BankFile, isKeepingHeld = false): Promise<void> {
  const rows = rowsOf(bank);
  for (const table of BANK_TABLES) {
    for (let at = 0; at < rows[table].length; at += ROWS_AT_ONCE) {
      const insert = db.insertInto(table).values(rows[table].slice(at, at + ROWS_AT_ONCE) as never);
      await (isKeepingHeld ? insert.onConflict((conflict) => conflict.doNothing()) : insert).execute();
    }
  }
}

/** Replaces the whole bank with the file's, in one transaction: a failure leaves the old bank as it was. */
export async function replaceBank(db: Executor, bank: BankFile): Promise<void> {
  await inTransaction(db, async (trx) => {
    for (const table of BANK_TABLES) await trx.deleteFrom(table).execute();
    await insertBank(trx, bank);
  });
}

/** The bank as it is, in the form of the file it is loaded from. */
export async function readBank(db: Executor): Promise<BankFile> {
  const perLang = async <T>(read: (lang: ContentLang) => Promise<T>) => ({
    en: await read('en'),
    zh: await read('zh'),
  });
  return {
    questions: await perLang(async (lang) =>
      (await db.selectFrom('questions').selectAll().where('lang', '=', lang).orderBy('id').execute()).map(
        (row) => ({
          category: row.category,
          question: row.question,
          shortAns: row.short_ans,
          answer2: row.answer2,
          answer3: row.answer3,
          answer4: row.answer4,
        }),
      ),
    ),
    samples: await perLang(async (lang) =>
      (
        await db
          .selectFrom('sample_questions')
          .selectAll()
          .where('lang', '=', lang)
          .orderBy('position')
          .execute()
      ).map((row) => ({ question: row.question, shortAns: row.short_ans })),
    ),
    homepage: await perLang(
      async (lang) =>
        (await db.selectFrom('home_texts').select('html').where('lang', '=', lang).executeTakeFirst())
          ?.html ?? '',
    ),
    search: await perLang(async (lang) =>
      (await db.selectFrom('search_bank').selectAll().where('lang', '=', lang).orderBy('id').execute()).map(
        (row) => ({
          question: row.question,
          shortAns: row.short_ans,
          longAns: row.long_ans,
        }),
      ),
    ),
    searchHints: await perLang(async (lang) =>
      (
        await db
          .selectFrom('search_hints')
          .select('keyword')
          .where('lang', '=', lang)
          .orderBy('position')
          .execute()
      ).map((row) => row.keyword),
    ),
  };
}
