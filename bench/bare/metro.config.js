// The reference app for the start-up benchmarks: it has no dependencies of its own and resolves
// everything from the repository's node_modules, so both apps are built from the same packages.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repository = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];

module.exports = config;
