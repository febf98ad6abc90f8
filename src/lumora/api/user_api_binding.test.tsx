/**
 * The token of a WeChat login that still has to bind a phone lives exactly as long as the binding
 * screen: gone when that screen closes without a binding, replaced by the login token after one.
 */
import { act } from '@testing-library/react-native/pure';
import { Text } from 'react-native';

import { AppCache } from '../../kivo_app/cache/app_cache';
import { kivoPop, kivoPopRoute, navGK } from '../../kivo_app/util/navigation';
import { readDevSettings } from '../../../dev-server/dev_settings';
import { renderRouteStack, settle, stackNames } from '../../../test_support/route_stack';
import { startedRecordingServer } from '../../../test_support/recording_server';
import { CommonApi } from './common_api';
import { GoodsApi } from './goods_api';
import { UserApi } from './user_api';
import { Session } from '../session/session';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use only outer variables whose
 * names start with `mock`, so the prefix has to stay. The map is read when a store function is
 * called, not when the factory runs.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

function BindPhoneStub({ route }: { route: { params: { userId: number } } }) {
  return <Text testID="bind-stub">{String(route.params.userId)}</Text>;
}

const server = startedRecordingServer();
const dev = readDevSettings(process.env);

/**
 * Reads the client's token from outside: it sends a goods request and takes the `token` header the
 * server recorded for it. Each call therefore shows the token carried at that moment.
 */
async function tokenHeader(): Promise<unknown> {
  await GoodsApi.fetchGoodsShort();
  return server().last('/openapi/getGoodsSort')?.headers.token;
}

/**
 * Returns the token and user id from the reply the server recorded, since `wxLogin` itself
 * resolves to nothing. Tests compare later headers with this token.
 */
async function wxLoginWithoutPhone(code: string): Promise<{ token: string; userId: number }> {
  await act(async () => UserApi.wxLogin(code));
  await settle();
  return (JSON.parse(server().last('/app/getOpenId')!.reply) as { data: { token: string; userId: number } })
    .data;
}

// Login state outlives a single test, so the session is expired and the login flag removed before
// a new stack is rendered.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server().dev.control.reset();
  Session.expire();
  AppCache.remove('isLogin');
  await renderRouteStack({ BindPhonePage: { component: BindPhoneStub } });
});

afterEach(() => jest.restoreAllMocks());

it('drops the binding token when the binding screen closes without a binding', async () => {
  const reply = await wxLoginWithoutPhone('wx-code-newuser10');
  expect(stackNames()).toEqual(['Root', 'BindPhonePage']);
  expect(await tokenHeader()).toBe(reply.token);

  await act(async () => kivoPop());
  await settle();
  expect(stackNames()).toEqual(['Root']);
  expect(UserApi.isBindingPending).toBe(false);
  expect(await tokenHeader()).toBe('');
  expect(AppCache.get('tokenKey')).toBeUndefined();
});

it('keeps the login token when the binding succeeds and closes the screen', async () => {
  const reply = await wxLoginWithoutPhone('wx-code-newuser11');
  const phone = '13900000011';
  // The code is requested with the same id that `bindPhone` sends as `randUuid`.
  await CommonApi.sendSms(phone, '31313131', { type: 3 });
  await act(async () => UserApi.bindPhone(phone, dev.smsCode, '31313131', reply.userId));
  await settle();
  expect(stackNames()).toEqual(['Root']);
  const stored = AppCache.get('tokenKey');
  // Without this check the header comparison below would also pass if the binding token had simply
  // been kept and stored.
  expect(stored).not.toBe(reply.token);
  expect(await tokenHeader()).toBe(stored);
});

it('a newer WeChat login keeps its own token when the older binding screen goes', async () => {
  await wxLoginWithoutPhone('wx-code-newuser12');
  const second = await wxLoginWithoutPhone('wx-code-newuser13');
  expect(stackNames()).toEqual(['Root', 'BindPhonePage', 'BindPhonePage']);
  // Index 0 is Root, so index 1 is the screen of the first login and index 2 that of the second.
  // Popping by key removes the lower one, where `kivoPop` would take the top.
  const older = navGK.getRootState()!.routes[1].key;
  await act(async () => kivoPopRoute(older));
  await settle();
  expect(stackNames()).toEqual(['Root', 'BindPhonePage']);
  expect(UserApi.isBindingPending).toBe(true);
  expect(await tokenHeader()).toBe(second.token);
});
