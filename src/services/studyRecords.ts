import type { Profile } from '../contract/profile';
import type { LocaleCode } from './i18n';
import { loadStored, saveStored } from './storage';
import type { StoredValue } from './storedKeys';

export type KeptMistake = NonNullable<StoredValue<'quiz_mistakes'>[string]['en']>[number];
export type ProgressRecord = StoredValue<'quiz_progress'>[string][number];
type KeptQuestion = NonNullable<StoredValue<'quiz_banks'>['en']>[number];

// Enough for years of runs; the oldest go first.
export const PROGRESS_LIMIT = 1000;

/** Whose study a stored profile holds; none without a user id. */
export function accountOf(profile: Profile | false): string | undefined {
  if (!profile || profile.userid === undefined || profile.userid === '') return undefined;
  return String(profile.userid);
}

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

const afterChanges = () => inTurn(() => Promise.resolve());

// Without the checks (on the web, offline before anything was checked) nothing kept can be read.
const readStored = <K extends 'quiz_mistakes' | 'quiz_progress' | 'quiz_banks'>(key: K) =>
  afterChanges().then(() => loadStored(key).catch((): StoredValue<K> => ({}) as StoredValue<K>));

export async function loadMistakes(account: string, language: LocaleCode): Promise<KeptMistake[]> {
  return (await readStored('quiz_mistakes'))[account]?.[language] ?? [];
}

/** Replaces the kept mistakes with what `change` makes of them, read and written in one turn. */
export const changeMistakes = (
  account: string,
  language: LocaleCode,
  change: (kept: KeptMistake[]) => KeptMistake[],
) =>
  inTurn(async () => {
    const all = await loadStored('quiz_mistakes');
    const own = all[account] ?? {};
    await saveStored('quiz_mistakes', {
      ...all,
      [account]: { ...own, [language]: change(own[language] ?? []) },
    });
  });

export async function loadProgress(account: string): Promise<ProgressRecord[]> {
  return (await readStored('quiz_progress'))[account] ?? [];
}

/** Adds a completed run, keeping the latest records only. */
export const addProgress = (account: string, record: ProgressRecord) =>
  inTurn(async () => {
    const all = await loadStored('quiz_progress');
    const records = [...(all[account] ?? []), record].slice(-PROGRESS_LIMIT);
    await saveStored('quiz_progress', { ...all, [account]: records });
  });

/** The last bank the service gave in a language, for a quiz without a connection. */
export async function loadKeptBank(language: LocaleCode): Promise<KeptQuestion[]> {
  return (await readStored('quiz_banks'))[language] ?? [];
}

export const keepBank = (language: LocaleCode, bank: KeptQuestion[]) =>
  inTurn(async () => saveStored('quiz_banks', { ...(await loadStored('quiz_banks')), [language]: bank }));

const without = <T>(records: Record<string, T>, account: string) =>
  Object.fromEntries(Object.entries(records).filter(([key]) => key !== account));

/** The study is personal: it goes with the account at sign-out. */
export function clearStudyRecords(account: string): Promise<void> {
  return inTurn(async () => {
    const [mistakes, progress] = await Promise.all([
      loadStored('quiz_mistakes'),
      loadStored('quiz_progress'),
    ]);
    await Promise.all([
      saveStored('quiz_mistakes', without(mistakes, account)),
      saveStored('quiz_progress', without(progress, account)),
    ]);
  });
}
