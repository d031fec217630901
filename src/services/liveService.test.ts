/*
 * Runs the account service and web client end to end against a real service process with its own
 * database. Mail is read back from the service's development mailbox, which supplies the
 * activation links and reset codes a user would get by e-mail. Both tests share the process, so
 * each registers an address of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as SecureStore from 'expo-secure-store';

import { freePort, startServiceProcess, type ServiceProcess } from '../../testing/startServiceProcess';
import { createAccountService } from './accountService';
import { buildUrls } from './config';
import { I18n } from './i18n';
import { nodeFetch } from '../testing/startCannedServer';
import { secureStorage } from './secureStorage';
import { createWebApi, readReply } from './WebApi';

// The app's own client and account service against the local service, started as `npm start` starts it.

type Mail = { to: string; text: string };

let service: ServiceProcess;
let dataDir: string;
let baseUrl: string;
let accounts: ReturnType<typeof createAccountService>;
let api: ReturnType<typeof createWebApi>;

/**
 * Grows through the whole file and is not emptied, so lastNotice must be read straight after the
 * call that it checks.
 */
const shown: string[] = [];
const lastNotice = () => shown.at(-1);

async function mailTo(address: string, pattern: RegExp): Promise<string> {
  const answer = await nodeFetch()(`${baseUrl}/dev/mailbox.json`, { method: 'GET' } as never);
  const { mails } = JSON.parse(await answer.text()) as { mails: Mail[] };
  // Each mail to the address yields the pattern's first capture group, or undefined where it does
  // not match. The pattern therefore needs a group, and the first match in mailbox order wins.
  const found = mails.filter((mail) => mail.to === address).map((mail) => pattern.exec(mail.text)?.[1]);
  const match = found.find(Boolean);
  if (!match) throw new Error(`no mail to ${address} matching ${pattern}`);
  return match;
}

beforeAll(async () => {
  const port = await freePort();
  baseUrl = `http://127.0.0.1:${port}`;
  // A new directory for each run, so no account carries over from an earlier one.
  dataDir = mkdtempSync(join(tmpdir(), 'karov-live-'));
  service = await startServiceProcess({
    PORT: String(port),
    KAROV_DB: join(dataDir, 'karov.db'),
    KAROV_DEV_MAILBOX: '1',
    KAROV_WEB_ROOT: 'off',
  });
  // The client's base address ends in a slash; baseUrl itself has none because mailTo appends a
  // path that starts with one.
  api = createWebApi({ urls: buildUrls(`${baseUrl}/`), fetch: nodeFetch() });
  accounts = createAccountService({
    api,
    notify: (text) => shown.push(text),
    secureStorage,
    dismissKeyboard: () => undefined,
  });
}, 60_000);

afterAll(async () => {
  // The process is stopped before its database directory is removed from under it.
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  // The app starts in Chinese, while the notices below are compared with their English texts.
  I18n.locale = 'en';
  (SecureStore as unknown as { __reset(): void }).__reset();
});

it('registers, activates from the e-mail, signs in, signs in again by token and resets the password', async () => {
  const email = `live-${Date.now()}@example.com`;
  expect(
    await accounts.signUp({ username: email, password: 'Secret-123', confirmPassword: 'Secret-123' }, true),
  ).toMatchObject({ status: true });
  // Registration alone already stores a token and the login status, even though a password sign-in
  // is still refused until activation.
  expect(await accounts.loadUserInfo()).toMatchObject({ status: 'login', token: expect.any(String) });

  // Not yet activated: the service refuses the password, and the user is told why.
  expect(await accounts.signIn({ username: email, password: 'Secret-123' })).toBe(false);
  expect(lastNotice()).toBe('Account not yet activated, please check your activation email');

  // The captured group is the whole link, opened as the user would open it.
  const link = await mailTo(email, /(https?:\/\/\S+\/activate\?token=[0-9a-f]+)/);
  expect((await nodeFetch()(link, { method: 'GET' } as never)).status).toBe(200);

  const reply = await accounts.signIn({ username: email, password: 'Secret-123' });
  expect(reply).toMatchObject({ status: true, login: email });
  const profile = await accounts.loadUserInfo();
  expect(profile).toMatchObject({ login: email, status: true, token: expect.any(String) });
  expect(await accounts.tokenSignIn(profile as never)).toMatchObject({ status: true, login: email });

  expect(await accounts.forgotPassword({ email })).toMatchObject({ status: true });
  // A second request straight after the first falls within the waiting time: the result is false
  // and the notice names the seconds left.
  expect(await accounts.forgotPassword({ email })).toBe(false);
  expect(lastNotice()).toMatch(/^Please try again after \d+seconds$/);
  // The activation mail went to the same address; the word boundaries keep four digits inside its
  // long token from being taken for the code.
  const code = await mailTo(email, /\b(\d{4})\b/);
  // The wrong code must differ from the real one: 0000 is sent, or 1111 if the real code happens
  // to be 0000.
  expect(await accounts.verifyResetCode({ email, reset_code: code === '0000' ? '1111' : '0000' })).toBe(
    false,
  );
  expect(lastNotice()).toBe('Reset code not match');
  expect(await accounts.verifyResetCode({ email, reset_code: code })).toMatchObject({ status: true });
  expect(await accounts.resetPassword({ email, reset_code: code, new_pass: 'Brand-new-456' })).toMatchObject({
    status: true,
  });

  // The reset ended the session: the stored token is refused now.
  const stale = await accounts.loadUserInfo();
  // A refused token sign-in also blanks the stored token and sets the status to logout, which the
  // next load of the profile shows.
  expect(await accounts.tokenSignIn(stale as never)).toBe(false);
  expect(lastNotice()).toBe('Please login using password');
  expect(await accounts.loadUserInfo()).toMatchObject({ token: '', status: 'logout' });
  expect(await accounts.signIn({ username: email, password: 'Brand-new-456' })).toMatchObject({
    status: true,
  });
}, 30_000);

it('serves the signed-in content: quiz questions, search with long answers after the upgrade', async () => {
  const email = `content-${Date.now()}@example.com`;
  await accounts.signUp({ username: email, password: 'Secret-123', confirmPassword: 'Secret-123' }, true);
  // Without opening the activation link the sign-in below would give false, and there would be no
  // userid or token to post.
  await nodeFetch()(await mailTo(email, /(https?:\/\/\S+\/activate\?token=[0-9a-f]+)/), {
    method: 'GET',
  } as never);
  const { userid, token } = (await accounts.signIn({ username: email, password: 'Secret-123' })) as {
    userid: string;
    token: string;
  };

  const questions = await readReply(
    'get_zh_questions',
    await api.fetch('get_zh_questions', { userid, token }),
  );
  // The reply's message is JSON text, so it is parsed before its questions are counted.
  expect(JSON.parse(questions.message).length).toBeGreaterThanOrEqual(60);

  // The same query runs before and after the upgrade, so a difference in long answers comes from
  // the upgrade and not from the keywords.
  const search = () =>
    api
      .fetch('search_answers', { userid, token, keywords: 'IPO', lang: 'en' })
      .then((r) => readReply('search_answers', r));
  const before = await search();
  // An empty list would pass the every() check below without proving anything.
  expect(before.message.length).toBeGreaterThan(0);
  expect(before.message.every((result) => result.longAns === '')).toBe(true);

  await readReply('upgrade', await api.fetch('upgrade', { userid, token }));
  // The earlier token still serves, with no new sign-in after the upgrade. One long answer is
  // enough, as some results may have none.
  expect((await search()).message.some((result) => result.longAns !== '')).toBe(true);
}, 30_000);
