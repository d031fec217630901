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
};

export default config;
