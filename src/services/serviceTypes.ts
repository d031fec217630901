import { z } from 'zod';

import type { EndpointName } from './config';

/** A value that a caller may post; members left undefined are not sent. */
export type ArgValue = string | number | boolean;
export type RequestArgs = Readonly<Record<string, ArgValue | undefined>>;

/** The parsed body of a reply whose `status` counts as true, as the client hands it back. */
export type ServiceReply = Readonly<Record<string, unknown>>;

const scalar = z.union([z.string(), z.number()]);
const given = scalar.nullish();
const storable = z.union([z.string(), z.number(), z.boolean()]);

export const profileSchema = z.object({
  token: storable.optional(),
  userid: storable.optional(),
  status: storable.optional(),
  login: storable.optional(),
  name: storable.optional(),
  lang: storable.optional(),
  notif_group: storable.optional(),
  last_login: storable.optional(),
});
/** The signed-in user's record in secure storage; every member is optional. */
export type Profile = z.infer<typeof profileSchema>;

export const sampleQuestionSchema = z.looseObject({ question: z.string(), shortAns: z.string() });
export type SampleQuestion = z.infer<typeof sampleQuestionSchema>;

export const questionSchema = z.looseObject({
  question: z.string(),
  shortAns: z.string(),
  answer2: z.string(),
  answer3: z.string(),
  answer4: z.string(),
  cat: z.array(z.looseObject({ name: z.string().optional() })),
  randomAnswers: z.array(z.string()).optional(),
});
export type Question = z.infer<typeof questionSchema>;

export const searchResultSchema = z.looseObject({
  id: scalar,
  question: z.string(),
  shortAns: z.string(),
  longAns: z.string().optional(),
});
export type SearchResult = z.infer<typeof searchResultSchema>;

/** What `message` of `get_homepage` decodes to. */
export const homeTextSchema = z.looseObject({ en: z.string(), zh: z.string() });
export type HomeText = z.infer<typeof homeTextSchema>;

/** The members of a refused reply that callers read; `cooldown` comes with `regen_code` code 85. */
export const refusalSchema = z.looseObject({
  code: z.number().optional(),
  message: z.string().optional(),
  cooldown: z.number().optional(),
});
export type Refusal = z.infer<typeof refusalSchema>;

const statusReplySchema = z.looseObject({ status: z.unknown() });
export type StatusReply = z.infer<typeof statusReplySchema>;

// `status` is kept in the profile, so it must be a storable value.
const loginReplySchema = z.looseObject({
  status: storable,
  userid: given,
  token: given,
  display_name: given,
  login: given,
  lang: given,
  notif_group: given,
  last_login: given,
});
export type LoginReply = z.infer<typeof loginReplySchema>;

const registerReplySchema = z.looseObject({
  status: z.unknown(),
  userid: given,
  token: given,
  display_name: given,
  notif_group: given,
  last_login: given,
});
export type RegisterReply = z.infer<typeof registerReplySchema>;

/** `message` is JSON text: a `Question` list, a `SampleQuestion` list or a `HomeText`. */
const jsonTextReplySchema = z.looseObject({ status: z.unknown(), message: z.string() });
export type QuestionsReply = z.infer<typeof jsonTextReplySchema>;
export type SampleQuestionsReply = QuestionsReply;
export type HomepageReply = QuestionsReply;

const searchReplySchema = z.looseObject({
  status: z.unknown(),
  message: z.array(searchResultSchema),
  search_hints: z.array(z.string()),
});
export type SearchReply = z.infer<typeof searchReplySchema>;

export type RegenCodeReply = StatusReply;
export type VerifyResetCodeReply = StatusReply;
export type ResetPasswordReply = StatusReply;
/** Kept whole under `upgrade_id`. */
export type UpgradeReply = StatusReply;

export type LoginArgs = { username: string; password: string };
export type TokenLoginArgs = Profile;
export type RegisterArgs = { username: string; password: string; confirmPassword: string };
export type RegenCodeArgs = { email: string };
export type VerifyResetCodeArgs = { email: string; reset_code: string };
export type ResetPasswordArgs = { email: string; reset_code: string; new_pass: string };
/** `userid` and `token` come from the stored profile and are absent without one. */
export type UserArgs = { userid?: ArgValue; token?: ArgValue };
export type QuestionsArgs = UserArgs;
export type SearchArgs = UserArgs & { keywords: string; lang: string };
export type UpgradeArgs = UserArgs;
export type NoArgs = Record<string, never>;

type WebPageName =
  'privacy_policy_en' | 'privacy_policy_hans' | 'tnc_en' | 'tnc_hans' | 'about_us_en' | 'about_us_hans';
/** Every entry of the endpoint table that is posted to. */
export type PostedMethod = Exclude<EndpointName, WebPageName>;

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
} as const satisfies Record<PostedMethod, z.ZodType<StatusReply>>;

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
};

/** Method name to what it is sent and what its checked reply holds. */
export type ServiceMethods = {
  [M in PostedMethod]: { args: MethodArgs[M]; reply: z.infer<(typeof replySchemas)[M]> };
};
export type ArgsOf<M extends PostedMethod> = ServiceMethods[M]['args'];
export type ReplyOf<M extends PostedMethod> = ServiceMethods[M]['reply'];
