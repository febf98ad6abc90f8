/**
 * Compiles with Expo's preset, adding a local plugin only in Babel's `test` environment.
 */
const path = require('node:path');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [path.join(__dirname, 'test_support', 'babel_import_to_require.js')] } },
  };
};
