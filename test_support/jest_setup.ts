/** Jest set-up shared by every test: the in-memory AsyncStorage and quiet request logging. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The key chain is not there under Jest: the protected storage is an in-memory map
// (`mockSecureItems` of test_support/secure_store_mock.ts).
jest.mock('expo-secure-store', () => require('./secure_store_mock'));

// FlashList measures its views natively; under Jest it gets a phone-sized viewport (a test file may
// give other sizes: `setFlashListLayout`).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('./flash_list_layout').flashListLayout(),
);

// Reanimated and its worklets runtime do not load under jest-expo: the carousel renders its pages in
// a plain view, one after the other.
jest.mock('react-native-reanimated', () => ({ Easing: { ease: (t: number) => t } }));
jest.mock('react-native-reanimated-carousel', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    Carousel: ({
      data,
      renderItem,
      ...rest
    }: {
      data: unknown[];
      renderItem: (info: { item: unknown; index: number }) => unknown;
    }) =>
      createElement(
        View,
        { testID: 'carousel', ...rest },
        data.map((item, index) => createElement(View, { key: index }, renderItem({ item, index }))),
      ),
  };
});

// jest-expo's image loader still answers the callback form that React Native no longer passes to it;
// pictures in tests measure 320 x 240.
{
  const { Image } = jest.requireActual('react-native');
  Image.getSize = (_uri: string, success?: (width: number, height: number) => void) => {
    success?.(320, 240);
    return Promise.resolve({ width: 320, height: 240 });
  };
}

// The native pager has no native side under Jest: a plain view that takes the pager's commands.
jest.mock('react-native-pager-view', () => {
  const { Component, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class MockPagerView extends Component<object> {
    setPage(): void {}
    setPageWithoutAnimation(): void {}
    setScrollEnabled(): void {}
    render() {
      return createElement(View, this.props);
    }
  }
  return { __esModule: true, default: MockPagerView };
});

// The app's start-up hands the request catalogues and the session their effects; every test file gets
// the same ones. Each is looked up when it runs, so the modules (and a test's mocks of them) are the
// test's own.
{
  type Effects = import('../src/lumora/session/app_effects').AppEffects;
  const app = (): Effects =>
    (require('../src/lumora/app_effects') as typeof import('../src/lumora/app_effects')).lumoraEffects;
  const { handOverAppEffects } =
    require('../src/lumora/session/app_effects') as typeof import('../src/lumora/session/app_effects');
  handOverAppEffects({
    resetUserRecords: () => app().resetUserRecords(),
    refreshProfile: () => app().refreshProfile(),
    bindPush: (userId) => app().bindPush(userId),
    offerUpdate: () => app().offerUpdate(),
  });
}

// As at the app's start-up, the simulated payments read their confirmation address from the settings.
{
  const { setSimPaymentConfirmation } =
    require('../src/platform/sim_payment') as typeof import('../src/platform/sim_payment');
  const settings = (): typeof import('../src/lumora/config/settings') =>
    require('../src/lumora/config/settings') as typeof import('../src/lumora/config/settings');
  setSimPaymentConfirmation(() => settings().devPayUrl());
}

// As at the app's start-up, the kit learns the app's stored values and its login before any test opens
// the cache.
{
  const { setUpKivo } = require('../src/kivo_app/kivo_setup') as typeof import('../src/kivo_app/kivo_setup');
  const { LUMORA_STORED_VALUES } =
    require('../src/lumora/config/stored_values') as typeof import('../src/lumora/config/stored_values');
  const session = (): typeof import('../src/lumora/session/session') =>
    require('../src/lumora/session/session') as typeof import('../src/lumora/session/session');
  setUpKivo({ store: LUMORA_STORED_VALUES, isLoggedIn: () => session().Session.isLogin });
}
