// jest-expo's environment, keeping Node's own fetch (undici) for the tests that talk real HTTP: the preset's
// setup then installs expo/fetch over a stub native module as the global `fetch`, which never reaches the network.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

class NativeEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, 'nodeFetch', { value: this.global.fetch, enumerable: false });
  }
}

module.exports = NativeEnvironment;
module.exports.TestEnvironment = NativeEnvironment;
