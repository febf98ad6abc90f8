/*
 * Drives a WeChatManager over a simulated bridge and checks both directions: the requests the
 * bridge records and the responses that reach the two callback slots. Most response tests start a
 * request, emit a response by hand and read the mock listeners; others set an automatic outcome
 * and flush promises instead. The share sheet is tested on a rendered route stack, because the
 * choice is made by pressing its rows. The last group sends simulated codes to a running
 * development server, so that both sides agree on the form of a code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native/pure';
import * as Crypto from 'expo-crypto';

import { startDevServer } from '../../../dev-server/server';
import { api } from '../../../dev-server/test_client';
import { kivoKitRoutes } from '../../kivo_app/ui/kit_routes';
import { SimulatedWeChatBridge, WX_CANCEL, WX_OK } from '../../platform/wechat/wechat_sim';
import type { WeChatPayRequest, WeChatResponse } from '../../platform/wechat/wechat_types';
import { Settings } from '../config/settings';
import { renderRouteStack, settle, stackNames } from '../../../test_support/route_stack';
import { WeChatManager } from './wechat_manager';

const PAY: WeChatPayRequest = {
  appId: 'wx-app',
  partnerId: '1900000109',
  prepayId: 'wx20240101',
  packageValue: 'Sign=WXPay',
  nonceStr: 'abc',
  timeStamp: 1700000000,
  sign: 'SIGN',
};

/**
 * Builds a new bridge and manager for each test instead of using the singleton, so no pending
 * state or listener carries over. The manual outcomes leave the answer to the test, which emits
 * it; a test that wants an automatic answer overwrites the outcome before its request.
 */
function setUp() {
  const bridge = new SimulatedWeChatBridge();
  bridge.authOutcome = 'manual';
  bridge.payOutcome = 'manual';
  const manager = new WeChatManager(bridge);
  const auth = jest.fn<void, [string]>();
  const paid = jest.fn<void, [string]>();
  manager.addAuthResponseListener(auth);
  manager.addPaymentResponseListener(paid);
  return { bridge, manager, auth, paid };
}

/**
 * Yields two turns of the microtask queue: callbacks already queued run in the first, and those
 * they queue in turn run in the second. No timer is involved.
 */
async function flush(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}

describe('WeChatManager responses', () => {
  // Sixteen random bytes at two hex digits each give the 32 characters matched below. The second
  // request replaces the pending state, so only the newer one can still be answered.
  it('asks for snsapi_userinfo with a fresh unpredictable state each time', () => {
    const { bridge, manager } = setUp();
    const random = jest.spyOn(Crypto, 'getRandomBytes');
    manager.requestAuth();
    manager.requestAuth();
    const states = bridge.callsOf('sendAuth').map((request) => request.state);
    expect(bridge.callsOf('sendAuth').every((request) => request.scope === 'snsapi_userinfo')).toBe(true);
    expect(states[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(states[1]).not.toBe(states[0]);
    expect(manager.pendingAuthState).toBe(states[1]);
    // The states come from the platform's secure random source.
    expect(random.mock.calls).toEqual([[16], [16]]);
    // Removes the spy so that later tests call the module's own function again.
    random.mockRestore();
  });

  // In order: the case name, the codes expected in the authorisation slot, the texts expected in
  // the payment slot, and a builder of the response. It is a builder because the state exists only
  // once requestAuth has run.
  type Case = [string, string[], string[], (state: string) => WeChatResponse];
  it.each<Case>([
    [
      'auth success',
      ['wx-code-ab12'],
      [],
      (state) => ({ kind: 'auth', errCode: WX_OK, code: 'wx-code-ab12', state }),
    ],
    ['auth cancelled', [], [], (state) => ({ kind: 'auth', errCode: WX_CANCEL, state })],
    [
      'auth with another state',
      [],
      [],
      () => ({ kind: 'auth', errCode: WX_OK, code: 'wx-code-ab12', state: 'f00' }),
    ],
    ['auth without state', [], [], () => ({ kind: 'auth', errCode: WX_OK, code: 'wx-code-ab12' })],
    ['auth without code', [], [], (state) => ({ kind: 'auth', errCode: WX_OK, state })],
    ['auth with an empty code', [], [], (state) => ({ kind: 'auth', errCode: WX_OK, code: '', state })],
    ['pay success', [], [''], () => ({ kind: 'pay', errCode: WX_OK })],
    ['pay cancelled', [], [], () => ({ kind: 'pay', errCode: WX_CANCEL })],
    ['pay failed', [], [], () => ({ kind: 'pay', errCode: -1 })],
    ['share success', [], [], () => ({ kind: 'share', errCode: WX_OK })],
    ['service chat', [], [], () => ({ kind: 'serviceChat', errCode: WX_OK })],
  ])('%s reaches the auth slot %j and the payment slot %j', async (_name, codes, payments, make) => {
    const { bridge, manager, auth, paid } = setUp();
    // Both a login and a payment are pending before the response, so an empty expected list means
    // the response itself was turned down or belongs to the other slot, not that nothing was
    // waiting.
    manager.requestAuth();
    await manager.pay(PAY);
    bridge.emit(make(bridge.lastAuthState() ?? ''));
    expect(auth.mock.calls.map(([code]) => code)).toEqual(codes);
    expect(paid.mock.calls.map(([text]) => text)).toEqual(payments);
  });

  it('uses a state once: a repeated response and a response to an older request do nothing', () => {
    const { bridge, manager, auth } = setUp();
    manager.requestAuth();
    const first = bridge.lastAuthState() ?? '';
    manager.requestAuth();
    const second = bridge.lastAuthState() ?? '';
    // A response with a state of its own neither answers nor spends the pending request.
    bridge.emit({ kind: 'auth', errCode: WX_OK, code: 'wx-code-forged', state: 'f00' });
    // The second request has overwritten this state, so the response fails the comparison and
    // leaves the pending state alone. The next one matches and clears it, and its repeat then
    // finds nothing pending.
    bridge.emit({ kind: 'auth', errCode: WX_OK, code: 'wx-code-old', state: first });
    bridge.emit({ kind: 'auth', errCode: WX_OK, code: 'wx-code-new', state: second });
    bridge.emit({ kind: 'auth', errCode: WX_OK, code: 'wx-code-new', state: second });
    expect(auth.mock.calls).toEqual([['wx-code-new']]);
    expect(manager.pendingAuthState).toBe('');
  });

  it('ignores responses when nothing is pending', () => {
    const { bridge, auth, paid } = setUp();
    // The empty state equals the idle value of pendingAuthState, so comparing the two would not be
    // enough; the manager's separate test for an empty pending state is what stops this response.
    bridge.emit({ kind: 'auth', errCode: WX_OK, code: 'wx-code-ab12', state: '' });
    bridge.emit({ kind: 'auth', errCode: WX_OK, code: 'wx-code-ab12' });
    bridge.emit({ kind: 'pay', errCode: WX_OK });
    expect(auth).not.toHaveBeenCalled();
    expect(paid).not.toHaveBeenCalled();
  });

  it('answers one payment once, and only to the slot filled last', async () => {
    const { bridge, manager, paid } = setUp();
    const recharge = jest.fn();
    // A slot holds one callback, so this replaces the listener that setUp added. The first success
    // clears the pending flag, which is why the second emit calls nobody.
    manager.addPaymentResponseListener(recharge);
    await manager.pay(PAY);
    bridge.emit({ kind: 'pay', errCode: WX_OK });
    bridge.emit({ kind: 'pay', errCode: WX_OK });
    expect(recharge.mock.calls).toEqual([['']]);
    expect(paid).not.toHaveBeenCalled();
    expect(bridge.callsOf('pay')).toEqual([PAY]);
  });

  // A cancel clears the pending flag without calling the slot, and the next pay sets it again, so
  // the two payments together produce exactly one call.
  it('keeps a cancelled payment from blocking the next one', async () => {
    const { bridge, manager, paid } = setUp();
    await manager.pay(PAY);
    bridge.emit({ kind: 'pay', errCode: WX_CANCEL });
    await manager.pay(PAY);
    bridge.emit({ kind: 'pay', errCode: WX_OK });
    expect(paid.mock.calls).toEqual([['']]);
  });
});

describe('WeChatManager requests', () => {
  // The platform flags come from Platform.OS, which these tests expect to be iOS.
  it('registers and opens the service chat with the configured ids', async () => {
    const { bridge, manager } = setUp();
    await manager.init();
    await manager.openWechatService();
    expect(bridge.callsOf('register')).toEqual([
      {
        appId: Settings.wechatAppId,
        doOnAndroid: false,
        doOnIOS: true,
        universalLink: Settings.wechatUniversalLink,
      },
    ]);
    expect(bridge.callsOf('openCustomerServiceChat')).toEqual([
      { corpId: Settings.wechatCorpId, url: Settings.wechatServiceUrl },
    ]);
  });

  // The page's url is passed on as webPage, and the image path is sent twice, as picture and as
  // thumbnail. Both calls ask for a compressed thumbnail.
  it('shares a web page and an image with a compressed thumbnail', async () => {
    const { bridge, manager } = setUp();
    await manager.shareWebPage(
      {
        description: 'desc',
        thumbnail: 'https://img.example/t.jpg',
        title: '拼团',
        url: 'https://m.example/g/1',
      },
      'timeline',
    );
    await manager.shareImage('file:///docs/ew_img.png', 'session');
    expect(bridge.callsOf('shareWebPage')).toEqual([
      {
        webPage: 'https://m.example/g/1',
        title: '拼团',
        description: 'desc',
        thumbnail: 'https://img.example/t.jpg',
        compressThumbnail: true,
        scene: 'timeline',
      },
    ]);
    expect(bridge.callsOf('shareImage')).toEqual([
      {
        imagePath: 'file:///docs/ew_img.png',
        thumbnailPath: 'file:///docs/ew_img.png',
        compressThumbnail: true,
        scene: 'session',
      },
    ]);
  });

  // Types without a scene must return false before the bridge is called, so the expected list
  // doubles as the expected answer: one scene means true, none means false.
  it.each<[number, string[]]>([
    [1, ['session']],
    [2, ['timeline']],
    [3, []],
    [0, []],
  ])('a poster shared to target %d goes to %j, the file its own thumbnail', async (type, scenes) => {
    const { bridge, manager } = setUp();
    expect(await manager.sharePoster('file:///docs/ew_img.png', type)).toBe(scenes.length > 0);
    expect(bridge.callsOf('shareImage')).toEqual(
      scenes.map((scene) => ({
        imagePath: 'file:///docs/ew_img.png',
        thumbnailPath: 'file:///docs/ew_img.png',
        compressThumbnail: true,
        scene,
      })),
    );
  });
});

describe('simulated WeChat', () => {
  it('hands out a copy of the last call and its arguments', async () => {
    const { bridge, manager } = setUp();
    expect(bridge.control.lastCall()).toBeUndefined();
    await manager.sharePoster('blob:poster', 2);
    const last = bridge.control.lastCall();
    expect(last).toEqual({
      op: 'shareImage',
      args: {
        imagePath: 'blob:poster',
        thumbnailPath: 'blob:poster',
        compressThumbnail: true,
        scene: 'timeline',
      },
    });
    // The check on op narrows the type so that args.scene can be assigned. The bridge's own record
    // must still say timeline after the copy is changed.
    if (last?.op === 'shareImage') last.args.scene = 'session';
    expect(bridge.callsOf('shareImage')[0].scene).toBe('timeline');
  });

  it.each([
    ['user', /^wx-code-(?!newuser)[a-z0-9]+$/],
    ['newuser', /^wx-code-newuser[a-z0-9]+$/],
  ] as const)('outcome %s answers a code of the expected form', async (outcome, form) => {
    const { bridge, manager, auth } = setUp();
    bridge.authOutcome = outcome;
    expect(await manager.isInstalled()).toBe(true);
    manager.requestAuth();
    await flush();
    expect(auth).toHaveBeenCalledTimes(1);
    expect(auth.mock.calls[0][0]).toMatch(form);
  });

  it.each(['cancel', 'notInstalled'] as const)('outcome %s gives no code', async (outcome) => {
    const { bridge, manager, auth } = setUp();
    bridge.authOutcome = outcome;
    // A cancelling user still has WeChat, so only notInstalled makes this false.
    expect(await manager.isInstalled()).toBe(outcome !== 'notInstalled');
    manager.requestAuth();
    await flush();
    expect(auth).not.toHaveBeenCalled();
  });

  it.each([
    ['success', 1],
    ['cancel', 0],
    ['fail', 0],
  ] as const)('pay outcome %s reaches the payment slot %d times', async (outcome, times) => {
    const { bridge, manager, paid } = setUp();
    bridge.payOutcome = outcome;
    // True only says that the bridge took the request, so it holds for cancel and fail too; the
    // outcome comes later as a response.
    expect(await manager.pay(PAY)).toBe(true);
    await flush();
    expect(paid).toHaveBeenCalledTimes(times);
  });
});

// The manager shares to timeline for every index other than 0, so a cancel row reported as a
// selection would post to Moments. The empty list for 取消 rules that out, and the final stack shows
// that the sheet has closed in each case.
describe('WeChatManager.share', () => {
  it.each([
    ['好友', ['session']],
    ['朋友圈', ['timeline']],
    ['取消', []],
  ])('choosing %s shares the page to %j', async (choice, scenes) => {
    await renderRouteStack(kivoKitRoutes);
    const { bridge, manager } = setUp();
    await act(() =>
      manager.share({
        description: 'desc',
        thumbnail: 'https://img.example/t.jpg',
        title: '拼团',
        url: 'https://m.example/g/1',
      }),
    );
    await fireEvent.press(await screen.findByText(choice));
    await settle();
    expect(bridge.callsOf('shareWebPage').map((share) => share.scene)).toEqual(scenes);
    expect(stackNames()).toEqual(['Root']);
  });
});

describe('simulated codes at the development server', () => {
  let server: Awaited<ReturnType<typeof startDevServer>>;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests must take the address from
    // server.url.
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  it.each([
    ['user', true],
    ['newuser', false],
  ] as const)('a %s code logs in (with a bound phone: %s)', async (outcome, bound) => {
    const { bridge, manager, auth } = setUp();
    bridge.authOutcome = outcome;
    manager.requestAuth();
    await flush();
    const reply = await api(server.url, 'POST', '/app/getOpenId', { code: auth.mock.calls[0][0] });
    expect(reply.code).toBe(200);
    expect(typeof reply.data.token).toBe('string');
    // Both kinds of code get a token; they differ in the phone, which for newuser may be either
    // absent or empty.
    expect('phone' in reply.data && reply.data.phone !== '').toBe(bound);
  });
});
