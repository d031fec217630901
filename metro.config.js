const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { LEFT_OUT, LEFT_OUT_OF_PHONES, LEFT_OUT_OF_RELEASES } = require('./scripts/webStart/leftOutOfBundles');

const config = getDefaultConfig(__dirname);

// react-native-paper draws its icons with the package's Material Community Icons (by either name: Expo's CLI
// maps the second to the first), whose glyph map and full font would come with it; it gets the app's subset
// of the same set.
const PACKAGE_MATERIAL_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_MATERIAL_ICONS = path.join(__dirname, 'src/ui/icons/MaterialCommunityIcons.ts');

// dom-serializer (under the HTML renderer) takes only entities' escapers, encodeXML, escapeAttribute and escapeText,
// from the package index, which also brings entities' tables for decoding and encoding HTML (~75 KB); it gets the
// module of the same version that defines them.
const ENTITIES_INDEX = /node_modules\/entities\/lib\/esm\/index\.js$/;
const FROM_DOM_SERIALIZER = /node_modules\/dom-serializer\//;

// The web build's pre-render of the first screen (scripts/webStart/prerenderIntro.ts) bundles its own entry instead, to
// run in Node.
const PRERENDER_ENTRY = process.env.KAROV_PRERENDER_ENTRY;
const PROJECT_ROOT = `${__dirname}/.`;
const PRERENDER_ASYNC_HOOKS = path.join(__dirname, 'scripts/webStart/prerenderAsyncHooks.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PRERENDER_ENTRY && moduleName === './index.ts' && context.originModulePath === PROJECT_ROOT) {
    return { type: 'sourceFile', filePath: PRERENDER_ENTRY };
  }
  if (PRERENDER_ENTRY && moduleName === 'node:async_hooks') {
    return { type: 'sourceFile', filePath: PRERENDER_ASYNC_HOOKS };
  }
  if (PACKAGE_MATERIAL_ICONS.has(moduleName)) return { type: 'sourceFile', filePath: APP_MATERIAL_ICONS };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (LEFT_OUT.some((module) => module.test(resolution.filePath))) return { type: 'empty' };
  if (platform !== 'web' && LEFT_OUT_OF_PHONES.test(resolution.filePath)) return { type: 'empty' };
  if (!context.dev && LEFT_OUT_OF_RELEASES.test(resolution.filePath)) return { type: 'empty' };
  if (ENTITIES_INDEX.test(resolution.filePath) && FROM_DOM_SERIALIZER.test(context.originModulePath)) {
    return { ...resolution, filePath: path.join(path.dirname(resolution.filePath), 'escape.js') };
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
