import { Platform } from 'react-native';

import { startUp } from './src/app/startUp';

// The root view loads only after the start has set up what its units read when they load. On the web its
// biggest libraries load first, each in a task of its own, so that no one task blocks the page for long;
// the check of the platform keeps react-dom out of the phone bundles.
/* eslint-disable @typescript-eslint/no-require-imports */
void startUp(
  () => require('./src/app/App').App,
  Platform.OS === 'web' ? [() => require('react-dom/client'), () => require('@react-navigation/drawer')] : [],
);
