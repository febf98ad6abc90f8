import type { ExpoConfig } from 'expo/config';

import { AppConfig } from './src/lumora/config/app_config.ts';
import { readSettings } from './src/lumora/config/settings_source.ts';

// The settings travel to the app as `extra.settings`; `src/lumora/config/settings.ts` reads them.
const config: ExpoConfig = {
  name: '森禾乐购',
  slug: 'lumora',
  scheme: 'lumora',
  // The app's own version has one source: the about page and the update check read the same value.
  version: AppConfig.version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/app/app_icon.png',
  ios: { bundleIdentifier: 'com.senhe.lumora', supportsTablet: false },
  android: { package: 'com.senhe.lumora' },
  web: {
    bundler: 'metro',
    output: 'single',
    name: '森禾乐购',
    lang: 'zh-CN',
    favicon: './assets/images/app/app_icon.png',
  },
  plugins: ['expo-secure-store'],
  extra: { settings: readSettings(process.env) },
};

export default config;
