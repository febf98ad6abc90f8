import type { ExpoConfig } from 'expo/config';

import { AppConfig } from './src/lumora/config/app_config.ts';
import { readSettings } from './src/lumora/config/settings_source.ts';

/**
 * What the app asks the phone for, and nothing more: the avatar is picked from the photos (the system
 * picker, which needs no permission on Android), and invitation posters are saved to them (on Android
 * 12 and older that needs the storage write permission). The usage texts say so in Chinese.
 */
export const PHOTOS_USAGE = '森禾乐购需要访问您的相册，以便您选择照片作为头像';
export const SAVE_PHOTOS_USAGE = '森禾乐购需要将邀请海报保存到您的相册';

/** The only Android permissions of the app. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // Pictures: the image loader reloads them when the network comes back.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Permissions the template or a library would add, which no feature of the app uses. */
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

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
  android: {
    package: 'com.senhe.lumora',
    // The plain store holds the phone number and the user id: no backup carries them off the phone.
    allowBackup: false,
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: '森禾乐购',
    lang: 'zh-CN',
    favicon: './assets/images/app/app_icon.png',
  },
  plugins: [
    // No Face ID: the token is read without asking; no backup rules: there is no backup.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_USAGE, cameraPermission: false, microphonePermission: false },
    ],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_USAGE,
        savePhotosPermission: SAVE_PHOTOS_USAGE,
        isAccessMediaLocationEnabled: false,
        granularPermissions: [],
      },
    ],
  ],
  extra: { settings: readSettings(process.env) },
};

export default config;
