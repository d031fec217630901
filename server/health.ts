import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';

import type { Database } from './database';

/** Longer than a healthy database ever takes to answer `select 1`, shorter than a load balancer's probe. */
const DATABASE_ANSWER_MS = 2_000;

// For load balancers, process managers and metrics scrapers, which ask every few seconds: no rate limit, no
// request log.
export const PROBE = { config: { rateLimit: false }, logLevel: 'silent' } as const;

async function databaseFault(database: Database): Promise<string | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(resolve, DATABASE_ANSWER_MS, 'the database does not answer');
  });
  const answer = sql`select 1`.execute(database.db).then(
    () => undefined,
    () => 'the database does not answer',
  );
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `GET /healthz`: 200 while the process runs. `GET /readyz`: 200 when the database answers and the search
 * index is built, else 503 with the reason, so that a load balancer sends requests elsewhere meanwhile.
 */
export function registerHealth(app: FastifyInstance, database: Database, isSearchBuilt: () => boolean) {
  app.get('/healthz', PROBE, (_request, reply) => reply.send({ status: 'up' }));
  app.get('/readyz', PROBE, async (_request, reply) => {
    const reason =
      (await databaseFault(database)) ?? (isSearchBuilt() ? undefined : 'the search index is not built yet');
    if (reason) return reply.code(503).send({ status: 'not ready', reason });
    return reply.send({ status: 'ready' });
  });
}
