const passThrough = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  'mobx',
  'mobx-react-lite',
  'autolinker',
  '@native-html/.*',
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
  'fast-check',
];

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // These ship as ES modules only: Fastify's inject (light-my-request) loads `cookie`; Kysely since 0.29.
  transformIgnorePatterns: ['node_modules/(?!(cookie|kysely|content-disposition)/)'],
};

module.exports = {
  // A worker that grew past this after a file starts afresh: on a busy machine a heap of 500 MB (Jest 30's workers
  // end near there with 512 MB) took longer to give back at the run's end than Jest waits for its workers to exit.
  workerIdleMemoryLimit: '320MB',
  projects: [
    {
      displayName: 'app',
      preset: './jest/expoPreset.js',
      testEnvironment: '<rootDir>/jest/nativeEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [`node_modules/(?!${passThrough.join('|')})`],
      // Reanimated's own resolver: it takes the web build of the files that need a native module.
      resolver: 'react-native-reanimated/jest/resolver',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/clearObserverTimers.ts'],
      // As in metro.config.js: react-native-paper draws with the app's subset of the icon set.
      moduleNameMapper: {
        '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/icons/MaterialCommunityIcons.ts',
      },
    },
    server,
    // The same tests against PostgreSQL: a throwaway cluster for the run, a fresh database for each service.
    {
      ...server,
      displayName: 'server-postgres',
      globalSetup: '<rootDir>/server/testing/postgresGlobalSetup.ts',
      globalTeardown: '<rootDir>/server/testing/postgresGlobalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/server/testing/onPostgres.ts'],
    },
  ],
};
