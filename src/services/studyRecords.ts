import type { Profile } from '../contract/profile';
import type { LocaleCode } from './i18n';
import type { LocalStorage } from './storage';
import type { StoredValue } from './storedKeys';

export type KeptMistake = NonNullable<StoredValue<'quiz_mistakes'>[string]['en']>[number];
export type ProgressRecord = StoredValue<'quiz_progress'>[string][number];
type KeptQuestion = NonNullable<StoredValue<'quiz_banks'>['en']>[number];
type StudyKey = 'quiz_mistakes' | 'quiz_progress' | 'quiz_banks';

// Enough for years of runs; the oldest go first.
export const PROGRESS_LIMIT = 1000;

/** Whose study a stored profile holds; none without a user id. */
export function accountOf(profile: Profile | false): string | undefined {
  if (!profile || profile.userid === undefined || profile.userid === '') return undefined;
  return String(profile.userid);
}

const without = <T>(records: Record<string, T>, account: string) =>
  Object.fromEntries(Object.entries(records).filter(([key]) => key !== account));

export type StudyRecords = ReturnType<typeof createStudyRecords>;

/** The quiz's records on the device: each account's kept mistakes and progress, and the last banks. */
export function createStudyRecords(storage: LocalStorage) {
  // One change at a time, so that a sign-out is never undone by a record still being written; a read
  // waits for the changes before it.
  let lastChange: Promise<unknown> = Promise.resolve();

  function inTurn(change: () => Promise<unknown>): Promise<void> {
    lastChange = lastChange.then(change, change);
    return lastChange.then(
      () => undefined,
      () => undefined,
    );
  }

  // Without the checks (on the web, offline before anything was checked) nothing kept can be read.
  const read = <K extends StudyKey>(key: K) =>
    storage.load(key).catch((): StoredValue<K> => ({}) as StoredValue<K>);
  const readAfterChanges = <K extends StudyKey>(key: K) =>
    inTurn(() => Promise.resolve()).then(() => read(key));

  return {
    async loadMistakes(account: string, language: LocaleCode): Promise<KeptMistake[]> {
      return (await readAfterChanges('quiz_mistakes'))[account]?.[language] ?? [];
    },

    /** Replaces the kept mistakes with what `change` makes of them, read and written in one turn. */
    changeMistakes(account: string, language: LocaleCode, change: (kept: KeptMistake[]) => KeptMistake[]) {
      return inTurn(async () => {
        const all = await read('quiz_mistakes');
        const own = all[account] ?? {};
        await storage.save('quiz_mistakes', {
          ...all,
          [account]: { ...own, [language]: change(own[language] ?? []) },
        });
      });
    },

    async loadProgress(account: string): Promise<ProgressRecord[]> {
      return (await readAfterChanges('quiz_progress'))[account] ?? [];
    },

    /** Adds a completed run, keeping the latest records only. */
    addProgress(account: string, record: ProgressRecord) {
      return inTurn(async () => {
        const all = await read('quiz_progress');
        const records = [...(all[account] ?? []), record].slice(-PROGRESS_LIMIT);
        await storage.save('quiz_progress', { ...all, [account]: records });
      });
    },

    /** The last bank the service gave in a language, for a quiz without a connection. */
    async loadKeptBank(language: LocaleCode): Promise<KeptQuestion[]> {
      return (await readAfterChanges('quiz_banks'))[language] ?? [];
    },

    keepBank(language: LocaleCode, bank: KeptQuestion[]) {
      return inTurn(async () =>
        storage.save('quiz_banks', { ...(await read('quiz_banks')), [language]: bank }),
      );
    },

    /** The study is personal: it goes with the account at sign-out. */
    clear(account: string): Promise<void> {
      return inTurn(async () => {
        const [mistakes, progress] = await Promise.all([read('quiz_mistakes'), read('quiz_progress')]);
        await Promise.all([
          storage.save('quiz_mistakes', without(mistakes, account)),
          storage.save('quiz_progress', without(progress, account)),
        ]);
      });
    },
  };
}
