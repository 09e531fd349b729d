// The Metro config of the benchmarks' reference apps (bench/bare, bench/floor): they have no
// dependencies of their own and resolve everything from the repository's node_modules, so they are
// built from the app's packages, with the app's inline requires.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withInlineRequires } = require('../scripts/inlineRequires');

/**
 * The config of the app in `appDir`. Its document's address is inlined at build time from the
 * variable `seasonsVariable`, and a folder is built with and without it: the transform cache must
 * tell those builds apart, as it must builds with and without tree shaking.
 */
function benchAppMetroConfig(appDir, seasonsVariable) {
  // Each app is a folder of bench/, two below the repository.
  const repository = path.resolve(appDir, '..', '..');
  const config = getDefaultConfig(appDir);
  config.watchFolders = [repository];
  config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
  const env = process.env;
  config.cacheVersion = [
    `${seasonsVariable}:${env[seasonsVariable] ?? ''}`,
    `tree-shaking:${env.EXPO_UNSTABLE_TREE_SHAKING ?? ''}:${env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? ''}`,
  ].join('|');
  return withInlineRequires(config);
}

module.exports = { benchAppMetroConfig };
