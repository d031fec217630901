import type { ProgressRecord } from '../../services/studyRecords';
import type { CategoryId } from './quizEngine';

export type { ProgressRecord };
export type ProgressCategory = ProgressRecord['category'];

/** The chart shows this many of the latest runs. */
export const CHART_RUNS = 20;

/** The latest runs, oldest first, as the chart draws them. */
export const chartedRuns = (records: ProgressRecord[]): ProgressRecord[] => records.slice(-CHART_RUNS);

const share = (record: ProgressRecord) => record.score / record.outOf;

/** The best run by its share of points; the earliest of equals. */
export function bestRun(records: ProgressRecord[]): ProgressRecord | undefined {
  return records.reduce<ProgressRecord | undefined>(
    (best, record) => (best === undefined || share(record) > share(best) ? record : best),
    undefined,
  );
}

const CATEGORY_ORDER: readonly ProgressCategory[] = [1, 2, 3, 4, 'practice'];

/** How many runs each category has had, in the categories' order, none for one never played. */
export function runsPerCategory(records: ProgressRecord[]): { category: ProgressCategory; runs: number }[] {
  return CATEGORY_ORDER.map((category) => ({
    category,
    runs: records.filter((record) => record.category === category).length,
  })).filter((entry) => entry.runs > 0);
}

export type CompletedRun = {
  completedAt: Date;
  category: CategoryId | undefined;
  level: number;
  score: number;
  outOf: number;
  playTime: number;
  isPractice: boolean;
};

export function progressRecord(run: CompletedRun): ProgressRecord {
  return {
    date: run.completedAt.toISOString(),
    category: run.isPractice || run.category === undefined ? 'practice' : run.category,
    level: run.isPractice ? 0 : run.level,
    score: run.score,
    outOf: run.outOf,
    playTime: run.playTime,
  };
}
