/**
 * The login session against the development server: an installation that stored its login before
 * keeps it (same keys, same forms on the device), a completed login is written in those forms, the
 * binding-only token never reaches the device, and logout or expiry leave no token on the requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppCache } from '../../kivo_app/cache/app_cache';
import { startedRecordingServer } from '../../../test_support/recording_server';
import { GoodsApi } from '../api/goods_api';
import { UserApi } from '../api/user_api';
import { GlobalData } from './global_data';
import { AppHttp } from '../net/app_http';
import { Session } from './session';

// Jest lifts this call above the imports, so the factory loads the mock with its own require
// instead of an imported name, and the app's modules get the mock from their first load.
jest.mock('expo-secure-store', () => require('../../../test_support/secure_store_mock'));
/**
 * The map behind the mocked protected store, shared with the app's code, so a test can seed the
 * token there or read what was written.
 */
const { mockSecureItems } = jest.requireMock<{ mockSecureItems: Map<string, string> }>('expo-secure-store');

const server = startedRecordingServer();

/** The `token` header of the next request. */
async function tokenHeader(): Promise<unknown> {
  // Which request is sent does not matter; the header is read as the server received it, so the
  // whole way from the session to the wire is covered.
  await GoodsApi.fetchGoodsShort();
  return server().last('/openapi/getGoodsSort')?.headers.token;
}

/** A restart of the app: the cache reloads from the device and the client restores the login. */
async function restart(): Promise<void> {
  // The cache has to be loaded before the client starts, because the client restores the login
  // from it.
  await AppCache.resetForTests();
  await AppCache.init();
  await AppHttp.init(server().url);
}

/** The device as the app left it: the plain store's texts and the protected token. */
async function device(): Promise<Record<string, string | null>> {
  // The session's saves are not awaited, so the pending writes must reach the device before it is
  // read.
  await AppCache.flush();
  const pairs = await AsyncStorage.multiGet(['isLogin', 'tokenKey', 'userId', 'phoneKey']);
  // The protected token gets a name of its own, since both stores use the key "tokenKey"; a
  // missing one becomes null, as multiGet reports it.
  return { ...Object.fromEntries(pairs), secureToken: mockSecureItems.get('tokenKey') ?? null };
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server().dev.control.reset();
  // The carried token and the waiting binding are module variables that outlive restart(), so
  // logout clears them. It also saves a false flag, hence it runs before the stores are emptied.
  Session.logout();
  mockSecureItems.clear();
  await AsyncStorage.clear();
  await restart();
});

afterEach(() => jest.restoreAllMocks());

describe('an installation logged in before this version', () => {
  // A function, so that the user is looked up inside each test, after the server state was reset.
  const seeded = () => server().dev.state.seededUser();

  it.each([
    ['the token in protected storage', false],
    ['the token still in the plain store (older installations)', true],
  ])('stays logged in: %s', async (_case, plainToken) => {
    // Logs in on the server alone; the session learns of it only from the stored values below.
    const token = server().dev.control.login();
    const user = seeded();
    // Written by hand instead of through the session, so a change of keys or forms fails here: the
    // flag is a bare true, texts are JSON-quoted.
    await AsyncStorage.multiSet([
      ['isLogin', 'true'],
      ['userId', JSON.stringify(String(user.userId))],
      ['phoneKey', JSON.stringify(user.userPhone)],
    ]);
    // The plain store holds the token JSON-quoted, the protected store holds it raw.
    if (plainToken) await AsyncStorage.setItem('tokenKey', JSON.stringify(token));
    else mockSecureItems.set('tokenKey', token);
    await restart();

    expect(Session.record).toEqual({
      isLogin: true,
      token,
      userId: String(user.userId),
      phone: user.userPhone,
    });
    expect(GlobalData.isLogin).toBe(true);
    expect(GlobalData.token).toBe(token);
    expect(await tokenHeader()).toBe(token);
    // A request that needs the login passes.
    expect((await UserApi.fetchUserInfo()).userId).toBe(user.userId);
  });

  // The flag decides, not the presence of a token.
  it('a logged-out one stays logged out and sends no token, even with a token left behind', async () => {
    await AsyncStorage.setItem('isLogin', 'false');
    mockSecureItems.set('tokenKey', 'left-behind');
    await restart();
    expect(Session.isLogin).toBe(false);
    expect(await tokenHeader()).toBe('');
  });
});

describe('the session actions', () => {
  it('a completed login is written in the forms a later version reads, and restored', async () => {
    const token = server().dev.control.login();
    UserApi.loginSuccess({ token, userId: 7, phone: '13800000007' });
    // The numeric id 7 is stored as quoted text, and the token must not appear in the plain store.
    expect(await device()).toEqual({
      isLogin: 'true',
      tokenKey: null,
      userId: '"7"',
      phoneKey: '"13800000007"',
      secureToken: token,
    });
    await restart();
    expect(Session.record).toEqual({ isLogin: true, token, userId: '7', phone: '13800000007' });
    expect(await tokenHeader()).toBe(token);
  });

  it('the binding token is carried while the binding waits and never stored', async () => {
    const binding = Session.beginBinding('binding-only');
    expect(Session.isBindingPending).toBe(true);
    expect(await tokenHeader()).toBe('binding-only');
    // Both forms are checked, because the protected store would hold the raw text and the plain
    // store the quoted one.
    expect(Object.values(await device())).not.toContain('binding-only');
    expect(Object.values(await device())).not.toContain('"binding-only"');

    // The inner call replaces the first binding and is ended at once. With no stored login that
    // drops the carried token too, so ending the first binding afterwards finds nothing waiting
    // and changes nothing.
    Session.endBinding(Session.beginBinding('newer')); // a newer login's binding ends; the older one is gone
    Session.endBinding(binding);
    expect(Session.isBindingPending).toBe(false);
    expect(await tokenHeader()).toBe('');
  });

  it('an older binding ending leaves a newer one waiting; an ended binding gives back the stored login', async () => {
    const token = server().dev.control.login();
    UserApi.loginSuccess({ token, userId: 7, phone: '13800000007' });
    const older = Session.beginBinding('older');
    Session.beginBinding('newer');
    // Bindings are compared by identity: "newer" is the one waiting, so this call returns early.
    Session.endBinding(older);
    expect(await tokenHeader()).toBe('newer');
    // Without an argument whichever binding waits is ended, and the stored login's token is
    // carried again.
    Session.endBinding();
    expect(await tokenHeader()).toBe(token);
    expect(Session.isLogin).toBe(true);
  });

  it.each([
    ['logout', () => Session.logout()],
    ['login expiry', () => Session.expire()],
  ])('%s clears the flag and drops the token from the device and the requests', async (_case, end) => {
    const token = server().dev.control.login();
    UserApi.loginSuccess({ token, userId: 7, phone: '13800000007' });
    end();
    expect(Session.isLogin).toBe(false);
    expect(await tokenHeader()).toBe('');
    // A partial match, because user id and phone stay on the device after either ending.
    expect(await device()).toMatchObject({ isLogin: 'false', tokenKey: null, secureToken: null });
    await restart();
    expect(await tokenHeader()).toBe('');
  });
});
