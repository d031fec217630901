import { fetchWithoutRunning } from './fetchWithoutRunning';

type Runtime = { __loadBundleAsync?: (path: string) => Promise<void> };
const runtime = globalThis as Runtime;

// What a web export makes of `import()`: the chunk's load, then the module's code.
function dynamicImport(ran: jest.Mock) {
  // The loader is looked up at call time, so a call made inside fetchWithoutRunning meets its
  // temporary replacement.
  return () => runtime.__loadBundleAsync!('/chunk.js').then(() => ran());
}

afterEach(() => {
  delete runtime.__loadBundleAsync;
});

describe('fetchWithoutRunning', () => {
  it('fetches the chunk without running it; the next import runs it', async () => {
    const loadBundle = jest.fn(() => Promise.resolve());
    runtime.__loadBundleAsync = loadBundle;
    const ran = jest.fn();
    const load = dynamicImport(ran);

    await fetchWithoutRunning(load);
    expect(loadBundle).toHaveBeenCalledWith('/chunk.js');
    expect(ran).not.toHaveBeenCalled();
    // The original loader must be back in place, or the next import would also stop before its
    // code.
    expect(runtime.__loadBundleAsync).toBe(loadBundle);

    await load();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('fails when the chunk does not come', async () => {
    runtime.__loadBundleAsync = () => Promise.reject(new TypeError('Failed to fetch'));
    const ran = jest.fn();
    await expect(fetchWithoutRunning(dynamicImport(ran))).rejects.toThrow('Failed to fetch');
    expect(ran).not.toHaveBeenCalled();
  });

  it('runs the import where nothing is fetched', async () => {
    const ran = jest.fn();
    await fetchWithoutRunning(() => Promise.resolve().then(ran));
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
