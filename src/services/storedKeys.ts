import { z } from 'zod';

import { profileSchema } from '../contract/profile';
import { statusReplySchema } from '../contract/replies';

const searchHistoryEntry = z.object({ time: z.string(), keyword: z.string(), count: z.number() });

/**
 * Every key the app keeps on the phone, each with the form its value must have; a value that is missing
 * or not in that form reads as the default after `.catch`.
 */
export const storedKeys = {
  /** The language the user chose last. */
  locale: z.enum(['en', 'zh']).catch('zh'),
  /** The reply of a successful upgrade and the account it upgraded. */
  upgrade_id: z
    .looseObject({ userid: profileSchema.shape.userid.unwrap(), reply: statusReplySchema })
    .optional()
    .catch(undefined),
  /** The searches the service answered, oldest first. */
  search_history: z.array(searchHistoryEntry).catch([]),
};

export type StoredKey = keyof typeof storedKeys;
export type StoredValue<K extends StoredKey> = z.output<(typeof storedKeys)[K]>;
