/*
 * Feeds checkWebRuntime a short text made of five script fragments, one for each assumption it
 * tests. The whole text must pass; then each fragment is left out in turn, and the error must
 * carry that assumption's own message and the files relying on it. This works only while no
 * fragment satisfies another's pattern.
 */
import { checkWebRuntime } from './checkWebRuntime';

// The stretches of Expo's exported web scripts that the start relies on, as the minifier writes them.
const PREFIX = "__DEV__=false,process=globalThis.process||{},__METRO_GLOBAL_PREFIX__='';";
/**
 * The loader's name is followed by "](backtick closed) and a single equals sign", which marks the
 * definition; the prefix is only read here, so this does not count as setting it to empty.
 */
const DEFINES_LOADER =
  "globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__??''}__loadBundleAsync`]=(0,_.buildAsyncRequire)();";
/**
 * Here a semicolon follows the closing bracket. The pattern for a use refuses an assignment, so
 * the definition above cannot stand in for it.
 */
const USES_LOADER = "const n=__METRO_GLOBAL_PREFIX__??'';const s=globalThis[`${n}__loadBundleAsync`];";
const HYDRATES = "n.default.runApplication('main',{rootTag:e,hydrate:globalThis.__EXPO_ROUTER_HYDRATE__})";
/**
 * Only the quoted "$~" is looked for; the function around it may change its name or shape.
 */
const READS_BOUNDARY_TO_COME = 'function tm(e){return"$?"===e.data||"$~"===e.data}';
const RUNTIME = [PREFIX, DEFINES_LOADER, USES_LOADER, HYDRATES, READS_BOUNDARY_TO_COME];

const CHUNK_LOADER_USERS = 'src/app/loadCommonChunkFirst.ts and src/app/fetchWithoutRunning.ts';

describe("what the page's start takes from Expo's exported scripts", () => {
  it('passes the scripts as Expo exports them', () => {
    expect(() => checkWebRuntime(RUNTIME.join('\n'))).not.toThrow();
  });

  it.each([
    [
      DEFINES_LOADER,
      "Expo's web runtime defines globalThis.__loadBundleAsync, the loader of a dynamic import's chunk",
      CHUNK_LOADER_USERS,
    ],
    [
      USES_LOADER,
      "Expo's web runtime loads a dynamic import's chunk through globalThis.__loadBundleAsync",
      CHUNK_LOADER_USERS,
    ],
    [
      PREFIX,
      "Metro's global prefix (__METRO_GLOBAL_PREFIX__) is empty on the web: the loader's name is __loadBundleAsync",
      CHUNK_LOADER_USERS,
    ],
    [
      HYDRATES,
      "Expo's registerRootComponent on the web hydrates the root when window.__EXPO_ROUTER_HYDRATE__ is set",
      'scripts/webStart/prerenderIntro.ts',
    ],
    [
      READS_BOUNDARY_TO_COME,
      'React\'s client reads "<!--$~-->" as a boundary still to come, with no error',
      'scripts/webStart/prerenderIntro.ts',
    ],
  ])('stops on scripts without %s', (missing, assumption, reliedOnBy) => {
    // The check throws at the first pattern that fails. With four fragments still present, that
    // can only be the one belonging to the missing part.
    const runtime = RUNTIME.filter((part) => part !== missing).join('\n');
    expect(() => checkWebRuntime(runtime)).toThrow(
      `Build assumption no longer holds: ${assumption} (relied on by ${reliedOnBy})`,
    );
  });
});
