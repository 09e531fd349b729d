// Jest's per-platform presets (jest-expo/ios, jest-expo/android) transform through this file;
// Metro uses the same preset by default.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
