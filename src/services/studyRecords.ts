import { FAILURE_CODES } from '../contract/failureCodes';
import type { Profile } from '../contract/profile';
import type { StudyRecord, StudyRun } from '../contract/study';
import { MAX_MISTAKES_PER_CALL, MAX_RUNS_PER_CALL, MAX_SYNC_BODY_BYTES } from '../contract/studyLimits';
import { hasStoredSignIn } from './accountService';
import type { LocaleCode } from './i18n';
import { loadChecks } from './loadChecks';
import type { LocalStorage } from './storage';
import type { StoredValue } from './storedKeys';
import {
  deviceStudy,
  mistakeChanges,
  nextShare,
  queueMore,
  withoutSent,
  type StudyQueue,
} from './studyMerge';
import { failureCode, readReply, type WebApiClient } from './WebApi';

export type KeptMistake = NonNullable<StoredValue<'quiz_mistakes'>[string]['en']>[number];
export type ProgressRecord = StoredValue<'quiz_progress'>[string][number];
type KeptQuestion = NonNullable<StoredValue<'quiz_banks'>['en']>[number];
type StudyKey = 'quiz_mistakes' | 'quiz_progress' | 'quiz_banks' | 'study_queue';
type AccountQueue = StoredValue<'study_queue'>[string];

/** Where the study is sent: the service, for the signed-in profile. */
export type StudySyncDeps = { api: WebApiClient; loadProfile: () => Promise<Profile | false> };

// Enough for years of runs; the oldest go first.
export const PROGRESS_LIMIT = 1000;
/** Calls one sync makes at most, each with the longest share of the queue the service takes. */
const SYNC_ROUNDS = 50;
/** Kept mistakes from before the service kept them count as answered before anything it holds. */
const BEFORE_ANY_ANSWER = new Date(0).toISOString();

const SHARE_LIMITS = {
  runs: MAX_RUNS_PER_CALL,
  mistakes: MAX_MISTAKES_PER_CALL,
  maxBytes: MAX_SYNC_BODY_BYTES,
};

const EMPTY_QUEUE: AccountQueue = { runs: [], mistakes: [], hasSynced: false };

const newRunId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** Whose study a stored profile holds; none without a user id. */
export function accountOf(profile: Profile | false): string | undefined {
  if (!profile || profile.userid === undefined || profile.userid === '') return undefined;
  return String(profile.userid);
}

const without = <T>(records: Record<string, T>, account: string) =>
  Object.fromEntries(Object.entries(records).filter(([key]) => key !== account));

export type StudyRecords = ReturnType<typeof createStudyRecords>;

/**
 * The quiz's records on the device: each account's kept mistakes and progress, and the last banks. What
 * changes is queued and sent to the service (`sync`), whose record the device then shows; a service
 * without the method, or none at all, leaves the device's record as it is, unseen.
 */
export function createStudyRecords(storage: LocalStorage, { api, loadProfile }: StudySyncDeps) {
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

  async function clearShown(account: string) {
    const [mistakes, progress] = await Promise.all([read('quiz_mistakes'), read('quiz_progress')]);
    await Promise.all([
      storage.save('quiz_mistakes', without(mistakes, account)),
      storage.save('quiz_progress', without(progress, account)),
    ]);
  }

  async function queue(account: string, runs: StudyRun[], changes: StudyQueue['mistakes']) {
    const all = await read('study_queue');
    const own = all[account] ?? EMPTY_QUEUE;
    const more = queueMore(own, runs, changes);
    await storage.save('study_queue', {
      ...all,
      [account]: { ...own, ...more, runs: more.runs.slice(-PROGRESS_LIMIT) },
    });
  }

  /** The queue less what the service took in (or can never take), which it then has seen. */
  async function takeOut(account: string, sent: StudyQueue): Promise<StudyQueue> {
    const all = await read('study_queue');
    const rest = withoutSent(all[account] ?? EMPTY_QUEUE, sent);
    await storage.save('study_queue', { ...all, [account]: { ...rest, hasSynced: true } });
    return rest;
  }

  /** Before the first sync, what the device kept of the account goes to the service too. */
  async function queueDeviceRecord(account: string) {
    if ((await read('study_queue'))[account]?.hasSynced) return;
    const [progress, mistakes] = await Promise.all([read('quiz_progress'), read('quiz_mistakes')]);
    const runs = (progress[account] ?? []).map((record) => ({ ...record, id: record.id ?? newRunId() }));
    await storage.save('quiz_progress', { ...progress, [account]: runs });
    const changes = (['en', 'zh'] as const).flatMap((lang) =>
      mistakeChanges(lang, [], mistakes[account]?.[lang] ?? [], BEFORE_ANY_ANSWER),
    );
    await queue(account, runs, changes);
  }

  async function show(account: string, study: ReturnType<typeof deviceStudy>) {
    const [progress, mistakes] = await Promise.all([read('quiz_progress'), read('quiz_mistakes')]);
    await Promise.all([
      storage.save('quiz_progress', { ...progress, [account]: study.runs }),
      storage.save('quiz_mistakes', { ...mistakes, [account]: study.mistakes }),
    ]);
  }

  /** The service's record after it took `sent` in; `refused` when it refuses the call's form. */
  async function send(profile: Profile, sent: StudyQueue): Promise<StudyRecord | 'refused' | 'failed'> {
    try {
      const reply = await api.fetch('sync_study', {
        userid: profile.userid,
        token: profile.token,
        runs: JSON.stringify(sent.runs),
        mistakes: JSON.stringify(sent.mistakes),
      });
      const { message } = await readReply('sync_study', reply);
      const { studyRecordSchema } = await loadChecks();
      return studyRecordSchema.parse(JSON.parse(message));
    } catch (error) {
      return failureCode(error) === FAILURE_CODES.invalidField ? 'refused' : 'failed';
    }
  }

  return {
    async loadMistakes(account: string, language: LocaleCode): Promise<KeptMistake[]> {
      return (await readAfterChanges('quiz_mistakes'))[account]?.[language] ?? [];
    },

    /** Replaces the kept mistakes with what `change` makes of them, read and written in one turn. */
    changeMistakes(account: string, language: LocaleCode, change: (kept: KeptMistake[]) => KeptMistake[]) {
      return inTurn(async () => {
        const all = await read('quiz_mistakes');
        const own = all[account] ?? {};
        const before = own[language] ?? [];
        const after = change(before);
        await storage.save('quiz_mistakes', { ...all, [account]: { ...own, [language]: after } });
        await queue(account, [], mistakeChanges(language, before, after, new Date().toISOString()));
      });
    },

    async loadProgress(account: string): Promise<ProgressRecord[]> {
      return (await readAfterChanges('quiz_progress'))[account] ?? [];
    },

    /** Adds a completed run, keeping the latest records only. */
    addProgress(account: string, record: ProgressRecord) {
      return inTurn(async () => {
        const run = { ...record, id: record.id ?? newRunId() };
        const all = await read('quiz_progress');
        const records = [...(all[account] ?? []), run].slice(-PROGRESS_LIMIT);
        await storage.save('quiz_progress', { ...all, [account]: records });
        await queue(account, [run], []);
      });
    },

    /**
     * Sends what the signed-in account has queued, in turns, and shows the service's record with what is
     * still queued on top. Nothing is shown to the user whatever happens: the queue waits for next time.
     */
    async sync(): Promise<void> {
      const profile = await loadProfile();
      if (!hasStoredSignIn(profile)) return;
      const account = String(profile.userid);
      await inTurn(() => queueDeviceRecord(account));
      for (let round = 0; round < SYNC_ROUNDS; round += 1) {
        const queued = (await readAfterChanges('study_queue'))[account] ?? EMPTY_QUEUE;
        const { share, tooLarge } = nextShare(queued, SHARE_LIMITS);
        const record = await send(profile, share);
        // A refusal of the call's form, or what no call can hold, would come again however often it was sent.
        if (record === 'refused') await inTurn(() => takeOut(account, share));
        if (typeof record === 'string') return;
        let rest = EMPTY_QUEUE;
        await inTurn(async () => {
          await takeOut(account, tooLarge);
          rest = { ...rest, ...(await takeOut(account, share)) };
          // An account signed out meanwhile leaves nothing of its study on the device.
          if (accountOf(await loadProfile()) === account) await show(account, deviceStudy(record, rest));
        });
        if (rest.runs.length === 0 && rest.mistakes.length === 0) return;
      }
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

    /** The study is personal: it goes with the account at sign-out; what is queued waits for its sign-in. */
    clear: (account: string) => inTurn(() => clearShown(account)),

    /** A deleted account's study goes whole, what it had still to send too. */
    forget: (account: string) =>
      inTurn(async () => {
        await clearShown(account);
        await storage.save('study_queue', without(await read('study_queue'), account));
      }),
  };
}
