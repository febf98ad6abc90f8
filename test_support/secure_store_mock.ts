/**
 * The platform's protected storage kept in memory for tests: `jest.mock('expo-secure-store', () =>
 * require('<path>/test_support/secure_store_mock'))`.
 */
export const mockSecureItems = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return mockSecureItems.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  mockSecureItems.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  mockSecureItems.delete(key);
}
