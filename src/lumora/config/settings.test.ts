/*
 * Checks which payment and server addresses the settings resolve to. The payment address may be a
 * path that is joined to the server address, so both environment variables are set per case; they
 * are read at each call, which lets one import serve all cases.
 */
import { devPayUrl, isAllowedServerAddress, serverBaseUrl } from './settings';

describe('the payment confirmation address of the simulated SDKs', () => {
  afterEach(() => {
    // Deleting matters: assigning `undefined` would store the text "undefined", and `devPayUrl`
    // takes even an empty variable as set.
    delete process.env.EXPO_PUBLIC_DEV_PAY_URL;
    delete process.env.EXPO_PUBLIC_SERVER_URL;
  });

  // In the first row the server's trailing slash is stripped before the path is appended, giving
  // one slash. A value starting with `//` counts neither as a path nor as an http(s) address.
  it.each([
    ['/__dev/pay', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/__dev/pay'],
    ['/__dev/pay', '', ''],
    ['http://127.0.0.1:9000/__dev/pay', '', 'http://127.0.0.1:9000/__dev/pay'],
    ['', 'http://127.0.0.1:8080', ''],
    ['//evil.example/__dev/pay', 'http://127.0.0.1:8080', ''],
    ['javascript:alert(1)', 'http://127.0.0.1:8080', ''],
  ])('%p on the server %p is %p', (setting, server, expected) => {
    process.env.EXPO_PUBLIC_DEV_PAY_URL = setting;
    process.env.EXPO_PUBLIC_SERVER_URL = server;
    expect(devPayUrl()).toBe(expected);
  });
});

describe('the server address', () => {
  // Plain http passes only for loopback names in development. `127.0.0.1.evil.example` fails
  // because the pattern must match the whole host.
  it.each([
    ['https://api.senhe.example', true, true],
    ['https://api.senhe.example:8443/base', true, true],
    ['http://127.0.0.1:8080', false, true],
    ['http://localhost:8080', false, true],
    ['http://[::1]:8080', false, true],
    ['http://192.168.1.5:8080', false, false],
    ['http://api.senhe.example', false, false],
    ['http://127.0.0.1.evil.example', false, false],
    ['ftp://api.senhe.example', false, false],
    ['api.senhe.example', false, false],
  ])('%p may be used in a release build: %p, in a development build: %p', (url, release, development) => {
    expect([isAllowedServerAddress(url, false), isAllowedServerAddress(url, true)]).toEqual([
      release,
      development,
    ]);
  });

  it('is "" in a release build when configured over plain http, so that no request leaves', () => {
    const scope = globalThis as { __DEV__?: boolean };
    process.env.EXPO_PUBLIC_SERVER_URL = 'http://127.0.0.1:8080/';
    expect(serverBaseUrl()).toBe('http://127.0.0.1:8080');
    // `__DEV__` is a default parameter value, evaluated at each call, so changing the global takes
    // effect without importing the module again.
    scope.__DEV__ = false;
    try {
      expect(serverBaseUrl()).toBe('');
      process.env.EXPO_PUBLIC_SERVER_URL = 'https://api.senhe.example/';
      expect(serverBaseUrl()).toBe('https://api.senhe.example');
    } finally {
      scope.__DEV__ = true;
      delete process.env.EXPO_PUBLIC_SERVER_URL;
    }
  });
});
