/**
 * The app's deployment settings: the values `app.config.ts` read from the environment at build time
 * (`extra.settings`), else the same defaults read here. Nothing else in the app reads the environment.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { kivoDebugPrint } from '../../kivo_app/util/debug_print';
import { parseWebAddress } from './web_address';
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
 * Whether the app may talk to a configured server at `url`: https, and in a development build also
 * plain http on this machine (loopback). A release build never sends the token or a password in the
 * clear.
 */
export function isAllowedServerAddress(url: string, development: boolean = __DEV__): boolean {
  const address = parseWebAddress(url);
  if (address?.scheme === 'https') return true;
  if (!development || address?.scheme !== 'http') return false;
  return address.host === 'localhost' || address.host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(address.host);
}

const refused = new Set<string>();

/** `url` when the app may talk to it, else "" (said once in the debug print). */
function allowedOrNothing(url: string): string {
  if (isAllowedServerAddress(url)) return url;
  if (!refused.has(url)) {
    refused.add(url);
    kivoDebugPrint(`server address refused (https only, or loopback http in development): ${url}`);
  }
  return '';
}

/**
 * The merchant server's address; "" when the configured one may not be used (plain http outside
 * loopback, or outside a development build), so that no request leaves. A browser build without a
 * configured address talks to the origin that served it (the development server serves both). Read
 * at call time so tests can point it at a server they started.
 */
export function serverBaseUrl(): string {
  const fromEnv = process.env.EXPO_PUBLIC_SERVER_URL;
  const configured = fromEnv && fromEnv !== '' ? fromEnv : Settings.serverUrl;
  if (configured) return allowedOrNothing(configured.replace(/\/+$/, ''));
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

/** The map service's address: its own setting (under the server address's rules), else the merchant server's. */
export function mapBaseUrl(): string {
  const own = Settings.mapUrl.replace(/\/+$/, '');
  return own !== '' ? allowedOrNothing(own) : serverBaseUrl();
}
