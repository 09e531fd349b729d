// The fair floor of the phone benchmarks.
const { benchAppMetroConfig } = require('../benchAppMetro');

module.exports = benchAppMetroConfig(__dirname, 'EXPO_PUBLIC_FLOOR_SEASONS_URL');
