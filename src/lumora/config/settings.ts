/**
 * The app's deployment settings: the values `app.config.ts` read from the environment at build time
 * (`extra.settings`), else the same defaults read here. Nothing else in the app reads the environment.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { readSettings, type LumoraSettings } from './settings_source';

function buildTimeSettings(): LumoraSettings {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<LumoraSettings> } | undefined;
  const defaults = readSettings({
    // Metro inlines EXPO_PUBLIC_ variables into the bundle; Jest reads them from the environment.
    EXPO_PUBLIC_SERVER_URL: process.env.EXPO_PUBLIC_SERVER_URL,
  });
  return { ...defaults, ...(extra?.settings ?? {}) };
}

export const Settings: LumoraSettings = buildTimeSettings();

/**
 * The merchant server's address. A browser build without a configured address talks to the origin
 * that served it (the development server serves both). Read at call time so tests can point it at a
 * server they started.
 */
export function serverBaseUrl(): string {
  const fromEnv = process.env.EXPO_PUBLIC_SERVER_URL;
  const configured = fromEnv && fromEnv !== '' ? fromEnv : Settings.serverUrl;
  if (configured) return configured.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location)
    return window.location.origin;
  return '';
}

/**
 * Where the simulated payment SDKs confirm a payment at the development server, or "" for nowhere: the
 * `devPayUrl` setting, a path of it on the merchant server's address. Only http(s) addresses count.
 * Read at call time, like the server's address, so tests can point it at a server they started.
 */
export function devPayUrl(): string {
  const fromEnv = process.env.EXPO_PUBLIC_DEV_PAY_URL;
  const configured = (fromEnv !== undefined ? fromEnv : Settings.devPayUrl).trim();
  if (configured.startsWith('/') && !configured.startsWith('//')) {
    const base = serverBaseUrl();
    return base ? `${base}${configured}` : '';
  }
  return /^https?:\/\/[^/?#]+/i.test(configured) ? configured : '';
}

/** The map service's address: its own setting, else the merchant server's. */
export function mapBaseUrl(): string {
  return (Settings.mapUrl || serverBaseUrl()).replace(/\/+$/, '');
}
