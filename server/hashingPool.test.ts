/*
 * Sends a burst of sign-ins larger than the hashing pool can hold and checks that a static file
 * still arrives promptly, that the surplus is answered 429, and that the accepted ones get their
 * normal answer. File time is judged against the time of one hash on the same machine, so the
 * limit does not hang on the machine's speed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FAILURE_CODES } from '../src/contract/failureCodes';
import { HASHING_THREADS, MAX_WAITING_HASHES } from './hashingPool';
import { routeOf } from './routes';
import { startInMemoryService, TEST_KEY, type InMemoryService } from './testing/startInMemoryService';

// High enough that a hash takes far longer than reading a small file.
const COST = 2 ** 14;
/**
 * Far above the 2 running and 8 waiting hashes the pool admits, so some must be refused even as
 * places free up.
 */
const BURST = 60;

let webRoot: string;
let server: InMemoryService;
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'karov-hashing-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>KAROV</title>');
  writeFileSync(join(webRoot, 'app.css'), 'body { margin: 0 }\n'.repeat(200));
  server = await startInMemoryService({ webRoot, scryptCost: COST });
}, 30_000);
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
}, 30_000);

/**
 * No such account exists, yet the sign-in must still cost a hash, or the burst would never fill
 * the pool.
 */
const unknownSignIn = (index: number) =>
  fetch(server.baseUrl + routeOf('login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      key: TEST_KEY,
      username: `nobody-${index}@example.com`,
      password: 'guessed password',
    }),
  });

/**
 * fetch settles once the headers are in, so reading the body is not part of the time.
 */
async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const result = await run();
  return [result, performance.now() - started];
}

describe('password hashing under a burst of sign-ins', () => {
  it('keeps serving files at their usual pace, and answers what it cannot queue as busy', async () => {
    // Warm: the hashing threads start on the first hash.
    await unknownSignIn(-1);
    // Reuses the thread left idle by the first sign-in, so this times one hash without the
    // thread's start.
    const [, hashMs] = await timed(() => unknownSignIn(-2));

    // Not awaited yet: the file request has to go out while the hashes are running.
    const burst = Array.from({ length: BURST }, (_, index) => unknownSignIn(index));
    const [file, fileMs] = await timed(() => fetch(`${server.baseUrl}/app.css`));
    const answers = await Promise.all(burst);

    expect(file.status).toBe(200);
    // With the hashes on the file threads, the file waited for some fifteen of them.
    expect(fileMs / hashMs).toBeLessThan(3);

    const statuses = answers.map((answer) => answer.status);
    const busy = answers.filter((answer) => answer.status === 429);
    // At least 10, not exactly: a hash that finishes during the burst lets another in.
    expect(statuses.filter((status) => status === 200).length).toBeGreaterThanOrEqual(
      HASHING_THREADS + MAX_WAITING_HASHES,
    );
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0].headers.get('retry-after')).toBe('1');
    expect(await busy[0].json()).toEqual({
      status: false,
      code: FAILURE_CODES.tooManyRequests,
      message: 'The service is busy, please try again in a moment',
    });
    const accepted = answers.find((answer) => answer.status === 200)!;
    expect(((await accepted.json()) as { code: number }).code).toBe(FAILURE_CODES.accountInvalid);
  }, 30_000);
});
