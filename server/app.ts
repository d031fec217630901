import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { createAccountData } from './accountData';
import { createAccountDeletion } from './accountDeletion';
import { createAccounts } from './accounts';
import { createAddressConfirmations } from './addressConfirmations';
import type { Clock } from './clock';
import { FAILURE_CODES } from '../src/contract/failureCodes';
import { createContent } from './content';
import type { Database } from './database';
import { databaseFaultOf } from './databaseFaults';
import { registerDeletionPages } from './deletionPages';
import { devMailLine, isFromThisMachine, isLoopbackAddress, registerDevMailbox } from './devMailbox';
import { failure, MAX_BODY_BYTES } from './envelope';
import { HashingBusyError, type HashingPoolOptions } from './hashingPool';
import { registerHealth } from './health';
import { loggerOptions, logRequests, requestIds, serviceLogController, type LogSettings } from './logging';
import { createKnownAddresses } from './knownAddresses';
import { createLoginFailures } from './loginFailures';
import { createMailer } from './mail';
import { createMetrics } from './metrics';
import { registerMethods } from './methods';
import { registerPages } from './pages';
import { createPasswords } from './passwords';
import { databaseRateLimitStore } from './rateLimitStore';
import { createResetCodes } from './resetCodes';
import { seedContent } from './seed/seedContent';
import { createSessions } from './sessions';
import { createStudyRecords } from './studyRecord';
import { appCsp, inlineScriptHashesOf } from './securityHeaders';
import type { SmtpSettings } from './smtp';

export type { SmtpSettings } from './smtp';

/**
 * The proxies in front: how many (hops counted from this service), or their addresses and networks. Never
 * "all": the left-most `X-Forwarded-For` entry is whatever the client wrote.
 */
export type TrustProxy = number | string[];

export type ServerOptions = {
  /** The database, opened by connectDatabase; the service closes it when it closes. */
  database: Database;
  apiKey: string;
  /** Folder of the web build, served at `/`. */
  webRoot?: string;
  isDevMailbox: boolean;
  now?: Clock;
  /** Without it, no log. */
  logger?: LogSettings;
  /** Scheme and host of activation links; by default the address the service listens on. */
  publicOrigin?: string;
  /** `KAROV_PUBLIC_ORIGIN` is set: no request is spared the rate limit for coming from this machine. */
  isDeployed?: boolean;
  smtp?: SmtpSettings;
  /** Set when a reverse proxy stands in front: the client address then comes from `X-Forwarded-For`. */
  trustProxy?: TrustProxy;
  /** scrypt's N for new password hashes. */
  scryptCost?: number;
  /** The hashing threads and the longest wait for one; by default from the machine (hashingPool.ts). */
  hashing?: Partial<HashingPoolOptions>;
  /** Time a client has to send the whole request, body included. */
  requestTimeoutMs?: number;
  /** How often the outbox is looked through for mails to send again. */
  mailRetryCheckMs?: number;
  /** Serves `GET /metrics`, and counts the requests for it. */
  isMetricsServed?: boolean;
  /**
   * The terminal, apart from the log: with the development mailbox on while the service listens beyond
   * loopback (a phone on the network), where the mailbox is closed, each mail's link or code is written here.
   */
  terminal?: (line: string) => void;
};

const REQUEST_TIMEOUT_MS = 30_000;

// Fastify takes a count of proxies too, but its types do not say so: a count becomes a function of the hop.
function fastifyTrustProxy(setting: TrustProxy | undefined) {
  if (typeof setting !== 'number') return setting ?? false;
  return (_address: string, hop: number) => hop < setting;
}

function originOfListenAddress(address: AddressInfo | string | null): string {
  if (address === null || typeof address === 'string') return 'http://localhost';
  const isAnyAddress = address.address === '0.0.0.0' || address.address === '::';
  const host = isAnyAddress
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

// The export names every bundle and asset after a hash of its content; index.html names the current ones.
const HASHED_FILE = /[.-][0-9a-f]{32}\.\w+(\.(br|gz))?$/;
const cacheControlOf = (path: string) =>
  HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';

const BODY_FAULTS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: `The request body is larger than ${MAX_BODY_BYTES / 1024} KB`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON (content-type application/json)',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
};

/**
 * Requests a minute from one address: 50 people behind a school's one address each loading the app, signing
 * in, searching and taking a quiz send about 800. Guessing is bounded per account (see accounts.ts).
 */
export const REQUESTS_PER_MINUTE = 1200;
/** The route of @fastify/static that serves every file of the web build, `index.html` included. */
const WEB_BUILD_ROUTE = '/*';

/** Seconds a client is asked to wait while the database cannot be reached: a restart or a failover. */
const UNAVAILABLE_RETRY_AFTER_S = 5;

const isBodyFault = (error: FastifyError) =>
  error.code in BODY_FAULTS || error instanceof SyntaxError || error.code?.startsWith('FST_ERR_CTP_');

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const { database } = options;
  await seedContent(database);

  const isBehindProxy = options.trustProxy !== undefined;
  const requestTimeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const passwords = createPasswords(options.scryptCost, options.hashing);
  const app = Fastify({
    logger: options.logger ? loggerOptions(options.logger) : false,
    logController: serviceLogController(),
    ...(options.logger ? { genReqId: requestIds(options.logger.instance) } : {}),
    bodyLimit: MAX_BODY_BYTES,
    trustProxy: fastifyTrustProxy(options.trustProxy),
    // A body trickled in byte by byte would otherwise hold its connection for ever. Node reads the time-out
    // when it creates the server, so it goes in the server's own options too.
    requestTimeout: requestTimeoutMs,
    http: { requestTimeout: requestTimeoutMs, connectionsCheckingInterval: Math.ceil(requestTimeoutMs / 10) },
  });
  app.addHook('onClose', async () => {
    await passwords.close();
    await database.close();
  });
  database.onConnectionLost((reason) => app.log.warn({ reason }, 'database connection lost'));
  logRequests(app);
  const metrics = createMetrics({
    database,
    hashingThreads: passwords.hashingThreads,
    hashingLoad: passwords.hashingLoad,
  });
  if (options.isMetricsServed) metrics.serve(app);

  // Bad input gets a reply in the service's own shape and never a 5xx.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const databaseFault = databaseFaultOf(error);
    // Passing conditions: 429 with a time to come back, which the app meets as a transport failure. Nothing
    // was written: every write that belongs together is one transaction.
    if (databaseFault === 'busy' || error instanceof HashingBusyError) {
      request.log.warn({ reason: error.code ?? error.message }, 'service busy');
      return reply
        .code(429)
        .header('retry-after', String(error instanceof HashingBusyError ? error.retryAfterS : 1))
        .send(failure(FAILURE_CODES.tooManyRequests, 'The service is busy, please try again in a moment'));
    }
    // 503 with Retry-After, which the app tells from a lock-out (a lock-out carries none). Nothing is half
    // done: a transaction commits whole or not at all, however its connection ended.
    if (databaseFault === 'unavailable') {
      request.log.warn({ reason: error.message }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', String(UNAVAILABLE_RETRY_AFTER_S))
        .send(
          failure(FAILURE_CODES.internal, 'The service cannot reach its database, please try again shortly'),
        );
    }
    if (databaseFault === 'full') {
      request.log.error({ code: error.code }, 'database full');
      return reply
        .code(507)
        .send(failure(FAILURE_CODES.internal, 'The service cannot store anything more at the moment'));
    }
    if (error.statusCode === 429) {
      return reply
        .code(429)
        .send(failure(FAILURE_CODES.tooManyRequests, 'Too many requests, please try again later'));
    }
    if (isBodyFault(error) || (error.statusCode !== undefined && error.statusCode < 500)) {
      return reply
        .code(400)
        .send(failure(FAILURE_CODES.badRequest, BODY_FAULTS[error.code] ?? 'Bad request'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure(FAILURE_CODES.internal, 'Internal error'));
  });

  // One count per address over the methods, pages, `/activate` and deep links: generous enough for a class
  // behind one address, tight enough to slow down a script. The web build's files do not count: a first
  // visit fetches some fifty, and on PostgreSQL each count is a write. This machine is trusted like the
  // development mailbox, so that local test runs are never throttled, but never in a deployment: behind a
  // proxy that adds no X-Forwarded-For every client would look like this machine. A proxied request counts.
  await app.register(rateLimit, {
    global: false,
    max: REQUESTS_PER_MINUTE,
    timeWindow: 60_000,
    ...(options.isDeployed ? {} : { allowList: isFromThisMachine }),
    // Instances on one PostgreSQL count together; SQLite has one instance, which counts in its memory.
    ...(database.backend === 'postgres' ? { store: databaseRateLimitStore(database) } : {}),
  });
  const countRequest = app.rateLimit();
  // A path of the static route that holds no file goes on to the not-found handler, which counts it; a route
  // configured with `rateLimit: false` (the health probes) is not counted.
  app.addHook('onRequest', async (request, reply) => {
    const { url, config } = request.routeOptions;
    if (url !== WEB_BUILD_ROUTE && config.rateLimit !== false) await countRequest.call(app, request, reply);
  });

  const webRoot = options.webRoot && existsSync(options.webRoot) ? resolve(options.webRoot) : undefined;
  app.setNotFoundHandler({ preHandler: app.rateLimit() }, (request, reply) => {
    // The web app routes on the client, so a deep link gets its index page.
    const isAppPage =
      webRoot !== undefined &&
      request.method === 'GET' &&
      !/^\/(mobile|dev)\//.test(request.url) &&
      (request.headers.accept ?? '').includes('text/html');
    if (isAppPage) return reply.sendFile('index.html');
    return reply.code(404).send(failure(FAILURE_CODES.routeNotFound, 'Not found'));
  });

  // Headers for every reply; the pages set their own, stricter policy (pages.ts).
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: appCsp(webRoot ? inlineScriptHashesOf(webRoot) : []),
    },
    // Left to the proxy that terminates TLS: this service itself speaks plain HTTP.
    strictTransportSecurity: false,
    // Never sent: the pages the app frames run sandboxed, under an opaque origin, where Chromium cannot key them
    // by origin as asked and warns on each one.
    originAgentCluster: false,
  });

  // Never the request's Host header: a forged one would send the real user a link to another site.
  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '');
  const originOf = () => publicOrigin ?? originOfListenAddress(app.server.address());

  // Only on this machine: behind a proxy, or listening beyond loopback, every mail would be readable.
  const isListeningOnLoopback = () => {
    const address = app.server.address();
    return typeof address === 'object' && address !== null && isLoopbackAddress(address.address);
  };
  const isMailForTerminal = () => options.isDevMailbox && !isBehindProxy && !isListeningOnLoopback();
  const mailer = createMailer(database, {
    now,
    log: app.log,
    smtp: options.smtp,
    retryCheckMs: options.mailRetryCheckMs,
    watch: {
      ...metrics.mails,
      queued: (to, mail) => {
        metrics.mails.queued();
        if (isMailForTerminal()) options.terminal?.(devMailLine(to, mail));
      },
    },
  });
  app.addHook('onClose', () => mailer.close());
  const sessions = createSessions(database, now);
  const loginFailures = createLoginFailures(database, now);
  const knownAddresses = createKnownAddresses(database, now);
  const confirmations = createAddressConfirmations(database, {
    now,
    mailer,
    originOf,
    knownAddresses,
    loginFailures,
  });
  const accounts = createAccounts(database, {
    now,
    sessions,
    mailer,
    passwords,
    loginFailures,
    knownAddresses,
    confirmations,
  });
  const resetCodes = createResetCodes(database, { now, accounts, mailer, passwords, confirmations });
  const content = createContent(database, metrics.indexBuilt);
  // A large bank takes seconds to index: before the service listens, not in its first search.
  await content.prepareSearch();
  registerHealth(app, database, content.isSearchBuilt);

  const study = createStudyRecords(database, now);
  const deletion = createAccountDeletion(database, { now, accounts, mailer });
  registerMethods(app, {
    apiKey: options.apiKey,
    accounts,
    sessions,
    resetCodes,
    content,
    study,
    deletion,
    accountData: createAccountData(database, { now, study }),
    originOf,
  });
  registerPages(app, accounts, confirmations);
  await registerDeletionPages(app, deletion, originOf);
  registerDevMailbox(app, mailer, options.isDevMailbox && !isBehindProxy, isListeningOnLoopback);

  // The build wrote the compressed copies (npm run build:web); a file without one goes as it is.
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        response.header('cache-control', cacheControlOf(path));
        response.header('vary', 'accept-encoding');
      },
    });
  }

  return app;
}
