import { z } from 'zod';

const storable = z.union([z.string(), z.number(), z.boolean()]);

/** The signed-in user's record, kept on the phone and sent whole for a stored-token sign-in. */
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
/** Every member is optional. */
export type Profile = z.infer<typeof profileSchema>;
