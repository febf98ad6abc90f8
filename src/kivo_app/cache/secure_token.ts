/**
 * Protected storage for the login token on phones: the key chain on iOS, the keystore-backed
 * preferences on Android, through expo-secure-store.
 *
 * On iOS the token is readable once the phone has been unlocked after a restart (a push or a resumed
 * request may need it while the screen is locked) and never leaves this device: not in a backup, not
 * to a new phone restored from one.
 */
import * as SecureStore from 'expo-secure-store';

export const SECURE_TOKEN_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureTokenStore = {
  isProtected: true,
  async read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key, SECURE_TOKEN_OPTIONS);
  },
  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value, SECURE_TOKEN_OPTIONS);
  },
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key, SECURE_TOKEN_OPTIONS);
  },
};
