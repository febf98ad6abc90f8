// The Metro settings of the app, in one place: the app's metro.config.js uses them, and so do the
// benchmark's stand-in projects under bench/, so every bundle measured there is built alike.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repositoryRoot = path.resolve(__dirname, '..');

/**
 * Expo's defaults for `projectRoot`, with inline requires so a module runs when it is first used
 * rather than all at start-up (the screens not on the first frame cost nothing until opened). A
 * project inside the repository (bench/...) bundles with the repository's own packages.
 */
function lumoraMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.transformer = {
    ...config.transformer,
    getTransformOptions: async () => ({
      transform: { experimentalImportSupport: false, inlineRequires: true },
    }),
  };
  if (path.resolve(projectRoot) !== repositoryRoot) {
    config.watchFolders = [repositoryRoot];
    config.resolver.nodeModulesPaths = [path.join(repositoryRoot, 'node_modules')];
  }
  return config;
}

module.exports = { lumoraMetroConfig };
