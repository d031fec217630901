// Apart from the study record's checks, so that the app reads them without loading zod at its start.

/** Runs and mistake changes one `sync_study` call may carry; the app sends a longer queue in turns. */
export const MAX_RUNS_PER_CALL = 100;
export const MAX_MISTAKES_PER_CALL = 100;
/** What the service keeps of an account: its latest runs, and per language its latest-changed mistakes. */
export const MAX_KEPT_RUNS = 1000;
export const MAX_KEPT_MISTAKES = 500;
/** The body a device sends with `sync_study`: within the service's 64 KB, room left for the envelope. */
export const MAX_SYNC_BODY_BYTES = 48 * 1024;
