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
];

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // Fastify's inject (light-my-request) loads `cookie`, which ships as ES modules only.
  transformIgnorePatterns: ['node_modules/(?!cookie/)'],
};

module.exports = {
  // A worker that grew past this after a file starts afresh: a heap of a gigabyte took longer to give back at the
  // run's end than Jest waits for its workers to exit.
  workerIdleMemoryLimit: '512MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [`node_modules/(?!${passThrough.join('|')})`],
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
