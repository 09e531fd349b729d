// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withInlineRequires } = require('./scripts/inlineRequires');

const config = getDefaultConfig(__dirname);

// The server address is inlined into the bundle at build time, but Metro's transform cache does not
// know it: without this, a build for one address could reuse code transformed for another. Tree
// shaking keeps modules as ES modules through the transform, so its switches belong in the key too.
// The router's options in app.json are inlined by the transform as well (a warm cache kept serving
// the router's sitemap after it was turned off), so the key holds that file's hash.
const env = process.env;
const appJson = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'app.json')))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = [
  `app-json:${appJson}`,
  `api-base:${env.EXPO_PUBLIC_API_BASE_URL ?? ''}`,
  `tree-shaking:${env.EXPO_UNSTABLE_TREE_SHAKING ?? ''}:${env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? ''}`,
].join('|');

module.exports = withInlineRequires(config);
