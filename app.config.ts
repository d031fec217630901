import type { ExpoConfig } from 'expo/config';

// Raised with every build sent to a store: Google Play and App Store Connect refuse a number they have seen.
const BUILD_NUMBER = 1;

// Build-time setting of the phone builds; without it the contact screen's map cannot start on Android.
const androidMapsApiKey = process.env.KAROV_ANDROID_MAPS_API_KEY;

// The app's own web paths, which open the app on its web service's site (app links). The site's other paths
// (its pages, the activation link in the mail) stay with the browser, and so does its root.
export const APP_LINK_PATHS = [
  '/home',
  '/search',
  '/quiz',
  '/upgrade',
  '/about',
  '/contact',
  '/whatsapp',
  '/legal-notices',
  '/member-page',
  '/faq',
  '/account',
];
export const APP_LINK_PATH_PREFIXES = ['/account/'];
const appLinkHost = process.env.EXPO_PUBLIC_WEBSITE_DOMAIN?.match(/^https:\/\/([^/:?#]+)/)?.[1];

const config: ExpoConfig = {
  name: 'KAROV',
  slug: 'karov',
  scheme: 'karov',
  version: '1.0.3',
  // An update reaches only the builds of the same app version, whose native code it was made for.
  runtimeVersion: { policy: 'appVersion' },
  orientation: 'portrait',
  icon: './src/resources/icon.png',
  ios: {
    bundleIdentifier: 'com.karov.app',
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: true,
    icon: './src/resources/icon.png',
    ...(appLinkHost ? { associatedDomains: [`applinks:${appLinkHost}`] } : {}),
  },
  android: {
    package: 'com.karov.app',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: { foregroundImage: './src/resources/adaptive-icon.png', backgroundColor: '#E65100' },
    // The template's, for features the app does not have (overlays, shared files, vibration).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    ...(androidMapsApiKey ? { config: { googleMaps: { apiKey: androidMapsApiKey } } } : {}),
    ...(appLinkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              category: ['BROWSABLE', 'DEFAULT'],
              data: [
                ...APP_LINK_PATHS.map((path) => ({ scheme: 'https', host: appLinkHost, path })),
                ...APP_LINK_PATH_PREFIXES.map((pathPrefix) => ({
                  scheme: 'https',
                  host: appLinkHost,
                  pathPrefix,
                })),
              ],
            },
          ],
        }
      : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/resources/icon.png',
    name: 'KAROV',
    shortName: 'KAROV',
    themeColor: '#E65100',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-splash-screen',
      // Android 12 and later show the image in a circle of 192 of its 288 dp: at 180 dp wide the word mark
      // fits inside it.
      { image: './src/resources/logo.png', imageWidth: 180, backgroundColor: '#f0f0f0' },
    ],
    './plugins/withRootViewName',
  ],
  // The app does not use Expo Router, but Expo's CLI looks for its routes in src/app and says so at every
  // start and export unless the folder is named here.
  extra: { router: { root: 'src/app' } },
};

export default config;
