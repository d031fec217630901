import type { LocalStorage } from '../../services/storage';
import type { StoredValue } from '../../services/storedKeys';

export type KeptRun = NonNullable<StoredValue<'quiz_run'>>;

/**
 * The play time of a kept run now: the clock counts a run's seconds while it is under way, whatever is on
 * show, so the time since it was kept counts too, in whole seconds as the clock's ticks would have.
 */
export const playTimeNow = (kept: KeptRun, now: number): number =>
  kept.playTime + Math.max(0, Math.floor((now - kept.keptAt) / 1000));

/** The kept run of an account; none for another account's, or without the checks to read it (offline). */
export async function loadKeptRun(
  storage: LocalStorage,
  account: string | undefined,
): Promise<KeptRun | null> {
  if (account === undefined) return null;
  const kept = await storage.load('quiz_run').catch(() => null);
  return kept?.account === account ? kept : null;
}
