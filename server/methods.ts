/*
 * Gives each contract method name a POST route and answers its requests with an envelope reply. A
 * request goes through answer, which checks the body's shape and the API key, then through the
 * argument check that method wraps around a handler, and for handlers made with signedIn through a
 * session lookup as well, before a service does the work. The handlers are built once and shared
 * by all requests, so whatever belongs to one request travels in the body and the Context. A
 * handler returns its Reply and leaves the HTTP status to answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AccountDataOf } from './accountData';
import type { AccountDeletion } from './accountDeletion';
import type { Accounts } from './accounts';
import { FAILURE_CODES } from '../src/contract/failureCodes';
import { contentLang, type Content } from './content';
import { argSchemas } from '../src/contract/args';
import { METHOD_NAMES, type MethodName } from '../src/contract/endpoints';
import { routeOf } from './routes';
import { checkArgs, failure, isKeyValid, isPlainObject, success, type Reply } from './envelope';
import type { ResetCodes } from './resetCodes';
import type { SessionAccount, Sessions } from './sessions';
import type { StudyRecords } from './studyRecord';

/**
 * registerMethods takes apiKey for the key check, and buildHandlers takes the rest. originOf is a
 * function because register_user calls it at each registration, so the origin need not be settled
 * when the routes are registered.
 */
export type MethodServices = {
  apiKey: string;
  accounts: Accounts;
  sessions: Sessions;
  resetCodes: ResetCodes;
  content: Content;
  study: StudyRecords;
  deletion: AccountDeletion;
  accountData: AccountDataOf;
  /** Scheme and host that activation links start with; never taken from the request. */
  originOf: () => string;
};

/**
 * Handlers use the request for the client's address alone; the user and all other input come from
 * the checked arguments.
 */
type Context = { request: FastifyRequest };

/** The client's address: the socket's, or the forwarded one when a trusted proxy is set up. */
const addressOf = (request: FastifyRequest) => request.ip;
/**
 * A handler may return its reply directly, as list_orders does, or a promise of it, since answer
 * awaits either.
 */
type Handler = (body: Record<string, unknown>, context: Context) => Reply | Promise<Reply>;

/**
 * T ties the schema to the handler, so handle sees arguments of the type the schema yields. The
 * returned Handler no longer mentions T, which lets methods with different arguments stand in one
 * record.
 */
function method<T>(
  schema: z.ZodType<T>,
  handle: (args: T, context: Context) => Reply | Promise<Reply>,
): Handler {
  return (body, context) => {
    const checked = checkArgs(schema, body);
    // When the check fails, its own reply goes back and handle never runs, so no handler needs to
    // test the shape of its arguments again.
    return checked.isValid ? handle(checked.args, context) : checked.reply;
  };
}

function buildHandlers({
  accounts,
  sessions,
  resetCodes,
  content,
  study,
  deletion,
  accountData,
  originOf,
}: MethodServices) {
  // The bound on T makes the compiler refuse a schema without userid and token. Being built on
  // method, it looks up the session only after the arguments have passed, and the account given to
  // handle comes from that session.
  function signedIn<T extends { userid: string; token: string }>(
    schema: z.ZodType<T>,
    handle: (account: SessionAccount, args: T, context: Context) => Reply | Promise<Reply>,
  ): Handler {
    return method(schema, async (args, context) => {
      const account = await sessions.find(args.userid, args.token);
      if (!account) return failure(FAILURE_CODES.accountInvalid, 'Please login using password');
      // This one check covers every signedIn method, upgrade and delete_account included. logout
      // is built with method alone, so an account that is not active can still end its session.
      if (!account.is_active) {
        return failure(
          FAILURE_CODES.notActivated,
          'Account not yet activated, please check your activation email',
        );
      }
      return handle(account, args, context);
    });
  }

  // The Record type makes a contract method without a handler a compile error. In login, a token
  // with a missing or empty password goes to tokenLogin; with both given, the password decides;
  // with neither, passwordLogin gets an empty string and has to refuse it.
  const handlers: Record<MethodName, Handler> = {
    login: method(argSchemas.login, (args, { request }) =>
      // The stored-token sign-in sends the saved profile and no password.
      args.token && !args.password
        ? accounts.tokenLogin(args.userid, args.token, addressOf(request))
        : accounts.passwordLogin(args.username, args.password ?? '', addressOf(request)),
    ),
    register_user: method(argSchemas.register_user, (args, { request }) =>
      accounts.register(args, originOf(), addressOf(request)),
    ),
    regen_code: method(argSchemas.regen_code, (args, { request }) =>
      resetCodes.issue(args.email, addressOf(request)),
    ),
    verify_reset_code: method(argSchemas.verify_reset_code, (args, { request }) =>
      resetCodes.verify(args.email, args.reset_code, addressOf(request)),
    ),
    reset_password: method(argSchemas.reset_password, (args, { request }) =>
      resetCodes.resetPassword(args.email, args.reset_code, args.new_pass, args.lang, addressOf(request)),
    ),
    get_en_questions: signedIn(argSchemas.get_en_questions, async () =>
      success({ message: JSON.stringify(await content.questions('en')) }),
    ),
    get_zh_questions: signedIn(argSchemas.get_zh_questions, async () =>
      success({ message: JSON.stringify(await content.questions('zh')) }),
    ),
    get_sample_en_questions: method(argSchemas.get_sample_en_questions, async () =>
      success({ message: JSON.stringify(await content.samples('en')) }),
    ),
    get_sample_zh_questions: method(argSchemas.get_sample_zh_questions, async () =>
      success({ message: JSON.stringify(await content.samples('zh')) }),
    ),
    get_homepage: method(argSchemas.get_homepage, async () =>
      success({ message: JSON.stringify(await content.homepage()) }),
    ),
    get_search_hints: method(argSchemas.get_search_hints, async (args) =>
      success({ message: 'Common keywords', search_hints: await content.hints(contentLang(args.lang)) }),
    ),
    search_answers: signedIn(argSchemas.search_answers, async (account, args) => {
      // Resolved once, so that the results and the hints below are in the same language.
      const lang = contentLang(args.lang);
      // The last argument is the account's level: false while upgraded_at is null, true once it
      // holds a time.
      const results = await content.search(lang, args.keywords, account.upgraded_at !== null);
      // No match is a failure reply, not an empty list, and it carries no hints. It still goes out
      // with HTTP 200, as answer changes the status only for a lock-out.
      if (results.length === 0) return failure(FAILURE_CODES.notFound, 'No result found');
      // The results go into message as they are, while the question lists and the homepage put a
      // JSON string there, so a client must not parse this one a second time.
      return success({ message: results, search_hints: await content.hints(lang) });
    }),
    upgrade: signedIn(argSchemas.upgrade, (account) => accounts.upgrade(account)),
    get_account_info: signedIn(argSchemas.get_account_info, (account) => accounts.accountInfo(account)),
    list_orders: signedIn(argSchemas.list_orders, () => success({ message: [] })),
    get_pushmsg: signedIn(argSchemas.get_pushmsg, () => success({ message: [] })),
    update_order: method(argSchemas.update_order, () => failure(FAILURE_CODES.notSupported, 'Not supported')),
    create_order: method(argSchemas.create_order, () => failure(FAILURE_CODES.notSupported, 'Not supported')),
    logout: method(argSchemas.logout, async (args) =>
      (await sessions.end(args.userid, args.token))
        ? success({ message: 'Signed out' })
        : failure(FAILURE_CODES.accountInvalid, 'Please login using password'),
    ),
    sync_study: signedIn(argSchemas.sync_study, async (account, args) =>
      success({ message: JSON.stringify(await study.sync(account.id, args.runs, args.mistakes)) }),
    ),
    delete_account: signedIn(argSchemas.delete_account, (account, args, { request }) =>
      deletion.withPassword(account, args.password, addressOf(request)),
    ),
    get_account_data: signedIn(argSchemas.get_account_data, async (account) =>
      success({ message: JSON.stringify(await accountData(account)) }),
    ),
  };
  return handlers;
}

/**
 * The order matters: the key is read from the body, so the body must first be known to be an
 * object, and no handler runs before the key has matched. An error thrown by a handler is not
 * caught here and goes to Fastify's error handling.
 */
async function answer(handler: Handler, apiKey: string, request: FastifyRequest, reply: FastifyReply) {
  const body = request.body;
  if (!isPlainObject(body)) {
    return reply.code(400).send(failure(FAILURE_CODES.badRequest, 'The request body must be a JSON object'));
  }
  // HTTP 200 for a refused key or argument, so that the app reads the reply's code and message.
  if (!isKeyValid(body, apiKey)) return reply.send(failure(FAILURE_CODES.invalidKey, 'Invalid key'));
  const result = await handler(body, { request });
  // The app knows a lock-out by the HTTP status alone.
  if (!result.status && result.code === FAILURE_CODES.lockedOut) reply.code(503);
  return reply.send(result);
}

export function registerMethods(app: FastifyInstance, services: MethodServices): void {
  const handlers = buildHandlers(services);
  // Walks the contract's own list, so a name added there gets its route here without another edit,
  // once buildHandlers has a handler for it.
  METHOD_NAMES.forEach((name) => {
    app.post(routeOf(name), (request, reply) => answer(handlers[name], services.apiKey, request, reply));
  });
}
