import type { Database } from './database';

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** How often, in counted requests, the counts of windows long past are removed. */
const SWEEP_EVERY = 1000;

/**
 * @fastify/rate-limit's store over the database's `rate_limits` table, so that every instance counts an
 * address's requests together: PostgreSQL is the one store the instances already share (no Redis to run).
 * Each request is one atomic upsert, which starts a new window once the old one has passed.
 */
export function databaseRateLimitStore({ db }: Database) {
  let counted = 0;

  async function increment(key: string, windowMs: number) {
    const at = Date.now();
    const since = at - windowMs;
    const row = await db
      .insertInto('rate_limits')
      .values({ key, count: 1, window_start: at })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => ({
          count: eb
            .case()
            .when('rate_limits.window_start', '<=', since)
            .then(1)
            .else(eb('rate_limits.count', '+', 1))
            .end(),
          window_start: eb
            .case()
            .when('rate_limits.window_start', '<=', since)
            .then(at)
            .else(eb.ref('rate_limits.window_start'))
            .end(),
        })),
      )
      .returning(['count', 'window_start'])
      .executeTakeFirstOrThrow();
    counted += 1;
    if (counted % SWEEP_EVERY === 0)
      await db.deleteFrom('rate_limits').where('window_start', '<=', since).execute();
    return { current: row.count, ttl: row.window_start + windowMs - at };
  }

  return class DatabaseRateLimitStore {
    incr(key: string, done: Counted, timeWindow: number) {
      increment(key, timeWindow).then(
        (result) => done(null, result),
        (error: Error) => done(error),
      );
    }

    child() {
      return this;
    }
  };
}
