type BundleLoader = (path: string) => Promise<void>;

class FetchedOnly extends Error {}

/**
 * Fetches the chunk that a dynamic `import()` needs and declares its modules, without running them: on the
 * web the import's modules run only once the chunk's load has resolved, so a load that rejects after the
 * chunk arrived stops there. The next call of the same import finds the modules declared and runs them
 * without fetching. Where nothing is fetched (a phone's single bundle, tests) the import simply runs.
 */
export async function fetchWithoutRunning(load: () => Promise<unknown>): Promise<void> {
  const runtime = globalThis as { __loadBundleAsync?: BundleLoader };
  const loadBundle = runtime.__loadBundleAsync;
  if (!loadBundle) {
    await load();
    return;
  }
  // The import asks for its chunk at once, inside this call.
  runtime.__loadBundleAsync = (path) =>
    loadBundle(path).then(() => {
      throw new FetchedOnly();
    });
  let loading: Promise<unknown>;
  try {
    loading = load();
  } finally {
    runtime.__loadBundleAsync = loadBundle;
  }
  await loading.catch((error: unknown) => {
    if (!(error instanceof FetchedOnly)) throw error;
  });
}
