// The reference app for the start-up benchmarks.
const { benchAppMetroConfig } = require('../benchAppMetro');

module.exports = benchAppMetroConfig(__dirname, 'EXPO_PUBLIC_BARE_SEASONS_URL');
