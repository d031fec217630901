/*
 * Pairs each method name of the service with what the app sends for it and with the schema its
 * successful reply must pass. The schema table is the one runtime value here; the argument table
 * is types alone, and a mapped type joins the two by name. Code that is generic over a method name
 * takes its argument and reply types from the two exports at the end. A name added to the list of
 * methods fails to compile until both tables have an entry for it.
 */
import type { z } from 'zod';

import type {
  AccountDataArgs,
  DeleteAccountArgs,
  LoginArgs,
  LogoutArgs,
  NoArgs,
  QuestionsArgs,
  RegenCodeArgs,
  RegisterArgs,
  RequestArgs,
  ResetPasswordArgs,
  SearchArgs,
  SyncStudyArgs,
  TokenLoginArgs,
  UpgradeArgs,
  VerifyResetCodeArgs,
} from './args';
import type { MethodName } from './endpoints';
import {
  jsonTextReplySchema,
  loginReplySchema,
  registerReplySchema,
  searchReplySchema,
  statusReplySchema,
  type StatusReply,
} from './replies';

/** How each method's successful reply is checked before its members are read. */
export const replySchemas = {
  login: loginReplySchema,
  list_orders: statusReplySchema,
  get_account_info: statusReplySchema,
  update_order: statusReplySchema,
  create_order: statusReplySchema,
  get_pushmsg: statusReplySchema,
  register_user: registerReplySchema,
  regen_code: statusReplySchema,
  verify_reset_code: statusReplySchema,
  reset_password: statusReplySchema,
  get_en_questions: jsonTextReplySchema,
  get_zh_questions: jsonTextReplySchema,
  get_sample_en_questions: jsonTextReplySchema,
  get_sample_zh_questions: jsonTextReplySchema,
  get_search_hints: statusReplySchema,
  search_answers: searchReplySchema,
  get_homepage: jsonTextReplySchema,
  upgrade: statusReplySchema,
  logout: statusReplySchema,
  sync_study: jsonTextReplySchema,
  delete_account: statusReplySchema,
  get_account_data: jsonTextReplySchema,
} as const satisfies Record<MethodName, z.ZodType<StatusReply>>;

/**
 * Not exported: other modules reach it through `ArgsOf`. `login` is the one method with two
 * shapes, yet both are answered in the form of `loginReplySchema`.
 */
type MethodArgs = {
  login: LoginArgs | TokenLoginArgs;
  list_orders: RequestArgs;
  get_account_info: RequestArgs;
  update_order: RequestArgs;
  create_order: RequestArgs;
  get_pushmsg: RequestArgs;
  register_user: RegisterArgs;
  regen_code: RegenCodeArgs;
  verify_reset_code: VerifyResetCodeArgs;
  reset_password: ResetPasswordArgs;
  get_en_questions: QuestionsArgs;
  get_zh_questions: QuestionsArgs;
  get_sample_en_questions: NoArgs;
  get_sample_zh_questions: NoArgs;
  get_search_hints: RequestArgs;
  search_answers: SearchArgs;
  get_homepage: NoArgs;
  upgrade: UpgradeArgs;
  logout: LogoutArgs;
  sync_study: SyncStudyArgs;
  delete_account: DeleteAccountArgs;
  get_account_data: AccountDataArgs;
};

/** Method name to what the app sends and what its checked reply holds. */
type ServiceMethods = {
  /**
   * Indexing both tables by `M` is what makes a missing entry a compile error.
   */
  [M in MethodName]: { args: MethodArgs[M]; reply: z.infer<(typeof replySchemas)[M]> };
};
/**
 * For a single name these give the exact types: `ReplyOf<'get_homepage'>` has `message` as a
 * string.
 */
export type ArgsOf<M extends MethodName> = ServiceMethods[M]['args'];
export type ReplyOf<M extends MethodName> = ServiceMethods[M]['reply'];
