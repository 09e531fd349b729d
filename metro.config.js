// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The server address is inlined into the bundle at build time, but Metro's transform cache does not
// know it: without this, a build for one address could reuse code transformed for another.
config.cacheVersion = `api-base:${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}`;

module.exports = config;
