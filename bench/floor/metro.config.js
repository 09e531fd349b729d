// The fair floor of the phone benchmarks: it has no dependencies of its own and resolves
// everything from the repository's node_modules, so it is built from the app's packages.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withInlineRequires } = require('../../scripts/inlineRequires');

const repository = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];

// The document's address is inlined at build time: the transform cache must tell builds for two
// addresses apart, as it must builds with and without tree shaking.
const env = process.env;
config.cacheVersion = [
  `floor-seasons:${env.EXPO_PUBLIC_FLOOR_SEASONS_URL ?? ''}`,
  `tree-shaking:${env.EXPO_UNSTABLE_TREE_SHAKING ?? ''}:${env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? ''}`,
].join('|');

module.exports = withInlineRequires(config);
