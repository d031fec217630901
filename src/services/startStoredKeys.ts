/**
 * The stored keys the start reads, each checked by hand rather than by zod, so that the first screen does
 * not wait for the chunk of checks. Each gives its default for a value that is missing or not in its form.
 */
export const startStoredKeys = {
  /** The language the user chose last. */
  locale: { parse: (value: unknown): 'en' | 'zh' => (value === 'en' ? 'en' : 'zh') },
};

export type StartStoredKey = keyof typeof startStoredKeys;

export const isStartStoredKey = (key: string): key is StartStoredKey => key in startStoredKeys;
