/**
 * Loads modules as a release phone build runs them: `__DEV__` is false while they and what they
 * import first run, in a module registry of their own, so that no other module of the test sees a
 * release copy. Under Jest no native SDK module is linked, as in this repository's phone builds.
 *
 *   jest.mock('../platform/alipay/alipay_bridge', () =>
 *     require('<path>/test_support/release_build').loadAsRelease(() =>
 *       jest.requireActual('../platform/alipay/alipay_bridge')));
 */
export function loadAsRelease<T>(load: () => T): T {
  const scope = globalThis as { __DEV__?: boolean };
  const development = scope.__DEV__;
  let loaded: { value: T } | undefined;
  scope.__DEV__ = false;
  try {
    jest.isolateModules(() => {
      loaded = { value: load() };
    });
  } finally {
    scope.__DEV__ = development;
  }
  if (!loaded) throw new Error('nothing was loaded');
  return loaded.value;
}
