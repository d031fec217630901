// jest-expo's preset. The newest jest-expo on the registry (58) compares React Native 0.89's transform-ignore
// patterns with 0.88's and warns at load; the project sets its own patterns, which replace both.
const warn = console.warn;
console.warn = (message, ...rest) => {
  if (message !== 'react-native/jest-preset contained different transformIgnorePatterns than expected')
    warn(message, ...rest);
};
try {
  module.exports = require('jest-expo/jest-preset');
} finally {
  console.warn = warn;
}
