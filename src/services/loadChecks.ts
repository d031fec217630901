export type Checks = typeof import('./checks');

let loading: Promise<Checks> | undefined;

/**
 * Every check the app makes, with zod, in one chunk that the first check fetches: the start checks
 * nothing. A chunk that failed to come is asked for again next time.
 */
export function loadChecks(): Promise<Checks> {
  loading ??= import('./checks').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
