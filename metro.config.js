const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod re-exports all of its ~45 message locales, and Metro keeps every module it reaches; the app sets none
// and zod itself loads English on its own, so the index of locales is left out of every bundle.
const ZOD_LOCALES = /node_modules\/zod\/v4\/locales\/index\.js$/;

// react-native-paper draws its icons with the package's Material Community Icons (by either name: Expo's CLI
// maps the second to the first), whose glyph map and full font would come with it; it gets the app's subset
// of the same set.
const PACKAGE_MATERIAL_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_MATERIAL_ICONS = path.join(__dirname, 'src/ui/icons/MaterialCommunityIcons.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PACKAGE_MATERIAL_ICONS.has(moduleName)) return { type: 'sourceFile', filePath: APP_MATERIAL_ICONS };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && ZOD_LOCALES.test(resolution.filePath)) {
    return { type: 'empty' };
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
