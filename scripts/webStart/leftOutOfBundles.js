// Metro keeps every module a package's index reaches. These are modules nothing in the app or its libraries
// calls, which metro.config.js leaves out (a module's exports read as undefined) and
// scripts/webStart/checkPhoneBundles.ts checks the phone bundles for; eslint.config.js keeps the app off them.
// Each rule names one module and the exports whose bundles reach it: an export of those in which the rule took
// no module fails (scripts/webStart/resolverMatches.js).

const EVERY_EXPORT = ['android', 'ios', 'web'];
// reanimated and gesture-handler are not in the web bundle: the app's web twins draw without them.
const PHONES = ['android', 'ios'];

// Left out of every bundle.
const LEFT_OUT = [
  // zod: all ~45 message locales (the app sets none; zod loads English on its own), the ahead-of-time compiler
  // (`z.compile`) and the reader of JSON Schema (`z.fromJSONSchema`).
  { module: /node_modules\/zod\/v4\/locales\/index\.js$/, bundledIn: EVERY_EXPORT },
  { module: /node_modules\/zod\/v4\/core\/compile\.js$/, bundledIn: EVERY_EXPORT },
  { module: /node_modules\/zod\/v4\/classic\/from-json-schema\.js$/, bundledIn: EVERY_EXPORT },
  // reanimated: the layout animation presets (FadeIn, LinearTransition, …).
  {
    module: /node_modules\/react-native-reanimated\/src\/layoutReanimation\/defaultAnimations\/index\.ts$/,
    bundledIn: PHONES,
  },
  {
    module: /node_modules\/react-native-reanimated\/src\/layoutReanimation\/defaultTransitions\/index\.ts$/,
    bundledIn: PHONES,
  },
  // gesture-handler: its legacy components (LegacyPressable, the touchables); the app and its libraries use its
  // gestures and root view.
  {
    module: /node_modules\/react-native-gesture-handler\/src\/components\/Pressable\/index\.ts$/,
    bundledIn: PHONES,
  },
  {
    module: /node_modules\/react-native-gesture-handler\/src\/components\/touchables\/index\.ts$/,
    bundledIn: PHONES,
  },
];

// reanimated's web code, which phones never run: the JS module that stands in for the native one, reached only
// behind its `IS_WEB` / `SHOULD_BE_USE_WEB` checks.
const LEFT_OUT_OF_PHONES = [
  {
    module: /node_modules\/react-native-reanimated\/src\/ReanimatedModule\/js-reanimated\/index\.ts$/,
    bundledIn: PHONES,
  },
];

// reanimated's check of the worklets version, which it runs only in development builds, with semver and the
// table of compatible versions: left out of release builds.
const LEFT_OUT_OF_RELEASES = [
  {
    module: /node_modules\/react-native-reanimated\/scripts\/validate-worklets-version\.js$/,
    bundledIn: PHONES,
  },
];

module.exports = { LEFT_OUT, LEFT_OUT_OF_PHONES, LEFT_OUT_OF_RELEASES };
