// Kept for the tab: the address the page was last loaded again at, for a chunk that was gone.
const RELOADED_AT = 'karov-reloaded-for-build';

/** The chunk of a failed load answers 404: the build it belongs to has been replaced on the server. */
async function isChunkGone(error: unknown): Promise<boolean> {
  // The web runtime's load error names the script it could not load.
  const chunk = (error as { request?: unknown } | null)?.request;
  if (typeof chunk !== 'string') return false;
  try {
    const answer = await fetch(chunk, { method: 'HEAD', cache: 'no-store' });
    return answer.status === 404;
  } catch {
    return false;
  }
}

/**
 * After a redeploy an open page's later screens are gone from the server: the page loads again, once, at the
 * address on show, so that the new build draws that screen. A chunk still gone after that shows the failure
 * rather than reloading for ever; a connection lost is no reason to reload.
 */
export async function reloadForNewBuild(error: unknown): Promise<boolean> {
  if (typeof location === 'undefined' || typeof sessionStorage === 'undefined') return false;
  const address = location.pathname;
  try {
    if (sessionStorage.getItem(RELOADED_AT) === address || !(await isChunkGone(error))) return false;
    sessionStorage.setItem(RELOADED_AT, address);
  } catch {
    return false;
  }
  location.reload();
  return true;
}

/** A screen arrived: a later redeploy may reload the page again. */
export function screenArrived(): void {
  try {
    if (typeof sessionStorage !== 'undefined') sessionStorage.removeItem(RELOADED_AT);
  } catch {
    // Storage refused (a private window's policy): nothing was kept either.
  }
}
