// Bundled with the app's own Metro settings.
const { lumoraMetroConfig } = require('../../scripts/metro_settings');

module.exports = lumoraMetroConfig(__dirname);
