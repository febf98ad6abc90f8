/** Jest set-up shared by every test: the in-memory AsyncStorage and quiet request logging. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
