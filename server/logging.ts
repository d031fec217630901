import { randomBytes } from 'node:crypto';

import { LogController, type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';

import { methodOfRoute } from './routes';

type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type LogSettings = {
  level: LogLevel;
  /** This process, in every line and at the start of every request id. */
  instance: string;
  /** Where the log goes instead of stdout. */
  file?: string;
};

/** Random for each process, so that request ids stay apart across instances and restarts. */
export const newInstanceId = () => randomBytes(6).toString('hex');

/** Request ids of one process: its instance id and a count. An incoming X-Request-Id is never taken. */
export function requestIds(instance: string): () => string {
  let count = 0;
  return () => `${instance}-${(count += 1).toString(36)}`;
}

// Fields that hold secrets, wherever they appear in a logged object.
export const SECRET_FIELDS = [
  'password',
  'new_pass',
  'confirmPassword',
  'reset_code',
  'token',
  'key',
] as const;

const redactedPaths = SECRET_FIELDS.flatMap((field) => [field, `*.${field}`, `*.*.${field}`]);

const SECRET_NAMES = new Set<string>(SECRET_FIELDS.map((field) => field.toLowerCase()));

/** A query name as the service reads it; undefined when it cannot be decoded. */
function decodedName(name: string): string | undefined {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * A URL with the values of secret query parameters (the activation token) blanked out. Names are compared
 * decoded, as the query parser reads them (`%74oken` is `token`); a name that does not decode is blanked too.
 */
export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const pairs = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0];
      const decoded = decodedName(name);
      const isSecret = decoded === undefined || SECRET_NAMES.has(decoded.toLowerCase());
      return isSecret && pair.includes('=') ? `${name}=[Redacted]` : pair;
    });
  return `${url.slice(0, start)}?${pairs.join('&')}`;
}

export function loggerOptions({ level, instance, file }: LogSettings): LoggerOptions {
  return {
    level,
    base: { instance },
    timestamp: () => `,"time":"${new Date().toISOString()}"`,
    formatters: { level: (label) => ({ level: label }) },
    redact: { paths: redactedPaths, censor: '[Redacted]' },
    serializers: {
      // Method, path and address only: bodies and headers stay out of the log.
      req: (request: { method?: string; url?: string; ip?: string }) => ({
        method: request.method,
        url: typeof request.url === 'string' ? redactUrl(request.url) : undefined,
        remoteAddress: request.ip,
      }),
    },
    ...(file ? { file } : {}),
  };
}

/**
 * Fastify's own lines, but for the ones per request, which logRequests writes as one, and the one saying
 * where it listens, which the service's start line says with the rest.
 */
class ServiceLogController extends LogController {
  serverListening() {}
}

export const serviceLogController = () => new ServiceLogController({ disableRequestLogging: true });

/** The contract method a request calls, or its HTTP method and path with the secrets of its query blanked. */
const callOf = (request: FastifyRequest) =>
  methodOfRoute(request.routeOptions.url) ?? `${request.method} ${redactUrl(request.url)}`;

/**
 * One line per request once it is answered, in place of Fastify's two: its call, status, duration and the
 * client's address as counted (behind a trusted proxy, the forwarded one). Routes with the log level
 * `silent` (the probes) write none.
 */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        call: callOf(request),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        address: request.ip,
      },
      'request',
    );
  });
}
