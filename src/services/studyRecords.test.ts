/*
 * Runs the device's study end to end, with real calls to a service process that is started once
 * and shared by the tests. The device's storage is emptied before each test but the service's
 * database is not, so a test signs up an account of its own under an address with the time in it.
 * From there it changes the study on the device, syncs, and reads either the device's record or
 * the one the service holds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { freePort, startServiceProcess, type ServiceProcess } from '../../testing/startServiceProcess';
import { createAppServices } from '../app/createAppServices';
import type { StudyRecord } from '../contract/study';
import { buildUrls } from './config';
import { I18n } from './i18n';
import { nodeFetch, startCannedServer } from '../testing/startCannedServer';
import { createLocalStorage } from './storage';
import { readReply } from './WebApi';
import { keptQuestion } from '../testing/keptQuestion';

// The device's study against the local service, started as `npm start` starts it.

let service: ServiceProcess;
let dataDir: string;
let baseUrl: string;
let services: ReturnType<typeof createAppServices>;

/**
 * Has no id, like a record kept before the service kept them; the study gives it one, which is why
 * the expectations take any text there.
 */
const RUN = {
  date: '2026-12-22T09:00:00.000Z',
  category: 2 as const,
  level: 3,
  score: 6,
  outOf: 10,
  playTime: 70,
};

/**
 * Goes the whole way of a new user: sign-up, the activation link out of the mailbox, opening it,
 * then sign-in. Returns the user id as text, the key the study's records are kept under.
 */
async function signedIn(email: string): Promise<string> {
  await services.account.signUp(
    { username: email, password: 'Secret-123', confirmPassword: 'Secret-123' },
    true,
  );
  const answer = await nodeFetch()(`${baseUrl}/dev/mailbox.json`, { method: 'GET' } as never);
  const { mails } = JSON.parse(await answer.text()) as { mails: { to: string; text: string }[] };
  const link = /https?:\/\/\S+\/activate\?token=[0-9a-f]+/.exec(
    mails.find((mail) => mail.to === email)!.text,
  )!;
  await nodeFetch()(link[0], { method: 'GET' } as never);
  const reply = await services.account.signIn({ username: email, password: 'Secret-123' });
  return String((reply as { userid: string }).userid);
}

/** The record the service holds of the stored profile's account. */
async function onService(): Promise<StudyRecord> {
  // Asks through the api itself, past the study's queue, so that looking leaves the device's study
  // as it was.
  const profile = (await services.account.loadUserInfo()) as { userid: string; token: string };
  const reply = await services.api.fetch('sync_study', {
    userid: profile.userid,
    token: profile.token,
    runs: '',
    mistakes: '',
  });
  return JSON.parse((await readReply('sync_study', reply)).message) as StudyRecord;
}

/** Another device of the same account: nothing of the study on it, the same sign-in. */
const freshDevice = () => AsyncStorage.clear();

beforeAll(async () => {
  const port = await freePort();
  baseUrl = `http://127.0.0.1:${port}`;
  dataDir = mkdtempSync(join(tmpdir(), 'karov-study-'));
  service = await startServiceProcess({
    PORT: String(port),
    KAROV_DB: join(dataDir, 'karov.db'),
    KAROV_DEV_MAILBOX: '1',
    KAROV_WEB_ROOT: 'off',
  });
  services = createAppServices({ urls: buildUrls(`${baseUrl}/`), fetch: nodeFetch() });
}, 60_000);

afterAll(async () => {
  // The process stops first, so that it no longer uses the database when its directory goes.
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  I18n.locale = 'en';
  (SecureStore as unknown as { __reset(): void }).__reset();
  await AsyncStorage.clear();
});

describe('the study on the device', () => {
  it('goes to the service and comes back on another device, where more is added to it', async () => {
    const ann = await signedIn(`ann-${Date.now()}@example.com`);
    const { study } = services;
    // Neither change is awaited: both take their turn at once, and the steps of sync line up
    // behind them.
    void study.addProgress(ann, RUN);
    void study.changeMistakes(ann, 'en', () => [{ question: keptQuestion('A'), rightInARow: 0 }]);
    await study.sync();

    await freshDevice();
    expect(await study.loadProgress(ann)).toEqual([]);
    // With the queue cleared too, hasSynced is unset and there is nothing to send; the call still
    // brings back the service's record, which sync then shows.
    await study.sync();
    const [first] = await study.loadProgress(ann);
    expect(first).toEqual({ ...RUN, id: expect.stringMatching(/^[\w-]+$/) });
    expect(await study.loadMistakes(ann, 'en')).toEqual([{ question: keptQuestion('A'), rightInARow: 0 }]);

    // A practice on this device moves the count; the service follows it.
    void study.addProgress(ann, { ...RUN, date: '2026-12-22T10:00:00.000Z', category: 'practice', level: 0 });
    void study.changeMistakes(ann, 'en', (kept) => kept.map((entry) => ({ ...entry, rightInARow: 1 })));
    await study.sync();
    const record = await onService();
    expect(record.runs.map((run) => run.category)).toEqual([2, 'practice']);
    expect(record.mistakes.en.map((entry) => entry.rightInARow)).toEqual([1]);
  }, 30_000);

  it('sends, at the first sync, what the device kept before the service kept it', async () => {
    const ann = await signedIn(`old-${Date.now()}@example.com`);
    // Written straight to storage, so nothing is queued and hasSynced is unset. The first sync
    // then gives the run an id, stores it and queues both records, the mistake dated 1970 so that
    // a real answer outweighs it.
    const storage = createLocalStorage();
    await storage.save('quiz_progress', { [ann]: [RUN] });
    await storage.save('quiz_mistakes', {
      [ann]: { zh: [{ question: keptQuestion('甲'), rightInARow: 1 }] },
    });
    await services.study.sync();
    const record = await onService();
    expect(record.runs).toEqual([{ ...RUN, id: expect.any(String) }]);
    expect(record.mistakes.zh.map((entry) => [entry.question.question, entry.rightInARow])).toEqual([
      ['甲', 1],
    ]);
    // Sent once: the ids it was given stay with the device's records.
    await services.study.sync();
    // takeOut has set hasSynced, so the second sync does not queue the device's record again.
    expect((await onService()).runs).toHaveLength(1);
  }, 30_000);

  it('sends a long queue in calls the service takes, however long its questions', async () => {
    const ann = await signedIn(`long-${Date.now()}@example.com`);
    // Both characters take 3 bytes in UTF-8, so a mistake has at least 2 × 600 × 3 = 3600 bytes
    // and 150 of them 540,000. The index keeps the questions distinct; equal ones would merge into
    // one change in the queue.
    const long = (index: number) => ({
      question: { ...keptQuestion(`${index} ${'问'.repeat(600)}`), shortAns: '答'.repeat(600) },
      rightInARow: 0,
    });
    void services.study.changeMistakes(ann, 'zh', () =>
      Array.from({ length: 150 }, (_, index) => long(index)),
    );
    await services.study.sync();
    expect((await onService()).mistakes.zh).toHaveLength(150);
  }, 30_000);

  it('keeps its record and queue, unseen, against a service without the method, and sends them later', async () => {
    const ann = await signedIn(`away-${Date.now()}@example.com`);
    const canned = await startCannedServer();
    try {
      // This reply ends the sync in its first round as failed, not refused, so takeOut does not
      // run and the queue stays whole.
      canned.answer({ status: 404, body: '{"status":false,"code":404,"message":"Not found"}' });
      const elsewhere = createAppServices({ urls: buildUrls(canned.baseUrl), fetch: nodeFetch() });
      void elsewhere.study.addProgress(ann, RUN);
      await elsewhere.study.sync();
      expect(canned.requests.map((request) => request.path)).toEqual(['/mobile/user/account/sync_study.php']);
      expect(await elsewhere.study.loadProgress(ann)).toEqual([{ ...RUN, id: expect.any(String) }]);
    } finally {
      await canned.close();
    }
    // These services read the same storage, so they find the queue the others left.
    await services.study.sync();
    expect((await onService()).runs).toEqual([{ ...RUN, id: expect.any(String) }]);
  }, 30_000);

  it('leaves the device at sign-out, and the next account sees only its own', async () => {
    const ann = await signedIn(`first-${Date.now()}@example.com`);
    void services.study.addProgress(ann, RUN);
    await services.study.sync();
    await services.study.clear(ann);
    await services.account.signOut();
    const ben = await signedIn(`second-${Date.now()}@example.com`);
    await services.study.sync();
    expect(await services.study.loadProgress(ben)).toEqual([]);
    expect(await services.study.loadProgress(ann)).toEqual([]);
    // onService asks for the stored profile, now the second account's, so an empty list shows that
    // the first one's run did not cross over.
    expect((await onService()).runs).toEqual([]);
  }, 30_000);
});
