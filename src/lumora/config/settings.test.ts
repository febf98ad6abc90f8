/*
 * Checks how `devPayUrl` joins, passes on or refuses a setting, given through environment
 * variables that it reads at each call.
 */
import { devPayUrl } from './settings';

describe('the payment confirmation address of the simulated SDKs', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_DEV_PAY_URL;
    delete process.env.EXPO_PUBLIC_SERVER_URL;
  });

  // A path is joined to the server address after its trailing slash is cut; '//' is not taken as a
  // path and fails the http(s) pattern.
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
