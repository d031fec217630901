import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { createAccounts } from './accounts';
import type { Clock } from './clock';
import { FAILURE_CODES } from '../src/contract/failureCodes';
import { createContent } from './content';
import { openDatabase } from './db';
import { registerDevMailbox } from './devMailbox';
import { failure, MAX_BODY_BYTES } from './envelope';
import { loggerOptions } from './logging';
import { createMailer } from './mail';
import { registerMethods } from './methods';
import { registerPages } from './pages';
import { createResetCodes } from './resetCodes';
import { seedContent } from './seed/seedContent';
import { createSessions } from './sessions';
import type { SmtpSettings } from './smtp';

export type { SmtpSettings } from './smtp';

export type ServerOptions = {
  /** `:memory:` or the path of a SQLite file. */
  dbPath: string;
  apiKey: string;
  /** Folder of the web build, served at `/`. */
  webRoot?: string;
  isDevMailbox: boolean;
  now?: Clock;
  logger?: boolean;
  /** Scheme and host of activation links; by default taken from the request. */
  publicOrigin?: string;
  smtp?: SmtpSettings;
};

const BODY_FAULTS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: `The request body is larger than ${MAX_BODY_BYTES / 1024} KB`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON (content-type application/json)',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
};

const isBodyFault = (error: FastifyError) =>
  error.code in BODY_FAULTS || error instanceof SyntaxError || error.code?.startsWith('FST_ERR_CTP_');

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbPath);
  seedContent(db);

  const app = Fastify({ logger: options.logger ? loggerOptions : false, bodyLimit: MAX_BODY_BYTES });
  app.addHook('onClose', () => db.close());

  // Bad input gets a reply in the service's own shape and never a 5xx.
  app.setErrorHandler((error: FastifyError, request, reply) => {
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

  const webRoot = options.webRoot && existsSync(options.webRoot) ? resolve(options.webRoot) : undefined;
  app.setNotFoundHandler((request, reply) => {
    // The web app routes on the client, so a deep link gets its index page.
    const isAppPage =
      webRoot !== undefined &&
      request.method === 'GET' &&
      !/^\/(mobile|dev)\//.test(request.url) &&
      (request.headers.accept ?? '').includes('text/html');
    if (isAppPage) return reply.sendFile('index.html');
    return reply.code(404).send(failure(FAILURE_CODES.routeNotFound, 'Not found'));
  });

  await app.register(rateLimit, { global: false });

  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '');
  const originOf = (request: FastifyRequest) => publicOrigin ?? `${request.protocol}://${request.host}`;

  const mailer = createMailer(db, { now, log: app.log, smtp: options.smtp });
  const sessions = createSessions(db, now);
  const accounts = createAccounts(db, { now, sessions, mailer });
  const resetCodes = createResetCodes(db, { now, accounts, mailer });
  const content = createContent(db);

  registerMethods(app, { apiKey: options.apiKey, accounts, sessions, resetCodes, content, originOf });
  registerPages(app, accounts);
  registerDevMailbox(app, mailer, options.isDevMailbox);

  if (webRoot) await app.register(fastifyStatic, { root: webRoot, prefix: '/' });

  return app;
}
