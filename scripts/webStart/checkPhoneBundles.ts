// Part of check:bundles: the phone bundles, exported with their source maps, hold none of the modules that must
// stay out of them. A web-only library reached from shared code (react-dom's client came in through index.ts
// once, +5.8 %) builds and runs on phones, so nothing else would fail.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { assume } from './assume';
import { LEFT_OUT, LEFT_OUT_OF_PHONES, LEFT_OUT_OF_RELEASES } from './leftOutOfBundles';

const PHONES = ['android', 'ios'] as const;

const MUST_STAY_OUT: { module: RegExp; why: string }[] = [
  { module: /\/node_modules\/react-dom\//, why: "react-dom, the web's renderer" },
  { module: /\/node_modules\/react-native-web\//, why: 'react-native-web' },
  { module: /\.web\.[cm]?[jt]sx?$/, why: 'a web twin, which Metro picks for the web only' },
  {
    module: /\/node_modules\/ramda\/(src|es)\/index\.js$/,
    why: "ramda's index, kept out by babel-plugin-ramda (babel.config.js), which imports each function alone",
  },
  {
    module: /\/node_modules\/entities\/lib\/esm\/index\.js$/,
    why: "entities' index, kept out by metro.config.js, which gives dom-serializer its escapers alone",
  },
  ...LEFT_OUT.map(({ module }) => ({ module, why: 'left out of every bundle (metro.config.js)' })),
  ...LEFT_OUT_OF_PHONES.map(({ module }) => ({ module, why: 'left out of phone bundles (metro.config.js)' })),
  ...LEFT_OUT_OF_RELEASES.map(({ module }) => ({
    module,
    why: 'left out of release bundles (metro.config.js)',
  })),
];

// The rules above read a module by its path from the project's root, as Metro's source maps name it.
const NAMED_FROM_THE_ROOT = /^\/node_modules\/react-native\//;

/** The modules of a bundle, by its source map's `sources`, that must stay out of a phone bundle, each with why. */
export function modulesToKeepOut(sources: string[]): string[] {
  return sources.flatMap((source) => {
    const rule = MUST_STAY_OUT.find(({ module }) => module.test(source));
    return rule ? [`${source} (${rule.why})`] : [];
  });
}

function bundleFiles(root: string, phone: string): { bundles: string[]; maps: string[] } {
  const folder = join(root, '_expo/static/js', phone);
  const names = existsSync(folder) ? readdirSync(folder).map((name) => join(folder, name)) : [];
  return {
    bundles: names.filter((name) => name.endsWith('.hbc')),
    maps: names.filter((name) => name.endsWith('.map')),
  };
}

/** What is wrong with the phone bundles exported into root, one line each, and the Android bundle's size. */
export function checkPhoneBundles(root: string): { problems: string[]; androidBytes: number } {
  const problems: string[] = [];
  let androidBytes = 0;
  for (const phone of PHONES) {
    const { bundles, maps } = bundleFiles(root, phone);
    if (bundles.length === 0 || maps.length < bundles.length) {
      problems.push(`${phone}: no bundle with its source map (export with --source-maps)`);
    }
    for (const map of maps) {
      const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources?: string[] };
      if (!sources) problems.push(`${map}: a source map without its sources`);
      assume(
        !sources || sources.some((source) => NAMED_FROM_THE_ROOT.test(source)),
        `the ${phone} source map names each module by its path from the project's root ("/node_modules/react-native/…")`,
        'scripts/webStart/checkPhoneBundles.ts',
      );
      for (const module of modulesToKeepOut(sources ?? [])) problems.push(`${phone} bundle holds ${module}`);
    }
    if (phone === 'android') androidBytes = bundles.reduce((sum, bundle) => sum + statSync(bundle).size, 0);
  }
  return { problems, androidBytes };
}

if (require.main === module) {
  const { problems, androidBytes } = checkPhoneBundles(process.argv[2] ?? 'dist-native');
  console.log(
    `Android Hermes bundle: ${androidBytes.toLocaleString('en')} bytes (debug info in its source map)`,
  );
  if (problems.length > 0) {
    console.error(`Phone bundles hold what must stay out of them:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
}
