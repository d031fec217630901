module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin turns imports from the package index into imports of each component, so a
    // bundle carries only the components it uses.
    env: {
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: ['./jest/dynamicImportAsRequire'] },
    },
  };
};
