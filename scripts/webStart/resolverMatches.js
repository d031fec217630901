// A rule of metro.config.js's resolver that takes no module has stopped doing its work without a sound: the
// resolver counts what each rule takes, in the process of `expo export` (Metro resolves there, the workers only
// transform), and writes the counts at that process's exit into the folder KAROV_RESOLVER_MATCHES names;
// scripts/webStart/expoExport.ts reads them after the export.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { assume } = require('./assume');

/** @typedef {{ platform: string, dev: boolean }} Bundle */
/** @typedef {{ bundle: string, rule: string, reliedOnBy: string, mustMatch: boolean, matches: number }} RuleMatches */

/** @type {Map<string, Bundle>} */
const bundles = new Map();
/** @type {{ name: string, reliedOnBy: string, mustMatch: (bundle: Bundle) => boolean, matches: Map<string, number> }[]} */
const rules = [];

const bundleName = (/** @type {Bundle} */ { platform, dev }) =>
  `${platform} ${dev ? 'development' : 'release'}`;

/**
 * The bundle a resolution is for; each rule is checked in each bundle that was resolved. Expo also resolves a
 * module or so for no platform, which is no bundle.
 * @param {string | null} platform
 * @param {boolean} dev
 * @returns {Bundle}
 */
function bundleOf(platform, dev) {
  const bundle = { platform: platform ?? 'none', dev };
  const name = bundleName(bundle);
  if (platform && !bundles.has(name)) bundles.set(name, bundle);
  return bundle;
}

/**
 * A rule of the resolver, and the bundles in which it must take a module; call what it returns for each module
 * it takes.
 * @param {string} name
 * @param {string} reliedOnBy
 * @param {(bundle: Bundle) => boolean} mustMatch
 * @returns {(bundle: Bundle) => void}
 */
function resolverRule(name, reliedOnBy, mustMatch) {
  const matches = new Map();
  rules.push({ name, reliedOnBy, mustMatch, matches });
  return (bundle) => {
    const key = bundleName(bundle);
    matches.set(key, (matches.get(key) ?? 0) + 1);
  };
}

/** @returns {{ bundles: string[], rules: RuleMatches[] }} */
const counts = () => ({
  bundles: [...bundles.keys()],
  rules: [...bundles].flatMap(([bundle, { platform, dev }]) =>
    rules.map(({ name, reliedOnBy, mustMatch, matches }) => ({
      bundle,
      rule: name,
      reliedOnBy,
      mustMatch: mustMatch({ platform, dev }),
      matches: matches.get(bundle) ?? 0,
    })),
  ),
});

const folder = process.env.KAROV_RESOLVER_MATCHES;
if (folder) {
  process.once('exit', () => writeFileSync(join(folder, `${process.pid}.json`), JSON.stringify(counts())));
}

/**
 * Fails the export whose counts are in folder if a platform it exported was not resolved through the rules, or
 * a rule took no module in a bundle where it must.
 * @param {string} folder
 * @param {string[]} platforms
 */
function checkResolverMatches(folder, platforms) {
  const written = readdirSync(folder).map((file) => JSON.parse(readFileSync(join(folder, file), 'utf8')));
  const resolved = written.flatMap(({ bundles }) => bundles);
  for (const platform of platforms) {
    assume(
      resolved.some((bundle) => bundle.startsWith(`${platform} `)),
      `Metro resolves the ${platform} export's modules in the process of \`expo export\`, through metro.config.js's resolveRequest`,
      'scripts/webStart/resolverMatches.js',
    );
  }
  /** @type {Map<string, RuleMatches>} */
  const byRule = new Map();
  for (const count of written.flatMap(({ rules }) => rules)) {
    const key = `${count.bundle}\n${count.rule}`;
    const seen = byRule.get(key);
    byRule.set(key, seen ? { ...seen, matches: seen.matches + count.matches } : count);
  }
  for (const { bundle, rule, reliedOnBy, mustMatch, matches } of byRule.values()) {
    assume(!mustMatch || matches > 0, `${rule} takes a module in the ${bundle} export`, reliedOnBy);
  }
}

module.exports = { bundleOf, resolverRule, checkResolverMatches };
