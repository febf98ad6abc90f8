// Metro for the app: the shared settings of scripts/metro_settings.js (Expo's defaults with inline
// requires), which the benchmark's stand-ins are bundled with too.
const { lumoraMetroConfig } = require('./scripts/metro_settings');

module.exports = lumoraMetroConfig(__dirname);
