/** The phones' protected store asks the key chain for the accessibility the token needs. */
import * as SecureStore from 'expo-secure-store';

import { mockSecureCalls } from '../../../test_support/secure_store_mock';
import { secureTokenStore } from './secure_token';

// Emptying the shared array in place drops calls recorded earlier. The comparison then covers
// order and whole option objects, so a call that omits the accessibility, even a read or delete,
// fails the test.
it('keeps the token readable after the first unlock and on this device only, for every call', async () => {
  mockSecureCalls.length = 0;
  await secureTokenStore.write('tokenKey', 'tok');
  await expect(secureTokenStore.read('tokenKey')).resolves.toBe('tok');
  await secureTokenStore.remove('tokenKey');
  expect(mockSecureCalls.map(({ op, options }) => [op, options])).toEqual(
    ['set', 'get', 'delete'].map((op) => [
      op,
      { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
    ]),
  );
});
