// What the page's start takes from the scripts Expo exported, read in their text: each of these, gone, would
// leave the app running, only without its deferred chunk, its fetch-only imports or its hydration.
import { assume } from './assume';

const CHUNK_LOADER_USERS = 'src/app/loadCommonChunkFirst.ts and src/app/fetchWithoutRunning.ts';

const RUNTIME_ASSUMPTIONS: { holds: RegExp; assumption: string; reliedOnBy: string }[] = [
  {
    holds: /__loadBundleAsync`\]\s*=[^=]/,
    assumption:
      "Expo's web runtime defines globalThis.__loadBundleAsync, the loader of a dynamic import's chunk",
    reliedOnBy: CHUNK_LOADER_USERS,
  },
  {
    holds: /__loadBundleAsync`\](?!\s*=[^=])/,
    assumption: "Expo's web runtime loads a dynamic import's chunk through globalThis.__loadBundleAsync",
    reliedOnBy: CHUNK_LOADER_USERS,
  },
  {
    holds: /__METRO_GLOBAL_PREFIX__\s*=\s*(''|"")/,
    assumption:
      "Metro's global prefix (__METRO_GLOBAL_PREFIX__) is empty on the web: the loader's name is __loadBundleAsync",
    reliedOnBy: CHUNK_LOADER_USERS,
  },
  {
    holds: /__EXPO_ROUTER_HYDRATE__/,
    assumption:
      "Expo's registerRootComponent on the web hydrates the root when window.__EXPO_ROUTER_HYDRATE__ is set",
    reliedOnBy: 'scripts/webStart/prerenderIntro.ts',
  },
  {
    holds: /["']\$~["']/,
    assumption: 'React\'s client reads "<!--$~-->" as a boundary still to come, with no error',
    reliedOnBy: 'scripts/webStart/prerenderIntro.ts',
  },
];

/** Stops the build if the text of the scripts the page loads at its start lacks what the start relies on. */
export function checkWebRuntime(runtime: string): void {
  for (const { holds, assumption, reliedOnBy } of RUNTIME_ASSUMPTIONS) {
    assume(holds.test(runtime), assumption, reliedOnBy);
  }
}
