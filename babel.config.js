// Expo's own preset, as without this file; the test run also turns import() into require().
module.exports = function babelConfig(api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['./scripts/babel/dynamic-import-to-require.js'] : [],
  };
};
