import { startUp } from './src/app/startUp';

// The root view loads only after the start has set up what its units read when they load.
// eslint-disable-next-line @typescript-eslint/no-require-imports
startUp(() => require('./src/app/App').App);
