import type { Clock } from './clock';
import { inTransaction, type Database, type Executor } from './database';
import { sha256Hex } from './secrets';
import {
  type KeptMistakeRecord,
  type MistakeChange,
  type StudyLang,
  type StudyRecord,
  type StudyRun,
} from '../src/contract/study';
import { MAX_KEPT_MISTAKES, MAX_KEPT_RUNS } from '../src/contract/studyLimits';

export type StudyRecords = ReturnType<typeof createStudyRecords>;

const LANGS: readonly StudyLang[] = ['en', 'zh'];

const categoryOf = (stored: string): StudyRun['category'] =>
  stored === 'practice' ? 'practice' : (Number(stored) as 1 | 2 | 3 | 4);

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Each account's study record. Runs are a union by the device's id; a kept mistake follows its latest
 * change by the time of the answer, whichever device sends it and in whatever order.
 */
export function createStudyRecords({ db, lockAccount }: Database, now: Clock) {
  async function addRuns(trx: Executor, accountId: number, runs: StudyRun[]) {
    if (runs.length === 0) return;
    await trx
      .insertInto('study_runs')
      .values(
        runs.map((run) => ({
          account_id: accountId,
          id: run.id,
          completed_at: Date.parse(run.date),
          category: String(run.category),
          level: run.level,
          score: run.score,
          out_of: run.outOf,
          play_time: run.playTime,
        })),
      )
      .onConflict((conflict) => conflict.columns(['account_id', 'id']).doNothing())
      .execute();
    // The oldest runs go first, so that an account cannot fill the service.
    await trx
      .deleteFrom('study_runs')
      .where('account_id', '=', accountId)
      .where(
        'id',
        'not in',
        trx
          .selectFrom('study_runs')
          .select('id')
          .where('account_id', '=', accountId)
          .orderBy('completed_at', 'desc')
          .orderBy('id', 'desc')
          .limit(MAX_KEPT_RUNS),
      )
      .execute();
  }

  async function applyMistake(trx: Executor, accountId: number, change: MistakeChange) {
    // A device whose clock runs ahead cannot pin a mistake for ever: a change from the future counts as now.
    const answeredAt = Math.min(Date.parse(change.answeredAt), now());
    await trx
      .insertInto('study_mistakes')
      .values({
        account_id: accountId,
        lang: change.lang,
        question_key: sha256Hex(change.question.question),
        question: JSON.stringify(change.question),
        right_in_a_row: change.rightInARow,
        is_kept: change.isKept ? 1 : 0,
        answered_at: answeredAt,
        kept_since: answeredAt,
      })
      .onConflict((conflict) =>
        conflict
          .columns(['account_id', 'lang', 'question_key'])
          .doUpdateSet((eb) => ({
            question: eb.ref('excluded.question'),
            right_in_a_row: eb.ref('excluded.right_in_a_row'),
            is_kept: eb.ref('excluded.is_kept'),
            answered_at: eb.ref('excluded.answered_at'),
            // A mistake kept before and still kept keeps its place.
            kept_since: eb
              .case()
              .when(eb.and([eb('study_mistakes.is_kept', '=', 1), eb('excluded.is_kept', '=', 1)]))
              .then(eb.ref('study_mistakes.kept_since'))
              .else(eb.ref('excluded.kept_since'))
              .end(),
          }))
          // The stored change stands against one of the same time or older.
          .where('study_mistakes.answered_at', '<', (eb) => eb.ref('excluded.answered_at')),
      )
      .execute();
  }

  async function pruneMistakes(trx: Executor, accountId: number) {
    for (const lang of LANGS) {
      // Questions let go leave before kept ones, and the least recently answered first.
      await trx
        .deleteFrom('study_mistakes')
        .where('account_id', '=', accountId)
        .where('lang', '=', lang)
        .where(
          'question_key',
          'not in',
          trx
            .selectFrom('study_mistakes')
            .select('question_key')
            .where('account_id', '=', accountId)
            .where('lang', '=', lang)
            .orderBy('is_kept', 'desc')
            .orderBy('answered_at', 'desc')
            .orderBy('question_key')
            .limit(MAX_KEPT_MISTAKES),
        )
        .execute();
    }
  }

  async function read(accountId: number, on: Executor = db): Promise<StudyRecord> {
    const [runs, mistakes] = await Promise.all([
      on
        .selectFrom('study_runs')
        .selectAll()
        .where('account_id', '=', accountId)
        .orderBy('completed_at')
        .orderBy('id')
        .execute(),
      on
        .selectFrom('study_mistakes')
        .select(['lang', 'question', 'right_in_a_row', 'answered_at'])
        .where('account_id', '=', accountId)
        .where('is_kept', '=', 1)
        .orderBy('kept_since')
        .orderBy('question_key')
        .execute(),
    ]);
    const keptIn = (lang: StudyLang): KeptMistakeRecord[] =>
      mistakes
        .filter((row) => row.lang === lang)
        .map((row) => ({
          question: JSON.parse(row.question) as KeptMistakeRecord['question'],
          rightInARow: row.right_in_a_row,
          answeredAt: iso(row.answered_at),
        }));
    return {
      runs: runs.map((row) => ({
        id: row.id,
        date: iso(row.completed_at),
        category: categoryOf(row.category),
        level: row.level,
        score: row.score,
        outOf: row.out_of,
        playTime: row.play_time,
      })),
      mistakes: { en: keptIn('en'), zh: keptIn('zh') },
    };
  }

  return {
    /** Takes in the runs and mistake changes a device sends and gives the whole record as it now stands. */
    async sync(accountId: number, runs: StudyRun[], changes: MistakeChange[]): Promise<StudyRecord> {
      if (runs.length === 0 && changes.length === 0) return read(accountId);
      return inTransaction(db, async (trx) => {
        // One device's changes at a time, so that the bounds hold whichever instance takes them.
        await lockAccount(trx, accountId);
        await addRuns(trx, accountId, runs);
        for (const change of changes) await applyMistake(trx, accountId, change);
        if (changes.length > 0) await pruneMistakes(trx, accountId);
        return read(accountId, trx);
      });
    },
    read,
  };
}
