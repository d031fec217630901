/*
 * Tests password hashing under load at two levels. Through a running service, a burst of sign-ins
 * must leave a static file served and be answered partly with results, partly as busy; on the pool
 * itself, the tests check turn order, load figures, refusals and the number of threads. Each pool
 * test puts its own pool in a shared variable, which is closed after the test. Several expected
 * numbers follow from the counts of threads, addresses and hashes, so these change together.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';

import { FAILURE_CODES } from '../src/contract/failureCodes';
import { createHashingPool, HashingBusyError, hashingThreadsFor } from './hashingPool';
import { routeOf } from './routes';
import { startInMemoryService, TEST_KEY, type InMemoryService } from './testing/startInMemoryService';

// High enough that the burst's hashes queue past the wait.
const COST = 2 ** 14;
/**
 * With two threads, up to 58 of the 60 need a place in the queue.
 */
const BURST = 60;
// Two threads and a short wait, so that the burst outgrows them on any machine.
const HASHING = { threads: 2, maxWaitMs: 200 };

let webRoot: string;
let server: InMemoryService;
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'karov-hashing-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>KAROV</title>');
  writeFileSync(join(webRoot, 'app.css'), 'body { margin: 0 }\n'.repeat(200));
  server = await startInMemoryService({ webRoot, scryptCost: COST, hashing: HASHING });
}, 30_000);
// The server stops before the directory it serves from is removed.
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
}, 30_000);

/**
 * Needs no registered account: an unknown address is hashed for too, or the burst would put no
 * load on the pool. The warm-up's index of -1 keeps its address apart from the burst's 0 to 59.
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

describe('password hashing under a burst of sign-ins', () => {
  // How long the file waits beside one sign-in depends on the machine's load: npm run bench:service prints it.
  it('keeps serving files, and answers what it cannot queue as busy', async () => {
    // Warm: the hashing threads start on the first hash.
    await unknownSignIn(-1);

    // Not awaited yet, so that the file is asked for while the hashes are still running or queued.
    const burst = Array.from({ length: BURST }, (_, index) => unknownSignIn(index));
    const file = await fetch(`${server.baseUrl}/app.css`);
    const answers = await Promise.all(burst);

    expect(file.status).toBe(200);
    expect(await file.text()).toBe('body { margin: 0 }\n'.repeat(200));

    const statuses = answers.map((answer) => answer.status);
    const busy = answers.filter((answer) => answer.status === 429);
    // Every thread's hash and at least one that waited.
    expect(statuses.filter((status) => status === 200).length).toBeGreaterThan(HASHING.threads);
    expect(busy.length).toBeGreaterThan(0);
    // The pool refuses only above 200 ms and rounds up to whole seconds, so the least it can ask
    // for is 1.
    expect(Number(busy[0].headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(await busy[0].json()).toEqual({
      status: false,
      code: FAILURE_CODES.tooManyRequests,
      message: 'The service is busy, please try again in a moment',
    });
    // A failed sign-in is still HTTP 200; the failure is in the body's code.
    const accepted = answers.find((answer) => answer.status === 200)!;
    expect(((await accepted.json()) as { code: number }).code).toBe(FAILURE_CODES.accountInvalid);
  }, 30_000);
});

describe('the hashing pool', () => {
  const salt = Buffer.alloc(16, 1);
  // scrypt needs about 128 · N · r bytes and fails above `maxmem`, so this allows twice the need:
  // 8 MiB for the 4 MiB of N = 2^12.
  const optionsAt = (N: number) => ({ N, r: 8, p: 1, maxmem: 256 * N * 8 });
  // The pool uses an address only as the key of a queue; nothing connects to these.
  const busyAddresses = Array.from({ length: 8 }, (_, index) => `198.51.100.${index + 1}`);
  const OWNER = '203.0.113.9';
  let pool: ReturnType<typeof createHashingPool>;
  // Also runs after the test that closes its pools itself: a second close finds no jobs or threads
  // left.
  afterEach(() => pool.close());

  /** Every address's hashes asked for at once, address after address; each settles as done or refused. */
  function askAll(requests: [address: string, count: number][], N = 2 ** 12) {
    const done: string[] = [];
    const refused: string[] = [];
    // `scrypt` admits or refuses a hash before it returns, so the whole list is decided in this
    // order before any hash can finish.
    const settled = requests.flatMap(([address, count]) =>
      Array.from({ length: count }, () =>
        pool.scrypt(address, 'password', salt, 64, optionsAt(N)).then(
          () => done.push(address),
          (error: unknown) => {
            // Any other error rejects `settled` and fails the test instead of counting as a
            // refusal.
            if (!(error instanceof HashingBusyError)) throw error;
            refused.push(address);
          },
        ),
      ),
    );
    return { done, refused, settled: Promise.all(settled) };
  }

  it('takes waiting hashes in turn from each address', async () => {
    pool = createHashingPool({ threads: 1, maxWaitMs: 60_000 });
    const { done, settled } = askAll([
      ...busyAddresses.map((address) => [address, 10] as [string, number]),
      [OWNER, 3],
    ]);
    await settled;
    // After the first hash, one of each of the eight busy addresses, then the owner's; first come, first
    // served would have done them last (81st to 83rd).
    const ownersTurns = done.flatMap((address, index) => (address === OWNER ? [index + 1] : []));
    // The first hash finds a free thread and is 1st. The eight busy addresses then take 2 to 9 and
    // the owner 10; a full round is nine hashes, hence 19 and 28.
    expect(ownersTurns).toEqual([10, 19, 28]);
  }, 30_000);

  it('tells its load: the threads at work and the hashes waiting, from every address', async () => {
    pool = createHashingPool({ threads: 2, maxWaitMs: 60_000 });
    const { settled } = askAll([
      [OWNER, 3],
      [busyAddresses[0], 2],
    ]);
    // Read before anything is awaited: the owner's first two hashes hold the threads, its third
    // and the other address's two wait.
    expect(pool.load()).toEqual({ busy: 2, waiting: 3 });
    await settled;
    expect(pool.load()).toEqual({ busy: 0, waiting: 0 });
  });

  it('refuses the busy addresses, not the owner, when the wait grows too long', async () => {
    // Nothing has been timed yet, so a hash at N = 2^12 counts as 12.5 ms and up to 40 may go
    // ahead. The owner's first has 8 ahead (100 ms), its second 17 (212.5 ms), while the first
    // busy address alone has 42 of its 50 admitted.
    pool = createHashingPool({ threads: 1, maxWaitMs: 500 });
    const { done, refused, settled } = askAll([
      ...busyAddresses.map((address) => [address, 50] as [string, number]),
      [OWNER, 2],
    ]);
    await settled;
    expect(done.filter((address) => address === OWNER)).toHaveLength(2);
    expect(refused).not.toContain(OWNER);
    expect(refused.length).toBeGreaterThan(0);
  }, 30_000);

  it('bounds the queue by the wait it implies: more cheap hashes wait than costly ones', async () => {
    const admitted = async (N: number) => {
      // A new pool for each cost, so that both start from the same first guess: 50 ms a hash at
      // 2^14 admits 22 of the 400, 3.125 ms at 2^10 admits 322.
      pool = createHashingPool({ threads: 1, maxWaitMs: 1000 });
      const { refused, settled } = askAll([[OWNER, 400]], N);
      await settled;
      await pool.close();
      return 400 - refused.length;
    };
    const costly = await admitted(2 ** 14);
    const cheap = await admitted(2 ** 10);
    expect(cheap).toBeGreaterThan(costly);
    expect(costly).toBeGreaterThan(1);
  }, 60_000);

  // For one byte a hash, the cores decide. For all of the memory, the quarter holds no whole hash,
  // and the 0 is raised to 1.
  it.each([
    ['a small hash', 1, Math.max(1, availableParallelism() - 1)],
    [
      'a hash larger than a quarter of the memory',
      Math.min(totalmem(), process.constrainedMemory() || Infinity),
      1,
    ],
  ])('runs one thread per core but one, within memory, for %s', (_case, bytesPerHash, threads) => {
    expect(hashingThreadsFor(bytesPerHash)).toBe(threads);
  });
});
