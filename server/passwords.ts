import { randomBytes, timingSafeEqual } from 'node:crypto';

import { createHashingPool, hashingThreadsFor, type HashingPoolOptions } from './hashingPool';
import { addressKey } from './loginFailures';

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

/** scrypt's N: OWASP's minimum for r = 8, p = 1. Tests run at a lower one. */
export const DEFAULT_SCRYPT_COST = 2 ** 17;
export const MIN_PASSWORD_LENGTH = 8;

export type PasswordHash = { salt: string; hash: string; cost: number };

export type Passwords = ReturnType<typeof createPasswords>;

/** Characters as a reader counts them: an emoji is one. */
export const isPasswordTooShort = (password: string) => [...password].length < MIN_PASSWORD_LENGTH;

export function createPasswords(
  cost: number = DEFAULT_SCRYPT_COST,
  hashing: Partial<HashingPoolOptions> = {},
) {
  if (!Number.isInteger(Math.log2(cost)) || cost < 2) throw new Error('The scrypt cost must be a power of 2');
  const dummySalt = randomBytes(16);
  // scrypt needs 128 · N · r bytes; Node's default ceiling (32 MB) is too low from N = 2^15 on.
  const pool = createHashingPool({ threads: hashingThreadsFor(128 * cost * BLOCK_SIZE), ...hashing });

  /** `address` is whom the hash is for: waiting hashes are taken in turn from each address (an IPv6 /64). */
  function derive(
    address: string,
    password: string,
    salt: Buffer,
    hashCost: number,
    blockSize = BLOCK_SIZE,
  ): Promise<Buffer> {
    const options = { N: hashCost, r: blockSize, p: PARALLELISM, maxmem: 256 * hashCost * blockSize };
    return pool.scrypt(addressKey(address), password, salt, KEY_LENGTH, options);
  }

  return {
    cost,
    hashingThreads: pool.threads,
    hashingLoad: pool.load,
    close: () => pool.close(),

    async hash(address: string, password: string): Promise<PasswordHash> {
      const salt = randomBytes(16);
      const key = await derive(address, password, salt, cost);
      return { salt: salt.toString('hex'), hash: key.toString('hex'), cost };
    },

    async verify(address: string, password: string, stored: PasswordHash): Promise<boolean> {
      const key = await derive(address, password, Buffer.from(stored.salt, 'hex'), stored.cost);
      const expected = Buffer.from(stored.hash, 'hex');
      const isMatch = key.length === expected.length && timingSafeEqual(key, expected);
      // A wrong password against a hash of a lower cost does the rest of the work of one hash at the cost now
      // set, so that it takes as long as one for an unknown address: scrypt's work goes with N · r, so in one
      // job of the pool, at the stored N with r made up for the rest.
      if (!isMatch && stored.cost < cost) {
        await derive(address, password, dummySalt, stored.cost, BLOCK_SIZE * (cost / stored.cost - 1));
      }
      return isMatch;
    },

    /** A hash made at another cost is made again at the next successful sign-in. */
    isOutdated: (stored: PasswordHash) => stored.cost !== cost,

    /** The work of one hash, for an address without an account, so that timing does not tell. */
    async spend(address: string, password: string): Promise<void> {
      await derive(address, password, dummySalt, cost);
    },
  };
}
