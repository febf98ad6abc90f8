/**
 * The platform's protected storage kept in memory for tests: `jest.mock('expo-secure-store', () =>
 * require('<path>/test_support/secure_store_mock'))`. The options of each call are kept too
 * (`mockSecureCalls`), and the accessibility levels are distinct values, so a test can tell which
 * one the app asked for.
 */
export const mockSecureItems = new Map<string, string>();

export const mockSecureCalls: { op: 'get' | 'set' | 'delete'; key: string; options?: object }[] = [];

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export async function getItemAsync(key: string, options?: object): Promise<string | null> {
  mockSecureCalls.push({ op: 'get', key, options });
  return mockSecureItems.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string, options?: object): Promise<void> {
  mockSecureCalls.push({ op: 'set', key, options });
  mockSecureItems.set(key, value);
}

export async function deleteItemAsync(key: string, options?: object): Promise<void> {
  mockSecureCalls.push({ op: 'delete', key, options });
  mockSecureItems.delete(key);
}
