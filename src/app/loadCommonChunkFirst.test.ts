import { loadCommonChunkFirst } from './loadCommonChunkFirst';

type Runtime = { __loadBundleAsync?: (path: string) => Promise<void>; document?: unknown };

describe('a later screen fetched with the shared chunk', () => {
  const runtime = globalThis as Runtime;
  afterEach(() => {
    delete runtime.__loadBundleAsync;
    delete runtime.document;
  });

  it('resolves only once the shared chunk has loaded too', async () => {
    const pending = new Map<string, () => void>();
    const loaded: string[] = [];
    // Each load stays pending until the function stored under its path is called; that records the
    // path, then resolves.
    runtime.__loadBundleAsync = (path) =>
      new Promise((resolve) => pending.set(path, () => (loaded.push(path), resolve())));
    runtime.document = {
      querySelector: (selector: string) =>
        selector === 'meta[name="common-chunk"]' ? { getAttribute: () => '/js/__common-1.js' } : null,
    };
    loadCommonChunkFirst();

    let isDone = false;
    const screen = runtime.__loadBundleAsync('/js/HomeScreen-2.js').then(() => (isDone = true));
    expect([...pending.keys()]).toEqual(['/js/__common-1.js', '/js/HomeScreen-2.js']);
    // The screen's own chunk arrives first, the order in which its modules could otherwise run too
    // early.
    pending.get('/js/HomeScreen-2.js')!();
    await Promise.resolve();
    expect(isDone).toBe(false);
    pending.get('/js/__common-1.js')!();
    await screen;
    expect(loaded).toEqual(['/js/HomeScreen-2.js', '/js/__common-1.js']);
  });

  it('leaves the loader alone where the page marks no shared chunk', () => {
    const load = () => Promise.resolve();
    runtime.__loadBundleAsync = load;
    runtime.document = { querySelector: () => null };
    loadCommonChunkFirst();
    // The very same function, not a wrapper around it.
    expect(runtime.__loadBundleAsync).toBe(load);
  });
});
