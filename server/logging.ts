import type { FastifyServerOptions } from 'fastify';

type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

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

export const loggerOptions: LoggerOptions = {
  level: 'info',
  redact: { paths: redactedPaths, censor: '[Redacted]' },
  serializers: {
    // Method, path and address only: bodies and headers stay out of the log.
    req: (request: { method?: string; url?: string; ip?: string }) => ({
      method: request.method,
      url: typeof request.url === 'string' ? redactUrl(request.url) : undefined,
      remoteAddress: request.ip,
    }),
  },
};
