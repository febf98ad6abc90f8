/** Jest runs the app's tests under jest-expo; axios uses its Node build so tests reach the development
 * server over loopback (jest-expo has no XMLHttpRequest). That mapping is the only difference from the app. */
module.exports = {
  preset: 'jest-expo',
  // The request layer logs every reply; run with --silent=false to see those lines.
  silent: true,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/dev-server/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
  setupFiles: ['<rootDir>/test_support/jest_setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|@native-html/.*|lossless-json|react-native-reanimated-carousel|react-native-tab-view|react-native-pager-view|react-native-qrcode-svg|html2canvas-pro|content-disposition|stringify-entities|character-entities-legacy|character-entities-html4))',
  ],
};
