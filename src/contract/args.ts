import { z } from 'zod';

import type { MethodName } from './endpoints';
import type { Profile } from './profile';
import { jsonListText, mistakeChangeSchema, studyRunSchema } from './study';
import { MAX_MISTAKES_PER_CALL, MAX_RUNS_PER_CALL } from './studyLimits';

/** A value that a caller may post; members left undefined are not sent. */
type ArgValue = string | number | boolean;
export type RequestArgs = Readonly<Record<string, ArgValue | undefined>>;

// What the service accepts. Members the app may leave out are read as empty texts, so that "missing" and
// "empty" get one answer.
const text = z.string().default('');
const userId = z.union([z.string(), z.number()]).transform(String).default('');
/** Typed text in which control characters (NUL among them) stand for blanks: no keyword holds one. */
const typedText = text.transform((typed) => typed.replace(/\p{Cc}/gu, ' '));

/** What the app's client adds to every request. */
const envelopeSchema = z.looseObject({
  key: z.string(),
  lang: z.string().default('en'),
  OS: z.string().optional(),
});

const sessionArgsSchema = envelopeSchema.extend({ userid: userId, token: text });

export const argSchemas = {
  // The stored-token sign-in sends the saved profile and no password.
  login: envelopeSchema.extend({
    username: text,
    password: z.string().optional(),
    userid: userId,
    token: text,
  }),
  register_user: envelopeSchema.extend({ username: text, password: text, confirmPassword: text }),
  regen_code: envelopeSchema.extend({ email: text }),
  verify_reset_code: envelopeSchema.extend({ email: text, reset_code: text }),
  reset_password: envelopeSchema.extend({ email: text, reset_code: text, new_pass: text }),
  get_en_questions: sessionArgsSchema,
  get_zh_questions: sessionArgsSchema,
  get_sample_en_questions: envelopeSchema,
  get_sample_zh_questions: envelopeSchema,
  get_homepage: envelopeSchema,
  get_search_hints: envelopeSchema,
  search_answers: sessionArgsSchema.extend({ keywords: typedText }),
  upgrade: sessionArgsSchema,
  get_account_info: sessionArgsSchema,
  list_orders: sessionArgsSchema,
  get_pushmsg: sessionArgsSchema,
  update_order: envelopeSchema,
  create_order: envelopeSchema,
  logout: sessionArgsSchema,
  // The study record's changes go as JSON text of lists, as the questions come.
  sync_study: sessionArgsSchema.extend({
    runs: jsonListText(studyRunSchema, MAX_RUNS_PER_CALL),
    mistakes: jsonListText(mistakeChangeSchema, MAX_MISTAKES_PER_CALL),
  }),
  delete_account: sessionArgsSchema.extend({ password: text }),
  get_account_data: sessionArgsSchema,
} as const satisfies Record<MethodName, z.ZodType>;

// What the app's callers pass; the client adds the envelope.
export type LoginArgs = { username: string; password: string };
export type TokenLoginArgs = Profile;
export type RegisterArgs = { username: string; password: string; confirmPassword: string };
export type RegenCodeArgs = { email: string };
export type VerifyResetCodeArgs = { email: string; reset_code: string };
export type ResetPasswordArgs = { email: string; reset_code: string; new_pass: string };
/** `userid` and `token` come from the stored profile and are absent without one. */
type UserArgs = { userid?: ArgValue; token?: ArgValue };
export type QuestionsArgs = UserArgs;
export type SearchArgs = UserArgs & { keywords: string; lang: string };
export type UpgradeArgs = UserArgs;
export type LogoutArgs = UserArgs;
/** `runs` and `mistakes`: JSON text of a `StudyRun` list and of a `MistakeChange` list. */
export type SyncStudyArgs = UserArgs & { runs: string; mistakes: string };
export type DeleteAccountArgs = UserArgs & { password: string };
export type AccountDataArgs = UserArgs;
export type NoArgs = Record<string, never>;
