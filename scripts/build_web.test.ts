/** Which browser builds are told where the simulated payments confirm: only those for the development server. */
import { DEV_PAY_PATH, webBuildEnv } from './build_web';

it.each([
  ['for the development server', {}, DEV_PAY_PATH],
  ['for the development server, with an empty server address', { EXPO_PUBLIC_SERVER_URL: '' }, DEV_PAY_PATH],
  ['for a real server', { EXPO_PUBLIC_SERVER_URL: 'https://api.senhe.example' }, undefined],
  [
    'with an address the builder set',
    { EXPO_PUBLIC_DEV_PAY_URL: 'http://127.0.0.1:9000/__dev/pay' },
    'http://127.0.0.1:9000/__dev/pay',
  ],
])('a build %s gets %p', (_name, env, expected) => {
  const out = webBuildEnv({ PATH: '/bin', ...env });
  expect(out.EXPO_PUBLIC_DEV_PAY_URL).toBe(expected);
  expect(out.PATH).toBe('/bin');
});
