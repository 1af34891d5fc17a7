// The negative control: the core's bundler settings with the Hermes profile's own Babel passes
// (babel-preset-expo's hermes-v1 preset: block scoping lowered, and the work-arounds for the
// faults of Hermes V1) left out. The Hermes suite must fail with this bundle.
const config = require('./metro.config.js');

module.exports = {
  ...config,
  cacheVersion: `${config.cacheVersion}+without-hermes-profile`,
  transformer: {
    ...config.transformer,
    babelTransformerPath: require.resolve('./without_hermes_profile_transformer.js'),
  },
};
