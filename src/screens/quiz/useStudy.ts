import { useFocusEffect } from '@react-navigation/native';
import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AccountService } from '../../services/accountService';
import type { AppStore } from '../../services/appStore';
import type { LocaleCode } from '../../services/i18n';
import { accountOf, PROGRESS_LIMIT, type StudyRecords } from '../../services/studyRecords';
import { runOutcomes, updateMistakes, type KeptMistake } from './mistakes';
import { progressRecord, type ProgressRecord } from './progress';
import type { FinishedRun } from './quizRun';

type Study = {
  account: string | undefined;
  language: LocaleCode;
  mistakes: KeptMistake[];
  progress: ProgressRecord[];
};

type StudyServices = { account: Pick<AccountService, 'loadUserInfo'>; study: StudyRecords };

async function readStudy({ account, study }: StudyServices, language: LocaleCode): Promise<Study> {
  const id = accountOf(await account.loadUserInfo());
  if (id === undefined) return { account: id, language, mistakes: [], progress: [] };
  const [mistakes, progress] = await Promise.all([study.loadMistakes(id, language), study.loadProgress(id)]);
  return { account: id, language, mistakes, progress };
}

/**
 * Compares by content, as a read may bring new arrays with equal entries. Member order counts, so
 * a `Study` must be built in the same order everywhere.
 */
const sameStudy = (a: Study, b: Study) => JSON.stringify(a) === JSON.stringify(b);

const noStudy = (language: LocaleCode): Study => ({
  account: undefined,
  language,
  mistakes: [],
  progress: [],
});

/**
 * The signed-in account's kept mistakes in a language and its progress, read again at each focus, on a
 * change of language and on each sign-in or sign-out. `record` keeps a completed run: shown at once,
 * written to the device behind.
 */
export function useStudy({ account, study: records }: StudyServices, language: LocaleCode, store: AppStore) {
  const [study, setStudy] = useState<Study>(() => noStudy(language));
  const shown = useRef(study);
  const latestRead = useRef(0);

  const show = useCallback((next: Study) => {
    // Nothing redraws when a read finds what is already shown.
    if (sameStudy(shown.current, next)) return;
    shown.current = next;
    setStudy(next);
  }, []);

  // Only the latest read may show what it found: an earlier one may have read the account before.
  const readAgain = useCallback(() => {
    const read = ++latestRead.current;
    void readStudy({ account, study: records }, language).then((next) => {
      if (read === latestRead.current) show(next);
    });
  }, [account, records, language, show]);

  // A focus event comes even when the screen was frozen out of view through a sign-out and a sign-in,
  // whose changes it never drew.
  useFocusEffect(readAgain);

  // Whose study it is changes with a sign-in or a sign-out: what was shown goes at once, in view or not.
  useEffect(
    () =>
      reaction(
        () => store.login_status,
        () => {
          show(noStudy(language));
          readAgain();
        },
      ),
    [store, language, readAgain, show],
  );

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
    void records.changeMistakes(id, run.language, update);
    void records.addProgress(id, entry);
    // At once, so that the account's other devices see the run.
    void records.sync();
  }

  return { study, record };
}
