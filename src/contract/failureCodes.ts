// Failure codes of the service. The app tells 2, 3, 4, 85, 88 and 89 apart; the rest only carry a message.
export const FAILURE_CODES = {
  notSupported: 1,
  notFound: 2,
  mismatch: 3,
  expired: 4,
  emptyNewPassword: 5,
  emptyField: 10,
  passwordsDiffer: 11,
  invalidEmail: 12,
  alreadyRegistered: 13,
  passwordTooShort: 14,
  tooSoon: 85,
  lockedOut: 87,
  accountInvalid: 88,
  notActivated: 89,
  invalidKey: 90,
  invalidField: 91,
  badRequest: 92,
  routeNotFound: 404,
  tooManyRequests: 429,
  internal: 500,
} as const;

export type FailureCode = (typeof FAILURE_CODES)[keyof typeof FAILURE_CODES];

/**
 * A lock-out is told by HTTP 503 without `Retry-After`; the app shows this text for it. A 503 with
 * `Retry-After` is a service that cannot serve for the moment (its database unreachable).
 */
export const LOCKOUT_HTTP_STATUS = 503;
export const LOCKOUT_TEXT = 'Too many login failure, this account will be locked out for 1 hour';
