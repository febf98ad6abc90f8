/** Jest set-up shared by every test: the in-memory AsyncStorage and quiet request logging. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The key chain is not there under Jest: the protected storage is an in-memory map
// (`mockSecureItems` of test_support/secure_store_mock.ts).
jest.mock('expo-secure-store', () => require('./secure_store_mock'));
