import type { LoggerOptions } from 'pino';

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

/** A URL with the values of secret query parameters (the activation token) blanked out. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|key|reset_code)=)[^&#]*/gi, '$1[Redacted]');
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
