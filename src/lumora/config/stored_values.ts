/**
 * Every value the app keeps on the device, in one typed schema: each key, as earlier versions stored it
 * (an installed app keeps its login and its cached lists across an update), with the type of its value.
 * The kit's cache loads these keys at start-up and keeps the "secret" one, the login token, in the
 * platform's protected storage; every other value is stored as its JSON text, as before.
 */
import type { CacheSchema } from '../../kivo_app/cache/app_cache';

export interface LumoraStoredValues {
  /** Whether a login is stored. */
  isLogin: boolean;
  /** The login token. */
  tokenKey: string;
  /** The logged-in user's id, as text. */
  userId: string;
  /** The logged-in user's phone. */
  phoneKey: string;
  /** Reset to 0 at every login. */
  expiredTimestampKey: number;
  /** The goods list last loaded, as JSON text. */
  fetchGoods: string;
  /** The banners last loaded, as JSON text. */
  fetchBanner: string;
  /** Set once the first-run agreement dialog was shown on Android. */
  isFirstAndroid: boolean;
}

/** A key the app stores a value under. */
export type StoredKey = keyof LumoraStoredValues;

export const LUMORA_STORED_VALUES: CacheSchema<LumoraStoredValues> = {
  isLogin: 'bool',
  tokenKey: 'secret',
  userId: 'text',
  phoneKey: 'text',
  expiredTimestampKey: 'int',
  fetchGoods: 'text',
  fetchBanner: 'text',
  isFirstAndroid: 'bool',
};
