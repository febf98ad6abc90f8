// Metro for the app: Expo's defaults, with inline requires so a module runs when it is first used
// rather than all at start-up (the screens not on the first frame cost nothing until opened).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer = {
  ...config.transformer,
  getTransformOptions: async () => ({
    transform: { experimentalImportSupport: false, inlineRequires: true },
  }),
};

module.exports = config;
