import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Accounts } from './accounts';
import { CODES } from './codes';
import { contentLang, type Content } from './content';
import { isLoopbackAddress } from './devMailbox';
import { ENDPOINTS, type MethodName } from './endpoints';
import {
  checkArgs,
  envelope,
  failure,
  isKeyValid,
  isPlainObject,
  sessionArgs,
  success,
  text,
  userId,
  type Reply,
} from './envelope';
import type { ResetCodes } from './resetCodes';
import type { SessionAccount, Sessions } from './sessions';

export type MethodServices = {
  apiKey: string;
  accounts: Accounts;
  sessions: Sessions;
  resetCodes: ResetCodes;
  content: Content;
  /** Scheme and host that activation links start with. */
  originOf: (request: FastifyRequest) => string;
};

type Context = { request: FastifyRequest };
type Handler = (body: Record<string, unknown>, context: Context) => Reply | Promise<Reply>;

// Generous enough for a person using the app, tight enough to slow down guessing scripts. This machine is
// trusted like the development mailbox, so that local test runs are never throttled.
const RATE_LIMIT = {
  max: 300,
  timeWindow: 60_000,
  allowList: (request: FastifyRequest) => isLoopbackAddress(request.socket.remoteAddress ?? ''),
};

function method<T>(
  schema: z.ZodType<T>,
  handle: (args: T, context: Context) => Reply | Promise<Reply>,
): Handler {
  return (body, context) => {
    const checked = checkArgs(schema, body);
    return checked.isValid ? handle(checked.args, context) : checked.reply;
  };
}

function buildHandlers({ accounts, sessions, resetCodes, content, originOf }: MethodServices) {
  function signedIn<T extends { userid: string; token: string }>(
    schema: z.ZodType<T>,
    handle: (account: SessionAccount, args: T) => Reply,
  ): Handler {
    return method(schema, (args) => {
      const account = sessions.find(args.userid, args.token);
      if (!account) return failure(CODES.accountInvalid, 'Please login using password');
      if (!account.is_active) {
        return failure(CODES.notActivated, 'Account not yet activated, please check your activation email');
      }
      return handle(account, args);
    });
  }

  const handlers: Record<MethodName, Handler> = {
    login: method(
      envelope.extend({ username: text, password: z.string().optional(), userid: userId, token: text }),
      (args) =>
        // The stored-token sign-in sends the saved profile and no password.
        args.token && !args.password
          ? accounts.tokenLogin(args.userid, args.token)
          : accounts.passwordLogin(args.username, args.password ?? ''),
    ),
    register_user: method(
      envelope.extend({ username: text, password: text, confirmPassword: text }),
      (args, { request }) => accounts.register(args, originOf(request)),
    ),
    regen_code: method(envelope.extend({ email: text }), (args) => resetCodes.issue(args.email)),
    verify_reset_code: method(envelope.extend({ email: text, reset_code: text }), (args) =>
      resetCodes.verify(args.email, args.reset_code),
    ),
    reset_password: method(envelope.extend({ email: text, reset_code: text, new_pass: text }), (args) =>
      resetCodes.resetPassword(args.email, args.reset_code, args.new_pass),
    ),
    get_en_questions: signedIn(sessionArgs, () =>
      success({ message: JSON.stringify(content.questions('en')) }),
    ),
    get_zh_questions: signedIn(sessionArgs, () =>
      success({ message: JSON.stringify(content.questions('zh')) }),
    ),
    get_sample_en_questions: method(envelope, () =>
      success({ message: JSON.stringify(content.samples('en')) }),
    ),
    get_sample_zh_questions: method(envelope, () =>
      success({ message: JSON.stringify(content.samples('zh')) }),
    ),
    get_homepage: method(envelope, () => success({ message: JSON.stringify(content.homepage()) })),
    get_search_hints: method(envelope, (args) =>
      success({ message: 'Common keywords', search_hints: content.hints(contentLang(args.lang)) }),
    ),
    search_answers: signedIn(sessionArgs.extend({ keywords: text }), (account, args) => {
      const lang = contentLang(args.lang);
      const results = content.search(lang, args.keywords, account.upgraded_at !== null);
      if (results.length === 0) return failure(CODES.notFound, 'No result found');
      return success({ message: results, search_hints: content.hints(lang) });
    }),
    upgrade: signedIn(sessionArgs, (account) => accounts.upgrade(account)),
    get_account_info: signedIn(sessionArgs, (account) => accounts.accountInfo(account)),
    list_orders: signedIn(sessionArgs, () => success({ message: [] })),
    get_pushmsg: signedIn(sessionArgs, () => success({ message: [] })),
    update_order: method(envelope, () => failure(CODES.notSupported, 'Not supported')),
    create_order: method(envelope, () => failure(CODES.notSupported, 'Not supported')),
  };
  return handlers;
}

async function answer(handler: Handler, apiKey: string, request: FastifyRequest, reply: FastifyReply) {
  const body = request.body;
  if (!isPlainObject(body)) {
    return reply.code(400).send(failure(CODES.badRequest, 'The request body must be a JSON object'));
  }
  // HTTP 200 for a refused key or argument, so that the app reads the reply's code and message.
  if (!isKeyValid(body, apiKey)) return reply.send(failure(CODES.invalidKey, 'Invalid key'));
  const result = await handler(body, { request });
  // The app knows a lock-out by the HTTP status alone.
  if (!result.status && result.code === CODES.lockedOut) reply.code(503);
  return reply.send(result);
}

export function registerMethods(app: FastifyInstance, services: MethodServices): void {
  const handlers = buildHandlers(services);
  (Object.keys(ENDPOINTS) as MethodName[]).forEach((name) => {
    app.post(ENDPOINTS[name], { config: { rateLimit: RATE_LIMIT } }, (request, reply) =>
      answer(handlers[name], services.apiKey, request, reply),
    );
  });
}
