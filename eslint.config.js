/**
 * Sets the lint rules that keep the app's layers apart, on top of Expo's shared config. Small
 * helpers build import patterns, restrict turns a set of them into one rule, and the exported list
 * applies such a set to each folder. When several entries match a file, the last one's options for
 * a rule replace the earlier ones instead of adding to them. A folder's entry must therefore
 * repeat the general patterns it still needs.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Import directions: app -> screens -> ui, services -> contract; the service shares only the contract.
const boundary = (group, message) => ({ group, message });
const noServer = boundary(
  ['**/server/**'],
  'The app never imports the service: share it through src/contract.',
);
const noTestSupport = boundary(['**/testing/**'], 'Test support is for tests only.');
const noApp = boundary(['**/app/**'], 'Screens sit below app: route types live in screens/navigationTypes.');
const noScreensOrApp = boundary(['**/screens/**', '**/app/**'], 'ui and services sit below screens and app.');
/**
 * The order matters, as in a .gitignore: the first pattern blocks everything directly under src,
 * then the second lets contract back in.
 */
const onlyContract = boundary(['**/src/*', '!**/src/contract'], 'The service imports only src/contract.');
/**
 * Catches paths that climb out of the folder; './' imports between neighbours pass.
 */
const contractAlone = boundary(['../*'], 'The contract imports nothing else of the app.');
/**
 * Gives the whole rule with all its patterns, since a second use for the same files would override
 * the first.
 */
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
// What does something reaches screens and views through useServices(), so that tests can swap it whole.
const throughServices = (group, importNames) => ({
  group,
  importNames,
  message: 'Take it from useServices(): created once in createAppServices, swapped whole by tests.',
});
/**
 * Names the restricted exports, so the rest of each module, its types for instance, can still be
 * imported. The last entry passes undefined for the names, which bars those storage packages
 * altogether.
 */
const sideEffects = [
  throughServices(['**/ui/toast'], ['show_toast', 'raiseToasts']),
  throughServices(['**/services/storage'], ['_load', '_save', 'createLocalStorage']),
  throughServices(['**/services/searchHistory'], ['createSearchHistory']),
  throughServices(['**/services/openOutsideLink'], ['openOutsideLink']),
  throughServices(['**/services/secureStorage'], ['secureStorage']),
  throughServices(['**/services/appStore'], ['appStore']),
  throughServices(['react-native'], ['Linking']),
  {
    group: ['react-native'],
    importNames: ['Dimensions'],
    message: 'Take the width from useFrameWidth(): the phone frame width, which follows a resize.',
  },
  throughServices(['@react-native-async-storage/async-storage', 'expo-secure-store'], undefined),
];

// metro.config.js leaves these modules out of the bundles.
const leftOut = "The app's bundles leave it out (metro.config.js).";
/**
 * Matches by export name: FadeIn, SlideOutLeft or LinearTransition is refused, while other exports
 * of the same package pass.
 */
const leftOutModules = [
  {
    group: ['react-native-reanimated'],
    importNamePattern:
      '^((Bounce|Fade|Flip|LightSpeed|Pinwheel|Roll|Rotate|Slide|Stretch|Zoom)(In|Out).*|Layout|(Linear|Fading|Sequenced|Jumping|Curved|EntryExit)Transition)$',
    message: `${leftOut} Animate with reanimated's CSS animations.`,
  },
  {
    group: ['react-native-gesture-handler'],
    importNamePattern: '^(LegacyPressable|Touchable.+)$',
    message: `${leftOut} Take it from react-native.`,
  },
];
/**
 * These are properties of z, not imports, so they need a separate rule, which the folder entries
 * do not override. It covers test files too.
 */
const leftOutZod = ['compile', 'fromJSONSchema', 'locales'].map((property) => ({
  object: 'z',
  property,
  message: leftOut,
}));

const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

// Keep the general src entries ahead of the folder ones, and the entry for tests after them.
module.exports = defineConfig([
  expoConfig,
  { files: ['src/**'], ignores: tests, rules: restrict(noServer, noTestSupport, ...leftOutModules) },
  { files: ['src/**'], rules: { 'no-restricted-properties': ['error', ...leftOutZod] } },
  {
    files: ['src/screens/**'],
    ignores: tests,
    rules: restrict(noServer, noTestSupport, noApp, ...leftOutModules, ...sideEffects),
  },
  { files: ['src/services/**'], ignores: tests, rules: restrict(noServer, noTestSupport, noScreensOrApp) },
  {
    files: ['src/ui/**'],
    ignores: tests,
    rules: restrict(noServer, noTestSupport, noScreensOrApp, ...leftOutModules, ...sideEffects),
  },
  { files: ['src/contract/**'], ignores: tests, rules: restrict(noServer, noTestSupport, contractAlone) },
  { files: tests.map((pattern) => `src/${pattern.replace(/^src\//, '')}`), rules: restrict(noServer) },
  { files: ['server/**'], rules: restrict(onlyContract) },
  {
    files: [
      'jest/**',
      'plugins/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '*.config.js',
      'bench/bare/*.config.js',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react/display-name': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-bench/*',
      'dist-native/*',
      'dist-server/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
]);
