// The reference app for the start-up benchmarks: it has no dependencies of its own and resolves
// everything from the repository's node_modules, so both apps are built from the same packages.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withInlineRequires } = require('../../scripts/inlineRequires');

const repository = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];

// The document's address is inlined at build time and one folder is built with and without it:
// the transform cache must tell the two apart, as must it builds with and without tree shaking.
const env = process.env;
config.cacheVersion = [
  `bare-seasons:${env.EXPO_PUBLIC_BARE_SEASONS_URL ?? ''}`,
  `tree-shaking:${env.EXPO_UNSTABLE_TREE_SHAKING ?? ''}:${env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? ''}`,
].join('|');

module.exports = withInlineRequires(config);
