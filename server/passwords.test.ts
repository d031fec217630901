import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { MethodName } from '../src/contract/endpoints';
import { createPasswords, DEFAULT_SCRYPT_COST } from './passwords';
import { startInMemoryService, TEST_SCRYPT_COST, type InMemoryService } from './testing/startInMemoryService';
import { freshTestDatabaseUrl } from './testing/testDatabase';

describe('password hashes', () => {
  // Three hashes at the real cost take seconds on a loaded machine, past jest's default 5 s.
  it('use scrypt at N = 2^17, r = 8, p = 1 by default', async () => {
    const passwords = createPasswords();
    const stored = await passwords.hash('203.0.113.9', 'correct horse');
    expect(stored.cost).toBe(DEFAULT_SCRYPT_COST);
    expect(DEFAULT_SCRYPT_COST).toBe(2 ** 17);
    await expect(passwords.verify('203.0.113.9', 'correct horse', stored)).resolves.toBe(true);
    await expect(passwords.verify('203.0.113.9', 'correct horsE', stored)).resolves.toBe(false);
  }, 30_000);

  // 1000 lies between 512 and 1024, the nearest powers of 2.
  it('refuses a cost that is not a power of 2', () => {
    expect(() => createPasswords(1000)).toThrow('power of 2');
  });

  it('are made again at the cost now set, at the next successful sign-in', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'karov-rehash-'));
    const dbPath = join(dir, 'karov.db');
    // Reads the file directly, since the API does not show the cost. The test creates a single
    // account, so the first row is the right one. The connection is closed each time, before the
    // folder is removed.
    const costOf = () => {
      const db = new Database(dbPath, { readonly: true });
      try {
        return (db.prepare('SELECT password_cost AS cost FROM accounts').get() as { cost: number }).cost;
      } finally {
        db.close();
      }
    };
    try {
      const before = await startInMemoryService({ dbPath });
      await before.signedInUser('ann@example.com');
      await before.close();
      expect(costOf()).toBe(TEST_SCRYPT_COST);

      const after = await startInMemoryService({ dbPath, scryptCost: TEST_SCRYPT_COST * 2 });
      try {
        const login = (password: string) => after.call('login', { username: 'ann@example.com', password });
        // A failed sign-in must leave the stored hash alone: a new hash needs the right password
        // in plain text, which the service has only during a successful sign-in.
        expect((await login('wrong password')).reply.status).toBe(false);
        expect(costOf()).toBe(TEST_SCRYPT_COST);
        expect((await login('correct horse')).reply.status).toBe(true);
        expect(costOf()).toBe(TEST_SCRYPT_COST * 2);
        // Signs in against the renewed hash, which shows that it still fits the same password.
        expect((await login('correct horse')).reply.status).toBe(true);
      } finally {
        await after.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the time an answer takes', () => {
  // A cost high enough that the hash, not the HTTP round trip, is what is measured.
  const MEASURED_COST = 2 ** 14;
  // An odd number, so the median is one measured value: of 7 sorted times, the one at index 3.
  const ROUNDS = 7;

  // Sorts a copy, because sort changes its array, and compares as numbers, because the default
  // order would put 10 before 9.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

  /** How much longer `method` takes for unknown addresses than for `email`, as the ratio of the medians. */
  async function unknownToKnown(
    server: InMemoryService,
    method: MethodName,
    argsOf: (email: string) => Record<string, unknown>,
    email = 'ann@example.com',
  ) {
    const timed = async (address: string) => {
      const started = performance.now();
      await server.call(method, argsOf(address));
      return performance.now() - started;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      known.push(await timed(email));
      unknown.push(await timed(`nobody-${round}@example.com`));
    }
    return median(unknown) / median(known);
  }

  it.each<[MethodName, (email: string) => Record<string, unknown>]>([
    ['login', (email) => ({ username: email, password: 'wrong password' })],
    ['reset_password', (email) => ({ email, reset_code: '0000', new_pass: 'new password' })],
  ])(
    '%s takes about as long for an unknown address as for a known one',
    async (method, argsOf) => {
      const server = await startInMemoryService({ scryptCost: MEASURED_COST });
      try {
        await server.signedInUser('ann@example.com');
        // Without the equal work the ratio is about 0.06; the wide bounds leave room for a busy machine.
        const ratio = await unknownToKnown(server, method, argsOf);
        expect(ratio).toBeGreaterThan(0.25);
        expect(ratio).toBeLessThan(4);
      } finally {
        await server.close();
      }
    },
    30_000,
  );

  it('a wrong password takes about as long for an unknown address as for an account hashed at a lower cost', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'karov-cost-'));
    try {
      // One database for both services: on the PostgreSQL run a database of its cluster, else a file.
      const on = { databaseUrl: await freshTestDatabaseUrl(), dbPath: join(dir, 'karov.db') };
      const before = await startInMemoryService(on.databaseUrl ? { databaseUrl: on.databaseUrl } : on);
      await before.signedInUser('ann@example.com');
      await before.close();
      const raised = await startInMemoryService({
        ...(on.databaseUrl ? { databaseUrl: on.databaseUrl } : on),
        scryptCost: MEASURED_COST,
      });
      try {
        // The account's hash costs a sixteenth of the cost now set: without the rest of the work about 5.
        const ratio = await unknownToKnown(raised, 'login', (email) => ({
          username: email,
          password: 'wrong password',
        }));
        expect(ratio).toBeGreaterThan(0.5);
        expect(ratio).toBeLessThan(2);
      } finally {
        await raised.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
