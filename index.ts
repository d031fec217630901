import { startUp } from './src/app/startUp';

// The root view loads only after the start has set up what its units read when they load. On the web its
// biggest libraries load first, each in a task of its own, so that no one task blocks the page for long.
/* eslint-disable @typescript-eslint/no-require-imports */
void startUp(
  () => require('./src/app/App').App,
  [() => require('react-dom/client'), () => require('@react-navigation/drawer')],
);
