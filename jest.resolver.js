// Reanimated 4.7 splits its files into native and web variants and Jest would pick the native ones,
// which call native-only functions as they load. Its resolver maps them to the web variants (and
// chains the worklets resolver); React Native's own resolver, which the preset sets, still has to
// run beneath it so that react-native's subpaths can be mocked.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, nextOptions) =>
      reactNativeResolver(path, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
