import { useEffect, useRef, useState } from 'react';

import type { AccountService } from '../../services/accountService';
import type { LocaleCode } from '../../services/i18n';
import {
  accountOf,
  addProgress,
  changeMistakes,
  loadMistakes,
  loadProgress,
  PROGRESS_LIMIT,
} from '../../services/studyRecords';
import { runOutcomes, updateMistakes, type KeptMistake } from './mistakes';
import { progressRecord, type CompletedRun, type ProgressRecord } from './progress';
import type { Choice, Question } from './quizEngine';

export type Study = {
  account: string | undefined;
  language: LocaleCode;
  mistakes: KeptMistake[];
  progress: ProgressRecord[];
};

export type FinishedRun = CompletedRun & {
  language: LocaleCode;
  questions: Question[];
  answers: (Choice | undefined)[];
};

async function readStudy(
  account: Pick<AccountService, 'loadUserInfo'>,
  language: LocaleCode,
): Promise<Study> {
  const id = accountOf(await account.loadUserInfo());
  if (id === undefined) return { account: id, language, mistakes: [], progress: [] };
  const [mistakes, progress] = await Promise.all([loadMistakes(id, language), loadProgress(id)]);
  return { account: id, language, mistakes, progress };
}

const sameStudy = (a: Study, b: Study) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The signed-in account's kept mistakes in a language and its progress, read again whenever `reloadKey`
 * changes. `record` keeps a completed run: shown at once, written to the device behind.
 */
export function useStudy(
  account: Pick<AccountService, 'loadUserInfo'>,
  language: LocaleCode,
  reloadKey: unknown,
) {
  const [study, setStudy] = useState<Study>({ account: undefined, language, mistakes: [], progress: [] });
  const shown = useRef(study);

  const show = (next: Study) => {
    // Nothing redraws when a read finds what is already shown.
    if (sameStudy(shown.current, next)) return;
    shown.current = next;
    setStudy(next);
  };

  useEffect(() => {
    let isCurrent = true;
    void readStudy(account, language).then((next) => {
      if (isCurrent) show(next);
    });
    return () => {
      isCurrent = false;
    };
  }, [account, language, reloadKey]);

  function record(run: FinishedRun): void {
    const current = shown.current;
    const id = current.account;
    if (id === undefined) return;
    const outcomes = runOutcomes(run.questions, run.answers, run.outOf);
    const update = (kept: KeptMistake[]) => updateMistakes(kept, outcomes, run.isPractice);
    const entry = progressRecord(run);
    show({
      ...current,
      mistakes: run.language === current.language ? update(current.mistakes) : current.mistakes,
      progress: [...current.progress, entry].slice(-PROGRESS_LIMIT),
    });
    void changeMistakes(id, run.language, update);
    void addProgress(id, entry);
  }

  return { study, record };
}
