module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin turns imports from the package index into imports of each component, so a
    // bundle carries only the components it uses; ramda's imports get the same.
    env: {
      production: { plugins: ['react-native-paper/babel', 'ramda'] },
      test: { plugins: ['./jest/dynamicImportAsRequire'] },
    },
  };
};
