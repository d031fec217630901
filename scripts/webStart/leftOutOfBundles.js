// Metro keeps every module a package's index reaches. These are modules nothing in the app or its libraries
// calls, which metro.config.js leaves out (a module's exports read as undefined) and scripts/webStart/checkPhoneBundles.ts
// checks the phone bundles for; eslint.config.js keeps the app off them.

// Left out of every bundle.
const LEFT_OUT = [
  // zod: all ~45 message locales (the app sets none; zod loads English on its own), the ahead-of-time compiler
  // (`z.compile`) and the reader of JSON Schema (`z.fromJSONSchema`).
  /node_modules\/zod\/v4\/(locales\/index|core\/compile|classic\/from-json-schema)\.js$/,
  // reanimated: the layout animation presets (FadeIn, LinearTransition, …).
  /node_modules\/react-native-reanimated\/src\/layoutReanimation\/default(Animations|Transitions)\/index\.ts$/,
  // gesture-handler: its components (Pressable, the touchables, Swipeable, DrawerLayout); the app and its
  // libraries use its gestures and root view.
  /node_modules\/react-native-gesture-handler\/src\/components\/(Pressable\/index|touchables\/index|Swipeable|DrawerLayout)\.tsx?$/,
];

// reanimated's web code, which phones never run: the web layout animations, the web style processors and the JS
// module that stands in for the native one, each reached only behind its `IS_WEB` / `SHOULD_BE_USE_WEB` checks.
const LEFT_OUT_OF_PHONES =
  /node_modules\/react-native-reanimated\/src\/(layoutReanimation\/web\/(index|domUtils)|common\/web\/index|ReanimatedModule\/js-reanimated\/index)\.ts$/;

// reanimated's check of the worklets version, which it runs only in development builds, with semver and the
// table of compatible versions: left out of release builds.
const LEFT_OUT_OF_RELEASES = /node_modules\/react-native-reanimated\/scripts\/validate-worklets-version\.js$/;

module.exports = { LEFT_OUT, LEFT_OUT_OF_PHONES, LEFT_OUT_OF_RELEASES };
