/**
 * What the kit needs to know of the app, handed over once at start-up (before `AppCache.init`): the
 * values the app stores, with their kinds, and how to tell whether the user is logged in. The kit
 * itself names none of the app's keys.
 */
import { nameStoredKeys, type CacheKind } from './cache/stored_keys';
import { setKivoLoginCheck } from './util/login_check';

export interface KivoSetup {
  /** Every stored key with the kind of its value (the app's `CacheSchema`). */
  store: Readonly<Record<string, CacheKind>>;
  /** Whether the user is logged in now. */
  isLoggedIn: () => boolean;
}

export function setUpKivo(setup: KivoSetup): void {
  nameStoredKeys(setup.store);
  setKivoLoginCheck(setup.isLoggedIn);
}
