/*
 * Checks the counting of resolver matches across real processes. The rules and bundles are module
 * state and the counts are written at process exit, so each call of resolving starts a Node child
 * that leaves one JSON file in the folder. checkResolverMatches then reads that folder in the
 * test's own process.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkResolverMatches } from './resolverMatches';

// A process that loads the rules as metro.config.js does and resolves as Metro does: one rule for every bundle,
// one for phones only, each taking the modules given.
const resolving = (folder: string, takes: Record<string, string[]>) =>
  execFileSync(
    process.execPath,
    [
      '-e',
      `const { bundleOf, resolverRule } = require(${JSON.stringify(require.resolve('./resolverMatches'))});
      const everywhere = resolverRule('the rule of every bundle', 'metro.config.js', () => true);
      const phones = resolverRule('the rule of phones', 'scripts/webStart/leftOutOfBundles.js', ({ platform }) => platform !== 'web');
      const rules = { everywhere, phones };
      bundleOf(null, false);
      for (const [platform, taken] of Object.entries(${JSON.stringify(takes)})) {
        const bundle = bundleOf(platform, false);
        for (const rule of taken) rules[rule](bundle);
      }`,
    ],
    { env: { ...process.env, KAROV_RESOLVER_MATCHES: folder } },
  );

describe("the resolver's rules counted in an export", () => {
  let folder: string;
  // A fresh folder for each test matters because the check adds up every file it finds there.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'karov-resolver-matches-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('passes an export in which each rule took a module where it must', () => {
    // The phones rule takes nothing for web, which passes because its mustMatch is false there.
    resolving(folder, { web: ['everywhere'], android: ['everywhere', 'phones'] });
    expect(() => checkResolverMatches(folder, ['web', 'android'])).not.toThrow();
  });

  it('adds up what the processes of one export took', () => {
    // Each process reports zero for the rule it did not use, so either file alone would fail;
    // summed by bundle and rule, both counts are 1.
    resolving(folder, { android: ['everywhere'] });
    resolving(folder, { android: ['phones'] });
    expect(() => checkResolverMatches(folder, ['android'])).not.toThrow();
  });

  // An empty list still registers web as resolved, so the first case fails on a count of 0. In the
  // last, android was never resolved, and the platform check throws before the rules are looked
  // at.
  it.each([
    [
      { web: [], android: ['everywhere', 'phones'] },
      'the rule of every bundle takes a module in the web release export (relied on by metro.config.js)',
    ],
    [
      { web: ['everywhere'], android: ['everywhere'] },
      'the rule of phones takes a module in the android release export (relied on by scripts/webStart/leftOutOfBundles.js)',
    ],
    [
      { web: ['everywhere'] },
      "Metro resolves the android export's modules in the process of `expo export`, through metro.config.js's resolveRequest (relied on by scripts/webStart/resolverMatches.js)",
    ],
  ])('stops on %j', (takes, message) => {
    resolving(folder, takes);
    expect(() => checkResolverMatches(folder, ['web', 'android'])).toThrow(
      `Build assumption no longer holds: ${message}`,
    );
  });
});
