// Test environment for code that talks to a real HTTP server under jest.
// The React Native and Expo set-up files replace fetch, AbortController, URL and friends with
// polyfills that need native modules (Expo's fetch never answers in jest). This environment keeps
// Node's own implementations and puts them back once the set-up files have run.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const KEPT = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'AbortController',
  'AbortSignal',
  'URL',
  'URLSearchParams',
  'TextDecoder',
  'TextEncoder',
];

module.exports = class NodeFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.kept = {};
    for (const name of KEPT) {
      if (this.global[name] !== undefined) this.kept[name] = this.global[name];
    }
  }

  async handleTestEvent(event) {
    if (event.name === 'run_start') {
      for (const [name, value] of Object.entries(this.kept)) {
        Object.defineProperty(this.global, name, {
          value,
          configurable: true,
          enumerable: false,
          writable: true,
        });
      }
    }
  }
};
