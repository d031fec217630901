/*
 * Checks the guard on phone bundles at two levels. The first group gives module paths straight to
 * modulesToKeepOut; the second writes a small fake export to a temporary folder and lets
 * checkPhoneBundles read it from disk. Both start from the same list of harmless sources, so a
 * reported module can only be the one a case added. Each disk test gets a fresh folder, removed
 * afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkPhoneBundles, modulesToKeepOut } from './checkPhoneBundles';

// A phone bundle's sources as the export's source map names them, with the near misses of the rules below.
const PHONE_SOURCES = [
  '/node_modules/metro/node_modules/metro-runtime/src/polyfills/require.js',
  '/node_modules/@expo/metro/node_modules/metro-runtime/src/modules/empty-module.js',
  '/node_modules/react-native/Libraries/Renderer/implementations/ReactNativeRenderer-prod.js',
  '/node_modules/react-native-webview/src/WebView.android.tsx',
  '/node_modules/zod/v4/locales/en.js',
  '/node_modules/react-native-reanimated/src/layoutReanimation/animationBuilder/index.ts',
  '/src/screens/content/home/SampleCarousel.tsx',
  '/index.ts',
];

describe('modules that must stay out of phone bundles', () => {
  // The near misses show how tight the rules are: react-native-webview is no match for
  // react-native-web because the rule wants a slash after the name, and SampleCarousel.tsx lacks
  // the ".web." of a twin.
  it('finds none in a phone bundle', () => {
    expect(modulesToKeepOut(PHONE_SOURCES)).toEqual([]);
  });

  it.each([
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', "react-dom, the web's renderer"],
    ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/src/screens/content/home/SampleCarousel.web.tsx', 'a web twin'],
    ['/node_modules/zod/v4/locales/index.js', 'left out of every bundle'],
    [
      '/node_modules/react-native-gesture-handler/src/components/touchables/index.ts',
      'left out of every bundle',
    ],
    [
      '/node_modules/react-native-reanimated/src/ReanimatedModule/js-reanimated/index.ts',
      'left out of phone bundles',
    ],
    [
      '/node_modules/react-native-reanimated/scripts/validate-worklets-version.js',
      'left out of release bundles',
    ],
    ['/node_modules/ramda/src/index.js', "ramda's index"],
    ['/node_modules/ramda/es/index.js', "ramda's index"],
    ['/node_modules/entities/lib/esm/index.js', "entities' index"],
  ])('names %s', (module, why) => {
    // A source yields at most one line, from the first rule that matches it, so one added module
    // must give one entry; anything in `more` would be a second report.
    const [found, ...more] = modulesToKeepOut([...PHONE_SOURCES, module]);
    expect(more).toEqual([]);
    expect(found).toContain(module);
    expect(found).toContain(why);
  });
});

describe('the phone bundles of an export', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'karov-phone-bundles-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Lays out one phone's folder as the check looks for it: a .hbc bundle and, unless sources is
  // null, a .map beside it.
  function exportBundle(phone: string, sources: string[] | null): void {
    const folder = join(root, '_expo/static/js', phone);
    mkdirSync(folder, { recursive: true });
    // The check takes only the bundle's size from this file, so the content does not matter;
    // modules are read from the map.
    writeFileSync(join(folder, 'index-0f1e.hbc'), Buffer.alloc(1234));
    if (sources) writeFileSync(join(folder, 'index-0f1e.hbc.map'), JSON.stringify({ version: 3, sources }));
  }

  it('passes clean bundles and measures the Android one', () => {
    exportBundle('android', PHONE_SOURCES);
    exportBundle('ios', PHONE_SOURCES);
    // Both phones have a bundle of 1234 bytes, yet the sum stays 1234 because only Android's is
    // measured.
    expect(checkPhoneBundles(root)).toEqual({ problems: [], androidBytes: 1234 });
  });

  it('names a module that must stay out and the bundle holding it', () => {
    exportBundle('android', PHONE_SOURCES);
    // The Android bundle stays harmless, so the expected line also proves that a problem is put
    // down to the right phone.
    exportBundle('ios', [...PHONE_SOURCES, '/node_modules/react-dom/client.js']);
    expect(checkPhoneBundles(root).problems).toEqual([
      "ios bundle holds /node_modules/react-dom/client.js (react-dom, the web's renderer)",
    ]);
  });

  it('stops on a source map that names its modules otherwise than from the project root', () => {
    exportBundle('android', PHONE_SOURCES);
    // With /work/app in front, no source begins with /node_modules/react-native/, which the check
    // needs to find at least once. It throws here instead of adding a problem, since rules written
    // for paths from the root could not be relied on.
    exportBundle(
      'ios',
      PHONE_SOURCES.map((source) => `/work/app${source}`),
    );
    expect(() => checkPhoneBundles(root)).toThrow(
      'Build assumption no longer holds: the ios source map names each module by its path from the project\'s root ("/node_modules/react-native/…") (relied on by scripts/webStart/checkPhoneBundles.ts)',
    );
  });

  it('fails a bundle exported without its source map', () => {
    // One bundle and no map: fewer maps than bundles is what gets reported. The loop still goes on
    // to iOS, which adds nothing.
    exportBundle('android', null);
    exportBundle('ios', PHONE_SOURCES);
    expect(checkPhoneBundles(root).problems).toEqual([
      'android: no bundle with its source map (export with --source-maps)',
    ]);
  });
});
