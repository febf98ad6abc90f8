/**
 * Protected storage for the login token on phones: the key chain on iOS, the keystore-backed
 * preferences on Android, through expo-secure-store.
 */
import * as SecureStore from 'expo-secure-store';

export const secureTokenStore = {
  isProtected: true,
  async read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
