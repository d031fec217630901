const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { assume } = require('./scripts/webStart/assume');
const { LEFT_OUT, LEFT_OUT_OF_PHONES, LEFT_OUT_OF_RELEASES } = require('./scripts/webStart/leftOutOfBundles');
const { bundleOf, resolverRule } = require('./scripts/webStart/resolverMatches');

const config = getDefaultConfig(__dirname);

// Each rule below counts the modules it takes, and names the bundles in which it must take one: an export in
// which it took none fails (scripts/webStart/resolverMatches.js).
const everywhere = () => true;

// react-native-paper draws its icons with the package's Material Community Icons (by either name: Expo's CLI
// maps the second to the first), whose glyph map and full font would come with it; it gets the app's subset
// of the same set.
const PACKAGE_MATERIAL_ICONS = new Map(
  ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'].map(
    (name) => [
      name,
      resolverRule(`the redirect of "${name}" to the app's subset`, 'metro.config.js', everywhere),
    ],
  ),
);
const APP_MATERIAL_ICONS = path.join(__dirname, 'src/ui/icons/MaterialCommunityIcons.ts');

// dom-serializer (under the HTML renderer) takes only entities' escapers, encodeXML, escapeAttribute and escapeText,
// from the package index, which also brings entities' tables for decoding and encoding HTML (~75 KB); it gets the
// module of the same version that defines them. On the web, @native-html/render comes as its CommonJS build,
// whose dom-serializer takes entities' CommonJS index, which this leaves.
const ENTITIES_INDEX = /node_modules\/entities\/lib\/esm\/index\.js$/;
const FROM_DOM_SERIALIZER = /node_modules\/dom-serializer\//;
const toEscapers = resolverRule(
  `the redirect of dom-serializer's "entities" to entities' escape.js`,
  'metro.config.js',
  ({ platform }) => platform !== 'web',
);

// The web build's pre-render of the first screen (scripts/webStart/prerenderIntro.ts) bundles its own entry
// instead, to run in Node.
const PRERENDER_ENTRY = process.env.KAROV_PRERENDER_ENTRY;
const PROJECT_ROOT = `${__dirname}/.`;
const PRERENDER_ASYNC_HOOKS = path.join(__dirname, 'scripts/webStart/prerenderAsyncHooks.js');
const inPrerender = () => Boolean(PRERENDER_ENTRY);
const toPrerenderEntry = resolverRule(
  `the pre-render's redirect of "./index.ts" to its entry`,
  'metro.config.js',
  inPrerender,
);
const toNodeAsyncHooks = resolverRule(
  `the pre-render's redirect of "node:async_hooks" (expo-font's server context) to Node's`,
  'metro.config.js',
  inPrerender,
);

const leftOut = (rules, applies) =>
  rules.map(({ module, bundledIn }) => ({
    module,
    applies,
    took: resolverRule(
      `the left-out rule ${module}`,
      'scripts/webStart/leftOutOfBundles.js',
      (bundle) => applies(bundle) && bundledIn.includes(bundle.platform),
    ),
  }));
const LEFT_OUT_RULES = [
  ...leftOut(LEFT_OUT, everywhere),
  ...leftOut(LEFT_OUT_OF_PHONES, ({ platform }) => platform !== 'web'),
  ...leftOut(LEFT_OUT_OF_RELEASES, ({ dev }) => !dev),
];

const resolveRequest = config.resolver.resolveRequest;
function resolveInPackages(context, moduleName, platform) {
  try {
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  } catch (error) {
    // The pre-render imports Expo's web AppRegistry and expo-font's server module by their paths in the packages.
    assume(
      !PRERENDER_ENTRY || context.originModulePath !== PRERENDER_ENTRY,
      `"${moduleName}", which the pre-render imports, resolves`,
      'scripts/webStart/introPrerenderEntry.tsx',
    );
    throw error;
  }
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const bundle = bundleOf(platform, context.dev);
  if (PRERENDER_ENTRY && moduleName === './index.ts' && context.originModulePath === PROJECT_ROOT) {
    toPrerenderEntry(bundle);
    return { type: 'sourceFile', filePath: PRERENDER_ENTRY };
  }
  if (PRERENDER_ENTRY && moduleName === 'node:async_hooks') {
    toNodeAsyncHooks(bundle);
    return { type: 'sourceFile', filePath: PRERENDER_ASYNC_HOOKS };
  }
  const toAppMaterialIcons = PACKAGE_MATERIAL_ICONS.get(moduleName);
  if (toAppMaterialIcons) {
    toAppMaterialIcons(bundle);
    return { type: 'sourceFile', filePath: APP_MATERIAL_ICONS };
  }
  const resolution = resolveInPackages(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const leftOutBy = LEFT_OUT_RULES.find(
    ({ module, applies }) => applies(bundle) && module.test(resolution.filePath),
  );
  if (leftOutBy) {
    leftOutBy.took(bundle);
    return { type: 'empty' };
  }
  if (ENTITIES_INDEX.test(resolution.filePath) && FROM_DOM_SERIALIZER.test(context.originModulePath)) {
    const escapers = path.join(path.dirname(resolution.filePath), 'escape.js');
    assume(existsSync(escapers), `entities has its escapers in ${escapers}`, 'metro.config.js');
    toEscapers(bundle);
    return { ...resolution, filePath: escapers };
  }
  return resolution;
};

// `npm run dev` names its local service, to which the API paths and the service's pages go.
const serviceUrl = process.env.KAROV_SERVICE_URL;
if (serviceUrl) {
  const { proxyToService } = require('./scripts/serviceProxy');
  const toService = proxyToService(serviceUrl);
  config.server.enhanceMiddleware = (metroMiddleware) => (request, response, next) =>
    toService(request, response, () => metroMiddleware(request, response, next));
}

module.exports = config;
