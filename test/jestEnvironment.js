// The React Native test environment, keeping Node's own fetch: the app's setup replaces the global
// one with a stub, and tests talk to a real local event server instead.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
};
