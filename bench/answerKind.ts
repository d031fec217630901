import { FAILURE_CODES } from '../src/contract/failureCodes';

/**
 * What an answer of the service says, for the checks: besides answers, the two 503s it sends on purpose (a
 * lock-out, without Retry-After; the database out of reach, with it) and a fault (any other 5xx).
 */
export type AnswerKind = 'answer' | 'lockOut' | 'unavailable' | 'fault';

export function answerKind(response: Response, text: string): AnswerKind {
  if (response.status === 503 && text.includes(`"code":${FAILURE_CODES.lockedOut}`)) return 'lockOut';
  if (response.status === 503 && response.headers.has('retry-after')) return 'unavailable';
  return response.status >= 500 ? 'fault' : 'answer';
}

/** A reply that shows a stack trace or the service's files. */
export const hasStack = (text: string) => /node_modules|\n\s+at /.test(text);
