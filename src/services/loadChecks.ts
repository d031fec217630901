export type Checks = typeof import('./checks');

let loaded: Checks | undefined;
let loading: Promise<Checks> | undefined;

/**
 * Every check the app makes, with zod, in one chunk that the first check fetches: the start checks
 * nothing. A chunk that failed to come is asked for again next time.
 */
export function loadChecks(): Promise<Checks> {
  loading ??= import('./checks').then(
    (checks) => (loaded = checks),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The checks once they have come; without them nothing passes. */
export const loadedChecks = (): Checks | undefined => loaded;
