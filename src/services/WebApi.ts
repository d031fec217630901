import { Platform } from 'react-native';

import type { EndpointName, MethodName } from '../contract/endpoints';
import { LOCKOUT_HTTP_STATUS, LOCKOUT_TEXT } from '../contract/failureCodes';
import type { ArgsOf, ReplyOf } from '../contract/methods';
import type { ServiceReply } from '../contract/replies';
import { config, type HintTable } from './config';
import { loadChecks } from './loadChecks';

const DUMMY_DELAY_MS = 1000;
const BUSY_HTTP_STATUS = 429;
const DEFAULT_TIMEOUT_MS = 20_000;

export type FailureKind = 'lockout' | 'transport' | 'format' | 'service';
type Members = Readonly<Record<string, unknown>>;

const numberOrNone = (value: unknown) => (typeof value === 'number' ? value : undefined);

/**
 * What a call raises besides a connection error. Not an `Error`: an Error always has a `message`,
 * while a transport or format failure must have none, so that a caller showing `message` shows nothing.
 * `members` holds exactly what the failure carries; `reason` is a plain description for debugging;
 * `busyRetryAfterS` the seconds a busy answer (HTTP 429 with `Retry-After`) asked to wait; `httpStatus` the
 * status of an answer that was not a success.
 */
export class WebApiFailure {
  constructor(
    readonly kind: FailureKind,
    readonly reason: string,
    readonly members: Members = {},
    readonly busyRetryAfterS?: number,
    readonly httpStatus?: number,
  ) {}

  /** The service answered, but had no room for the call. */
  get isBusy(): boolean {
    return this.httpStatus === BUSY_HTTP_STATUS;
  }

  get code(): number | undefined {
    return numberOrNone(this.members.code);
  }

  get message(): string | undefined {
    return typeof this.members.message === 'string' ? this.members.message : undefined;
  }

  get cooldown(): number | undefined {
    return numberOrNone(this.members.cooldown);
  }
}

/** The `code` of a failure, if it carries one. */
export function failureCode(error: unknown): number | undefined {
  return error instanceof WebApiFailure ? error.code : undefined;
}

/** The text a caller shows for a failure in the service's own words; empty when it carries none. */
export function failureMessage(error: unknown): string {
  if (error instanceof WebApiFailure) return error.message ?? '';
  return error instanceof Error ? error.message : '';
}

/**
 * Checks a reply before its members are read; a reply not in the expected form is a format failure. The
 * checks come with the first reply read.
 */
export async function readReply<M extends MethodName>(
  method: M,
  reply: ServiceReply | undefined,
): Promise<ReplyOf<M>> {
  const { replySchemas } = await loadChecks();
  if (!replySchemas[method].safeParse(reply).success) {
    throw new WebApiFailure('format', 'Reply not in the expected form!');
  }
  return reply as ReplyOf<M>;
}

type HttpAnswer = {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
};
type HttpRequest = {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
};
export type HttpFetch = (url: string, request: HttpRequest) => Promise<HttpAnswer>;

/** The seconds of a busy answer's `Retry-After`; none for another answer or a date in its place. */
function busyRetryAfterSOf(answer: HttpAnswer): number | undefined {
  const retryAfter = answer.headers.get('retry-after');
  if (answer.status !== BUSY_HTTP_STATUS || retryAfter === null || !/^\d+$/.test(retryAfter.trim()))
    return undefined;
  return Number(retryAfter);
}

export type WebApiOptions = {
  urls: Readonly<Partial<Record<EndpointName, string>>>;
  fetch: HttpFetch;
  timeoutMs?: number;
};

type Request = Members;

export type WebApiClient = {
  fetch<M extends MethodName>(method: M, args: ArgsOf<M>): Promise<ServiceReply | undefined>;
  dummyFetch(method: MethodName, request: Request): Promise<undefined>;
  Error(method: MethodName, url: string, request: Request, reply: unknown): WebApiFailure;
};

const isMemberTable = (value: unknown): value is Members =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function createWebApi({
  urls,
  fetch: httpFetch,
  timeoutMs = DEFAULT_TIMEOUT_MS,
}: WebApiOptions): WebApiClient {
  const hints: HintTable = config.CONTEXT;

  function buildServiceFailure(method: MethodName, _url: string, _request: Request, reply: unknown) {
    // The URL and the request stay out: the request holds the key and possibly a password.
    const members = isMemberTable(reply) ? reply : {};
    const hint = typeof members.code === 'number' ? hints[method]?.[members.code] : undefined;
    return new WebApiFailure('service', 'Service refused the request!', {
      isWebApiError: true,
      method,
      ...(hint && { id: hint.id, value: hint.value }),
      ...members,
    });
  }

  async function dummyFetch(_method: MethodName, _request: Request): Promise<undefined> {
    await new Promise((resolve) => setTimeout(resolve, DUMMY_DELAY_MS));
    return undefined;
  }

  async function exchange(url: string, request: Request): Promise<string> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const answer = await httpFetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(request),
        signal: controller.signal,
      });
      // A 503 that says when to come back is the service unable to serve for the moment, not a lock-out.
      if (answer.status === LOCKOUT_HTTP_STATUS && answer.headers.get('retry-after') === null) {
        throw new WebApiFailure('lockout', LOCKOUT_TEXT, { message: LOCKOUT_TEXT });
      }
      if (answer.status < 200 || answer.status > 299) {
        throw new WebApiFailure(
          'transport',
          'Fetch response not ok!',
          {},
          busyRetryAfterSOf(answer),
          answer.status,
        );
      }
      return await answer.text();
    } catch (error) {
      if (controller.signal.aborted && !(error instanceof WebApiFailure)) {
        throw new WebApiFailure('transport', 'No response in time!');
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async function fetch<M extends MethodName>(method: M, args: ArgsOf<M>): Promise<ServiceReply | undefined> {
    const request: Request = { key: config.API_KEY, lang: 'en', OS: Platform.OS, ...args };
    const url = urls[method];
    // Fetched while the request travels, so that the reply's check need not wait for it afterwards.
    loadChecks().catch(() => undefined);
    if (url === undefined) return dummyFetch(method, request);

    const body = await exchange(url, request);
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch {
      throw new WebApiFailure('format', 'Response not JSON!');
    }
    if (!isMemberTable(reply) || !reply.status) throw buildServiceFailure(method, url, request, reply);
    return reply;
  }

  return { fetch, dummyFetch, Error: buildServiceFailure };
}
