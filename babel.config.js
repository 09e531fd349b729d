// Jest's per-platform presets (jest-expo/ios, jest-expo/android) transform through this file;
// Metro uses the same preset by default. The worklets transform serves Reanimated, which only the
// native builds use: the web's tab bar and live dot run on the browser's own animations.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
  };
};
