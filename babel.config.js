module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // The bundler splits the app at dynamic imports; Jest loads the module in their place.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
