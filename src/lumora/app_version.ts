/**
 * The app's own version, written once: `AppConfig.version` hands it to the Expo config and the about
 * page, and the published version record (`AppInfoModel`) compares with it. It imports nothing, so
 * that the settings, the models and the Expo config can all read it.
 */
export const APP_VERSION = '1.0.6';
