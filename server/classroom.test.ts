/*
 * Plays a school class against an in-memory service: many people whose requests come from one
 * address through a proxy. The setup writes a small web build to a temporary folder and starts the
 * service on it; lesson then walks one person through loading, sign-in, searches and a quiz,
 * collecting HTTP statuses. The first test runs the lessons side by side and expects no refusal.
 * The second, on the same service and accounts, expects wrong passwords to lock an account all the
 * same.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FAILURE_CODES, LOCKOUT_HTTP_STATUS } from '../src/contract/failureCodes';
import type { MethodName } from '../src/contract/endpoints';
import { routeOf } from './routes';
import { startInMemoryService, TEST_KEY, type InMemoryService } from './testing/startInMemoryService';

const PEOPLE = 50;
const PASSWORD = 'correct horse';
// What a first visit fetches besides the page: bundles, fonts and pictures, then the service worker's copies.
const BUILD_FILES = Array.from(
  { length: 24 },
  (_, index) => `/_expo/static/js/web/chunk${index}-${index.toString(16).padStart(32, '0')}.js`,
);
// A school's proxy on this machine: every person's request comes from one address and counts against it.
const THROUGH_SCHOOL_PROXY = { via: '1.1 school-proxy' };

let webRoot: string;
let server: InMemoryService;
// The nested folder has to exist before the chunk files are written, since writeFileSync does not
// create parent folders.
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'karov-classroom-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>KAROV</title>');
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
  for (const file of BUILD_FILES) writeFileSync(join(webRoot, file), 'globalThis.karov = 1;');
  writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  server = await startInMemoryService({ webRoot });
}, 30_000);
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

const get = async (path: string, accept = '*/*') =>
  (await fetch(server.baseUrl + path, { headers: { accept, ...THROUGH_SCHOOL_PROXY } })).status;

/**
 * The caller's arguments are spread last, so they can replace the default lang or OS. Refusals are
 * returned like successes, with status and body, for the tests to judge.
 */
async function call(method: MethodName, args: Record<string, unknown> = {}) {
  const response = await fetch(server.baseUrl + routeOf(method), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...THROUGH_SCHOOL_PROXY },
    body: JSON.stringify({ key: TEST_KEY, lang: 'en', OS: 'web', ...args }),
  });
  return { httpStatus: response.status, reply: (await response.json()) as Record<string, unknown> };
}

/** One person's minute: the app loaded twice over (files, then the service worker's copies), a sign-in, five searches and a quiz. */
async function lesson(person: number): Promise<number[]> {
  // A person's requests go one after another, as the sign-in's userid and token are needed by the
  // later calls. They add up to 64: 26 files twice, one page, three calls before the sign-in, the
  // sign-in, five searches, the quiz and the about page.
  const statuses: number[] = [];
  const files = ['/', ...BUILD_FILES, '/sw.js'];
  for (const file of [...files, ...files]) statuses.push(await get(file));
  statuses.push(await get('/search', 'text/html'));
  for (const method of ['get_sample_en_questions', 'get_sample_zh_questions', 'get_homepage'] as const)
    statuses.push((await call(method)).httpStatus);
  const signIn = await call('login', { username: `pupil${person}@example.com`, password: PASSWORD });
  statuses.push(signIn.httpStatus);
  const session = { userid: signIn.reply.userid, token: signIn.reply.token };
  for (const keywords of ['IPO', 'greenshoe', 'lock-up', 'rights issue', 'placing'])
    statuses.push((await call('search_answers', { ...session, keywords })).httpStatus);
  statuses.push((await call('get_en_questions', session)).httpStatus);
  statuses.push(await get(routeOf('about_us_en')));
  return statuses;
}

describe(`a class of ${PEOPLE} behind one address`, () => {
  it('each loads the app, signs in, searches and takes a quiz within one minute, without a refusal', async () => {
    // The accounts must be there before the lessons start, because each lesson signs in with the
    // same address and password.
    for (let person = 0; person < PEOPLE; person += 1)
      await server.signedInUser(`pupil${person}@example.com`, PASSWORD);

    // The lessons of all 50 people overlap, which gives 50 × 64 = 3200 statuses in one flat list.
    const statuses = (
      await Promise.all(Array.from({ length: PEOPLE }, (_, person) => lesson(person)))
    ).flat();

    // Comparing the filtered list with an empty one makes a failure show the unexpected statuses
    // themselves.
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    // About 50 requests a person: the files far outnumber the rest.
    expect(statuses.length).toBeGreaterThan(PEOPLE * 50);
  }, 60_000);

  // Uses the account pupil0 that the test before it created, so it cannot run alone.
  it('still locks one account out after five wrong passwords from that address', async () => {
    const username = 'pupil0@example.com';
    const answers = [];
    // The guesses are awaited in turn so that their order is certain: the first five are plain
    // mismatches and the sixth meets the lock.
    for (let guess = 0; guess < 6; guess += 1)
      answers.push(await call('login', { username, password: `guess ${guess}` }));
    // The right password is refused too while the lock lasts; otherwise a guesser could go on
    // until one fits.
    const right = await call('login', { username, password: PASSWORD });

    expect(answers.slice(0, 5).map(({ reply }) => reply.code)).toEqual(Array(5).fill(FAILURE_CODES.mismatch));
    expect([answers[5].httpStatus, answers[5].reply.code]).toEqual([
      LOCKOUT_HTTP_STATUS,
      FAILURE_CODES.lockedOut,
    ]);
    expect([right.httpStatus, right.reply.code]).toEqual([LOCKOUT_HTTP_STATUS, FAILURE_CODES.lockedOut]);
  });
});
