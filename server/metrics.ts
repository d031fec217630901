import type { FastifyInstance, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

import type { Database } from './database';
import { PROBE } from './health';
import { methodOfRoute } from './routes';
import type { ContentLang } from './seed/types';

type Sources = {
  database: Database;
  hashingThreads: number;
  hashingLoad: () => { busy: number; waiting: number };
};

/**
 * A request's route as a label: the contract method, or the HTTP method and the route's pattern (`GET /*` for
 * the web build's files), never the path itself, which may hold anything a client writes.
 */
const routeLabelOf = (request: FastifyRequest) =>
  methodOfRoute(request.routeOptions.url) ?? `${request.method} ${request.routeOptions.url ?? '(no route)'}`;

/** The service's figures in a registry of its own, so that services in one process (the tests) keep apart. */
export function createMetrics({ database, hashingThreads, hashingLoad }: Sources) {
  const registry = new Registry();
  const registers = [registry];
  const requests = new Counter({
    name: 'karov_requests_total',
    help: 'Requests answered, by route (the contract method, or the HTTP method and route) and HTTP status',
    labelNames: ['route', 'status'] as const,
    registers,
  });
  const requestSeconds = new Histogram({
    name: 'karov_request_duration_seconds',
    help: 'Time from a request to its answer, by route',
    labelNames: ['route'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers,
  });
  new Gauge({
    name: 'karov_hashing_threads',
    help: 'Threads that hash passwords',
    registers,
    collect() {
      this.set(hashingThreads);
    },
  });
  new Gauge({
    name: 'karov_hashing_threads_busy',
    help: 'Threads hashing a password now',
    registers,
    collect() {
      this.set(hashingLoad().busy);
    },
  });
  new Gauge({
    name: 'karov_hashing_queue_length',
    help: 'Password hashes waiting for a thread',
    registers,
    collect() {
      this.set(hashingLoad().waiting);
    },
  });
  if (database.backend === 'postgres') {
    new Gauge({
      name: 'karov_database_connections',
      help: "Connections of this instance's PostgreSQL pool (at most 20): total, idle, and requests waiting for one",
      labelNames: ['state'] as const,
      registers,
      async collect() {
        const usage = await database.usage();
        if (usage.backend !== 'postgres') return;
        Object.entries(usage.connections).forEach(([state, count]) => this.set({ state }, count));
      },
    });
  } else {
    new Gauge({
      name: 'karov_database_size_bytes',
      help: 'Size of the SQLite database (its pages), which has one connection and no pool',
      registers,
      async collect() {
        const usage = await database.usage();
        if (usage.backend === 'sqlite') this.set(usage.bytes);
      },
    });
  }
  const mailCounter = (name: string, help: string) => new Counter({ name, help, registers });
  const queued = mailCounter('karov_mails_queued_total', 'Mails this instance put in the outbox');
  const sent = mailCounter('karov_mails_sent_total', 'Mails this instance sent by SMTP');
  const failed = mailCounter(
    'karov_mails_failed_total',
    'Tries to send a mail by SMTP that failed; the mail stays in the outbox',
  );
  const indexBuildSeconds = new Gauge({
    name: 'karov_search_index_build_seconds',
    help: "How long the latest build of a language's search index took, reading the bank included",
    labelNames: ['lang'] as const,
    registers,
  });

  return {
    registry,
    mails: { queued: () => queued.inc(), sent: () => sent.inc(), failed: () => failed.inc() },
    indexBuilt: (lang: ContentLang, seconds: number) => indexBuildSeconds.set({ lang }, seconds),
    /** Counts every answered request and its time. */
    /**
     * Counts each request and serves `GET /metrics` in Prometheus's text format, with Node's own figures
     * (memory, event loop, GC); an instance that serves no metrics does no counting on its requests.
     */
    serve(app: FastifyInstance) {
      app.addHook('onResponse', async (request, reply) => {
        const route = routeLabelOf(request);
        requests.inc({ route, status: String(reply.statusCode) });
        requestSeconds.observe({ route }, reply.elapsedTime / 1000);
      });
      collectDefaultMetrics({ register: registry });
      app.get('/metrics', PROBE, async (_request, reply) =>
        reply.type(registry.contentType).send(await registry.metrics()),
      );
    },
  };
}
