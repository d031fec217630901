const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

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

// Metro keeps every module a package's index reaches. These are modules nothing in the app or its libraries
// calls, left out of every bundle (a module's exports read as undefined); eslint.config.js keeps the app off them.
const LEFT_OUT = [
  // zod: all ~45 message locales (the app sets none; zod loads English on its own), the ahead-of-time compiler
  // (`z.compile`) and the reader of JSON Schema (`z.fromJSONSchema`).
  /node_modules\/zod\/v4\/(locales\/index|core\/compile|classic\/from-json-schema)\.js$/,
  // reanimated: the layout animation presets (FadeIn, LinearTransition, …).
  /node_modules\/react-native-reanimated\/src\/layoutReanimation\/default(Animations|Transitions)\/index\.ts$/,
  // gesture-handler: its components (Pressable, the touchables, Swipeable, DrawerLayout); the app and its
  // libraries use its gestures and root view.
  /node_modules\/react-native-gesture-handler\/src\/components\/(Pressable\/index|touchables\/index|Swipeable|DrawerLayout)\.tsx?$/,
];
// reanimated's web code, which phones never run: the web layout animations, the web style processors and the JS
// module that stands in for the native one, each reached only behind its `IS_WEB` / `SHOULD_BE_USE_WEB` checks.
const LEFT_OUT_OF_PHONES =
  /node_modules\/react-native-reanimated\/src\/(layoutReanimation\/web\/(index|domUtils)|common\/web\/index|ReanimatedModule\/js-reanimated\/index)\.ts$/;

// reanimated's check of the worklets version, which it runs only in development builds, with semver and the
// table of compatible versions: left out of release builds.
const LEFT_OUT_OF_RELEASES = /node_modules\/react-native-reanimated\/scripts\/validate-worklets-version\.js$/;

// The web build's pre-render of the first screen (scripts/prerenderIntro.ts) bundles its own entry instead, to
// run in Node.
const PRERENDER_ENTRY = process.env.KAROV_PRERENDER_ENTRY;
const PROJECT_ROOT = `${__dirname}/.`;
const PRERENDER_ASYNC_HOOKS = path.join(__dirname, 'scripts/prerenderAsyncHooks.js');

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
