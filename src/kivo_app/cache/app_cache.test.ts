import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppCache } from './app_cache';
import { nameStoredKeys } from './stored_keys';

// The platform's protected storage, kept in memory for the test.
const mockSecure = new Map<string, string>();
// Jest hoists this call above the imports and lets the factory use `mockSecure` only because of
// its `mock` prefix. The map is touched inside the functions, so it need not exist yet when the
// factory runs.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

// The keys an app names at start-up: the kit itself knows none.
const schema = {
  isLogin: 'bool',
  tokenKey: 'secret',
  userId: 'text',
  phoneKey: 'text',
  expiredTimestampKey: 'int',
  fetchGoods: 'text',
} as const;

beforeAll(() => nameStoredKeys(schema));

/**
 * The reset waits for queued writes before dropping the memory copy; without it `init` would
 * return early and reread nothing.
 */
async function restart(): Promise<void> {
  await AppCache.resetForTests();
  await AppCache.init();
}

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
  await restart();
});

describe('AppCache', () => {
  it('ignores writes and answers absent before init', async () => {
    await AppCache.resetForTests();
    AppCache.save('userId', '7');
    expect(AppCache.get('userId')).toBeUndefined();
    await AppCache.init();
    expect(AppCache.get('userId')).toBeUndefined();
    expect(AppCache.get('isLogin')).toBeUndefined();
  });

  it('keeps texts, booleans and integers across a restart, the last write winning whatever its type', async () => {
    AppCache.saveBool('isLogin', true);
    AppCache.save('phoneKey', '13800138000');
    AppCache.saveInt('expiredTimestampKey', 0);
    AppCache.saveBool('fetchGoods', true);
    // The text is itself encoded as a JSON string, so decoding gives back a string; stored bare,
    // it would parse to an array and be dropped.
    AppCache.save('fetchGoods', '[{"groupId":1}]');
    expect(AppCache.get('fetchGoods')).toBe('[{"groupId":1}]');
    await restart();
    expect(AppCache.get('isLogin')).toBe(true);
    expect(AppCache.get('phoneKey')).toBe('13800138000');
    expect(AppCache.get('expiredTimestampKey')).toBe(0);
    expect(AppCache.get('fetchGoods')).toBe('[{"groupId":1}]');
  });

  it('keeps the token in protected storage only', async () => {
    AppCache.save('tokenKey', 'secret-token');
    expect(AppCache.get('tokenKey')).toBe('secret-token');
    // Writes run in the background, so the stores can be inspected only after the queue drains.
    await AppCache.flush();
    expect(mockSecure.get('tokenKey')).toBe('secret-token');
    expect(await AsyncStorage.getItem('tokenKey')).toBeNull();
    await restart();
    expect(AppCache.get('tokenKey')).toBe('secret-token');
  });

  // Bare digits parse as the number 123456789, so `init` falls back to the raw text to keep the
  // token a string.
  it.each([
    ['JSON text', JSON.stringify('old-token'), 'old-token'],
    ['bare text', 'old-token', 'old-token'],
    ['bare digits', '123456789', '123456789'],
  ])('moves a token found in the plain store (%s) into protected storage', async (_form, raw, token) => {
    // The plain-store token must overwrite this one.
    mockSecure.set('tokenKey', 'older-protected');
    await AsyncStorage.setItem('tokenKey', raw);
    await restart();
    expect(AppCache.get('tokenKey')).toBe(token);
    expect(mockSecure.get('tokenKey')).toBe(token);
    expect(await AsyncStorage.getItem('tokenKey')).toBeNull();
    await restart();
    expect(AppCache.get('tokenKey')).toBe(token);
  });

  it('keeps the login values readable after the flag is cleared, and forgets a removed token', async () => {
    AppCache.save('tokenKey', 't');
    AppCache.save('userId', '9');
    AppCache.saveBool('isLogin', false);
    expect(AppCache.get('userId')).toBe('9');
    AppCache.remove('tokenKey');
    await restart();
    expect(AppCache.get('tokenKey')).toBeUndefined();
    expect(AppCache.get('isLogin')).toBe(false);
  });

  it('loads only the keys the app named, and keeps its secret kind, whatever its name, protected', async () => {
    nameStoredKeys({ ...schema, credential: 'secret' });
    try {
      await AsyncStorage.setItem('unnamed', JSON.stringify('kept on disk'));
      AppCache.save('credential', 'c-1');
      AppCache.save('tokenKey', 't-1');
      await restart();
      expect(AppCache.get('unnamed')).toBeUndefined();
      expect([AppCache.get('credential'), AppCache.get('tokenKey')]).toEqual(['c-1', 't-1']);
      expect(mockSecure.get('credential')).toBe('c-1');
      expect(await AsyncStorage.getItem('credential')).toBeNull();
    } finally {
      // The key names are module state set once in `beforeAll`, so they are put back even when an
      // assertion fails.
      nameStoredKeys(schema);
    }
  });
});
