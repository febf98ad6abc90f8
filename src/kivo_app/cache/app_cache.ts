/**
 * The kit's small persistent store of named values (texts, booleans, integers).
 *
 * The app names its keys at start-up (`setUpKivo`, with its schema): `init` loads those into memory.
 * Reads are synchronous from that in-memory copy; writes change the copy at once and reach the disk in
 * the background, in the order they were made. A value of the "secret" kind (a credential such as a
 * login token) lives in the platform's protected storage instead of the plain store; one left in the
 * plain store by an earlier installation moves there at `init`. Every other value is stored as its
 * JSON text. No operation reports a failure to its caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureTokenStore } from './secure_token';
import { secretKeys, storedKeys } from './stored_keys';

export type { CacheKind, CacheSchema } from './stored_keys';

export type CacheValue = string | boolean | number;

function decode(raw: string | null): CacheValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  } catch {
    // Not written by this store: keep it as the text it is.
    return raw;
  }
  return undefined;
}

export class AppCache {
  private static _prefs: Map<string, CacheValue> | undefined;
  private static _writes: Promise<unknown> = Promise.resolve();

  static async init(): Promise<void> {
    if (AppCache._prefs) return;
    const prefs = new Map<string, CacheValue>();
    const secureKeys = secretKeys();
    try {
      const pairs = await AsyncStorage.multiGet([...storedKeys()]);
      for (const [key, raw] of pairs) {
        const value = decode(raw);
        if (value !== undefined && !secureKeys.has(key)) prefs.set(key, value);
      }
      for (const key of secureKeys) {
        const legacy = pairs.find(([k]) => k === key)?.[1] ?? null;
        // Whatever form the earlier installation wrote it in (JSON text or bare text, digits
        // included), the token is text.
        const decoded = decode(legacy);
        const legacyValue = legacy === null ? undefined : typeof decoded === 'string' ? decoded : legacy;
        if (legacyValue !== undefined) {
          // An earlier installation kept the token in the plain store: move it.
          await secureTokenStore.write(key, legacyValue);
          await AsyncStorage.removeItem(key);
          prefs.set(key, legacyValue);
        } else {
          const token = await secureTokenStore.read(key);
          if (token !== null) prefs.set(key, token);
        }
      }
    } catch {
      // A store that cannot be read starts empty; the app then treats the user as logged out.
    }
    AppCache._prefs = prefs;
  }

  static save(key: string, value: string): void {
    AppCache._write(key, value);
  }

  static saveBool(key: string, value: boolean): void {
    AppCache._write(key, value);
  }

  static saveInt(key: string, value: number): void {
    AppCache._write(key, Math.trunc(value));
  }

  /** Deletes a value (the login token on logout and login expiry). */
  static remove(key: string): void {
    const prefs = AppCache._prefs;
    if (!prefs) return;
    prefs.delete(key);
    AppCache._queue(() =>
      secretKeys().has(key) ? secureTokenStore.remove(key) : AsyncStorage.removeItem(key),
    );
  }

  static get(key: string): CacheValue | undefined {
    return AppCache._prefs?.get(key);
  }

  /** Resolves when every write made so far has reached the disk (or failed). */
  static flush(): Promise<void> {
    return AppCache._writes.then(() => undefined);
  }

  /** Forgets the in-memory copy, as a restart of the app would; for tests only. */
  static async resetForTests(): Promise<void> {
    await AppCache.flush();
    AppCache._prefs = undefined;
  }

  private static _write(key: string, value: CacheValue): void {
    const prefs = AppCache._prefs;
    if (!prefs) return;
    prefs.set(key, value);
    AppCache._queue(() =>
      secretKeys().has(key) && typeof value === 'string'
        ? secureTokenStore.write(key, value)
        : AsyncStorage.setItem(key, JSON.stringify(value)),
    );
  }

  private static _queue(write: () => Promise<unknown>): void {
    AppCache._writes = AppCache._writes.then(write).catch(() => undefined);
  }
}
