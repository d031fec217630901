type BundleLoader = (path: string) => Promise<void>;

/**
 * The web build only names the chunk that the later screens share (scripts/webStart/deferCommonChunk.ts), so
 * every later screen's fetch also loads that chunk, once, before the screen's modules run.
 */
export function loadCommonChunkFirst(): void {
  if (typeof document === 'undefined') return;
  const common = document.querySelector('meta[name="common-chunk"]')?.getAttribute('content');
  const runtime = globalThis as { __loadBundleAsync?: BundleLoader };
  const load = runtime.__loadBundleAsync;
  if (!common || !load) return;
  runtime.__loadBundleAsync = (path) => Promise.all([load(common), load(path)]).then(() => undefined);
}
