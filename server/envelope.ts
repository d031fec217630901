/*
 * Builds the two kinds of reply and checks request bodies. The checks build on each other:
 * isPlainObject narrows the parsed body to a record, isKeyValid compares its key, and checkArgs
 * then yields typed arguments or a ready-made failure.
 */
import type { z } from 'zod';

import { FAILURE_CODES, type FailureCode as Code } from '../src/contract/failureCodes';
import { isEqualSecret } from './secrets';

export const MAX_BODY_BYTES = 64 * 1024;

export type Success = { status: true } & Record<string, unknown>;
export type Failure = { status: false; code: Code; message: string } & Record<string, unknown>;
export type Reply = Success | Failure;

export const success = (members: Record<string, unknown>): Success => ({ status: true, ...members });

/**
 * extra is spread last, so a code or message inside it would replace the argument.
 */
export const failure = (code: Code, message: string, extra: Record<string, unknown> = {}): Failure => ({
  status: false,
  code,
  message,
  ...extra,
});

export function isKeyValid(body: Record<string, unknown>, apiKey: string): boolean {
  // The type test comes first because the key may be any JSON value.
  return typeof body.key === 'string' && isEqualSecret(body.key, apiKey);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type Checked<T> = { isValid: true; args: T } | { isValid: false; reply: Failure };

/** Checks a request body that has already passed the key check against a method's schema. */
export function checkArgs<T>(schema: z.ZodType<T>, body: Record<string, unknown>): Checked<T> {
  const parsed = schema.safeParse(body);
  if (parsed.success) return { isValid: true, args: parsed.data };
  const issue = parsed.error.issues[0];
  // A nested path such as ['a', 0] reads "a.0"; an issue with the body as a whole has an empty
  // path and reads "body".
  const field = issue.path.join('.') || 'body';
  return {
    isValid: false,
    reply: failure(FAILURE_CODES.invalidField, `Invalid request: ${field}: ${issue.message}`),
  };
}
