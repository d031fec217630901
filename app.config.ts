import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'KAROV',
  slug: 'karov',
  scheme: 'karov',
  version: '1.0.3',
  orientation: 'portrait',
  icon: './src/resources/icon.png',
  ios: { bundleIdentifier: 'com.karov.app', supportsTablet: true },
  android: { package: 'com.karov.app' },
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
      { image: './src/resources/logo.png', imageWidth: 200, backgroundColor: '#f0f0f0' },
    ],
    './plugins/withRootViewName',
  ],
  // The app does not use Expo Router, but Expo's CLI looks for its routes in src/app and says so at every
  // start and export unless the folder is named here.
  extra: { router: { root: 'src/app' } },
};

export default config;
