// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The server address is inlined into the bundle at build time, but Metro's transform cache does not
// know it: without this, a build for one address could reuse code transformed for another. Tree
// shaking keeps modules as ES modules through the transform, so its switches belong in the key too.
const env = process.env;
config.cacheVersion = [
  `api-base:${env.EXPO_PUBLIC_API_BASE_URL ?? ''}`,
  `tree-shaking:${env.EXPO_UNSTABLE_TREE_SHAKING ?? ''}:${env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? ''}`,
].join('|');

module.exports = config;
