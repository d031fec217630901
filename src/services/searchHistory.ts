import dayjs from 'dayjs';

import type { LocalStorage } from './storage';
import type { StoredValue } from './storedKeys';

const SEARCH_HISTORY_LIMIT = 50;

export type SearchHistoryEntry = StoredValue<'search_history'>[number];

export type SearchHistory = ReturnType<typeof createSearchHistory>;

/** The searches the service answered, kept on the phone for the account view. */
export function createSearchHistory(storage: LocalStorage) {
  // One change at a time: two searches answered close together must not drop each other's entry,
  // and a sign-out must not be undone by an entry that was still being written.
  let lastChange: Promise<unknown> = Promise.resolve();

  function inTurn(change: () => Promise<unknown>): Promise<void> {
    lastChange = lastChange.then(change, change);
    return lastChange.then(() => undefined);
  }

  /** The stored searches, oldest first; a missing or malformed record reads as none. */
  function load(): Promise<SearchHistoryEntry[]> {
    return storage.load('search_history');
  }

  /** Adds a search the service answered, newest last, keeping the latest entries only. */
  function record(keyword: string, count: number, at: Date = new Date()): Promise<void> {
    return inTurn(async () => {
      const entry = { time: dayjs(at).format('YYYY-MM-DD HH:mm'), keyword, count };
      const entries = [...(await load()), entry];
      await storage.save('search_history', entries.slice(-SEARCH_HISTORY_LIMIT));
    });
  }

  /** The history is personal: it goes with the user at sign-out. */
  function clear(): Promise<void> {
    return inTurn(() => storage.save('search_history', []));
  }

  return { load, record, clear };
}
