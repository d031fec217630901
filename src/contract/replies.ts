import { z } from 'zod';

import { searchResultSchema } from './content';

/** The parsed body of a reply whose `status` counts as true, as the client hands it back. */
export type ServiceReply = Readonly<Record<string, unknown>>;

const scalar = z.union([z.string(), z.number()]);
const given = scalar.nullish();
const storable = z.union([z.string(), z.number(), z.boolean()]);

/** The members of a refused reply that callers read; `cooldown` comes with `regen_code` code 85. */
export const refusalSchema = z.looseObject({
  code: z.number().optional(),
  message: z.string().optional(),
  cooldown: z.number().optional(),
});

export const statusReplySchema = z.looseObject({ status: z.unknown() });
export type StatusReply = z.infer<typeof statusReplySchema>;

// `status` is kept in the profile, so it must be a storable value.
export const loginReplySchema = z.looseObject({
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

export const registerReplySchema = z.looseObject({
  status: z.unknown(),
  userid: given,
  token: given,
  display_name: given,
  notif_group: given,
  last_login: given,
});
export type RegisterReply = z.infer<typeof registerReplySchema>;

/** `message` is JSON text: a `Question` list, a `SampleQuestion` list or a `HomeText`. */
export const jsonTextReplySchema = z.looseObject({ status: z.unknown(), message: z.string() });

export const searchReplySchema = z.looseObject({
  status: z.unknown(),
  message: z.array(searchResultSchema),
  search_hints: z.array(z.string()),
});

export type RegenCodeReply = StatusReply;
export type VerifyResetCodeReply = StatusReply;
export type ResetPasswordReply = StatusReply;
/** Kept whole under `upgrade_id`, beside the account it upgraded. */
export type UpgradeReply = StatusReply;
