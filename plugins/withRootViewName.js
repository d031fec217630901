// The phone shells start the root view registered as "karov" rather than Expo's default name.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const NAME = 'karov';

// A template that no longer holds what is replaced would leave the shell starting "main", which nothing
// registers on a phone: stop the prebuild instead.
function replaced(contents, pattern, replacement, file) {
  if (!pattern.test(contents)) {
    throw new Error(
      `Build assumption no longer holds: ${file} matches ${pattern} (relied on by plugins/withRootViewName.js)`,
    );
  }
  return contents.replace(pattern, replacement);
}

module.exports = function withRootViewName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaced(
      mod.modResults.contents,
      /getMainComponentName\(\)(: String)? = "main"/,
      `getMainComponentName()$1 = "${NAME}"`,
      "Expo's MainActivity",
    );
    return mod;
  });
  // Since SDK 59 the scene delegate starts React Native with the app delegate's module name ("main" unless
  // the delegate names another).
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaced(
      mod.modResults.contents,
      /^( *)var reactNativeFactory: RCTReactNativeFactory\?$/m,
      `$&\n$1var reactNativeFactoryModuleName: String { "${NAME}" }`,
      "Expo's AppDelegate.swift",
    );
    return mod;
  });
};
