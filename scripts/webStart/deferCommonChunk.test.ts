/*
 * Tests the text half of the step, deferCommonChunk, on small hand-made pages; importing the
 * module does not start its work on an export, which runs only when it is the main script. One
 * case fixes the exact rewritten page, the others the refusal.
 */
import { deferCommonChunk } from './deferCommonChunk';

const page = (scripts: string) => `<body>\n  <div id="root"></div>\n  ${scripts}\n</body>`;
const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ed4c1cfa.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-c6dc79fe.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-f0bf96f6.js" defer></script>';

describe('the shared chunk off the start path', () => {
  it('turns its script into a mark that fetches nothing and keeps the runtime and the entry in order', () => {
    expect(deferCommonChunk(page(RUNTIME + COMMON + ENTRY))).toBe(
      page(
        RUNTIME + '<meta name="common-chunk" content="/_expo/static/js/web/__common-c6dc79fe.js">' + ENTRY,
      ),
    );
  });

  // The pattern wants " defer>" right after the quoted address, so each variant misses it. A bare
  // replace would return such a page unchanged, with the chunk still loaded at the start.
  it.each([
    ['no shared chunk', RUNTIME + ENTRY],
    ['its script loaded at once', RUNTIME + COMMON.replace(' defer', '') + ENTRY],
    ['its script as a module', RUNTIME + COMMON.replace(' defer', ' type="module"') + ENTRY],
  ])('stops on a page with %s', (_case, scripts) => {
    expect(() => deferCommonChunk(page(scripts))).toThrow(
      'Build assumption no longer holds: Expo\'s index.html loads the chunk the later screens share with "<script src="…/__common-<hash>.js" defer></script>" (relied on by scripts/webStart/deferCommonChunk.ts)',
    );
  });
});
