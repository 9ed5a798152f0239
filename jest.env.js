// React Native's test setup replaces `fetch` with a polyfill over a mocked XMLHttpRequest.
// Operation tests talk to real servers on 127.0.0.1, so hand them Node's own fetch as well.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class QuimbelTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
    this.global.NodeAbortController = AbortController;
  }
};
