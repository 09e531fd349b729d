// Shared by the app's Metro config and the benchmarks' bare app, which must be built alike.
// A module runs where its exports are first used, not all at once as the bundle starts.
function withInlineRequires(config) {
  const { getTransformOptions } = config.transformer;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await getTransformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { withInlineRequires };
