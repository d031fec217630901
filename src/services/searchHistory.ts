import dayjs from 'dayjs';

import { loadStored, saveStored } from './storage';
import type { StoredValue } from './storedKeys';

const SEARCH_HISTORY_LIMIT = 50;

export type SearchHistoryEntry = StoredValue<'search_history'>[number];

/** The stored searches, oldest first; a missing or malformed record reads as none. */
export function loadSearchHistory(): Promise<SearchHistoryEntry[]> {
  return loadStored('search_history');
}

// One change at a time: two searches answered close together must not drop each other's entry,
// and a sign-out must not be undone by an entry that was still being written.
let lastChange: Promise<unknown> = Promise.resolve();

function inTurn(change: () => Promise<unknown>): Promise<void> {
  lastChange = lastChange.then(change, change);
  return lastChange.then(() => undefined);
}

/** Adds a search the service answered, newest last, keeping the latest entries only. */
export function recordSearch(keyword: string, count: number, at: Date = new Date()): Promise<void> {
  return inTurn(async () => {
    const entry = { time: dayjs(at).format('YYYY-MM-DD HH:mm'), keyword, count };
    const entries = [...(await loadSearchHistory()), entry];
    await saveStored('search_history', entries.slice(-SEARCH_HISTORY_LIMIT));
  });
}

/** The history is personal: it goes with the user at sign-out. */
export function clearSearchHistory(): Promise<void> {
  return inTurn(() => saveStored('search_history', []));
}
