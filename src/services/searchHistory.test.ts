/*
 * Tests the search history over the storage layer, comparing what the methods return with the raw
 * record under its key. The main concern is order: changes wait in a queue, so calls made without
 * awaiting must still land one after another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSearchHistory } from './searchHistory';
import { createLocalStorage } from './storage';

/**
 * Reads past the history's own load, which would turn a missing or malformed record into an empty
 * list; nothing stored gives null here.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('search_history')) ?? 'null');

let history = createSearchHistory(createLocalStorage());
/**
 * These wrappers look up `history` at each call, because beforeEach replaces it with one that has
 * a fresh queue.
 */
const recordSearch: typeof history.record = (...args) => history.record(...args);
const loadSearchHistory = () => history.load();
const clearSearchHistory = () => history.clear();

beforeEach(() => {
  history = createSearchHistory(createLocalStorage());
  return AsyncStorage.clear();
});

it('keeps the local time to the minute, the keywords as typed and the count, newest last', async () => {
  // Months count from 0, so 0 is January and 11 December; the 59 seconds are cut off, not rounded
  // up.
  await recordSearch(' M&A ', 3, new Date(2026, 0, 5, 9, 7, 59));
  await recordSearch('spac', 0, new Date(2026, 11, 24, 18, 30));
  expect(await stored()).toEqual([
    { time: '2026-01-05 09:07', keyword: ' M&A ', count: 3 },
    { time: '2026-12-24 18:30', keyword: 'spac', count: 0 },
  ]);
});

it('keeps the latest 50 entries', async () => {
  // Not awaited on purpose. With 'last' there are 53 entries, so the oldest three go: k4 to k52
  // make 49, and 'last' is the fiftieth.
  for (let search = 1; search <= 52; search += 1) void recordSearch(`k${search}`, search);
  await recordSearch('last', 0);
  const entries = await loadSearchHistory();
  expect(entries).toHaveLength(50);
  expect(entries[0].keyword).toBe('k4');
  expect(entries[49].keyword).toBe('last');
});

it('empties the list at sign-out, also when an entry was still being written', async () => {
  // Left pending so that the clearing queues behind it; run side by side, the late write could
  // bring the entry back.
  void recordSearch('personal', 1);
  await clearSearchHistory();
  expect(await stored()).toEqual([]);
});

it.each([
  ['nothing stored', null],
  ['text that is not JSON', 'oops'],
  ['entries of another form', '[{"time":1}]'],
])('reads %s as an empty history and starts it again', async (_case, text) => {
  if (text !== null) await AsyncStorage.setItem('search_history', text);
  expect(await loadSearchHistory()).toEqual([]);
  // Recording loads the old record first, so a malformed one must read as empty for the new entry
  // to replace it.
  await recordSearch('ipo', 2, new Date(2026, 5, 1, 12, 0));
  expect(await stored()).toEqual([{ time: '2026-06-01 12:00', keyword: 'ipo', count: 2 }]);
});
