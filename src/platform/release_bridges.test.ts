/**
 * The bridges of a release phone build that links none of the SDKs' native modules: WeChat is not
 * installed, Alipay never answers "paid", push does nothing and says so once in the debug print. A
 * development build keeps the simulations.
 */
import { loadAsRelease } from '../../test_support/release_build';
import type * as DebugPrint from '../kivo_app/util/debug_print';
import * as AlipayModule from './alipay/alipay_bridge';
import { ALIPAY_PAID, ALIPAY_UNAVAILABLE } from './alipay/alipay_types';
import * as PushModule from './push/push_bridge';
import * as WeChatModule from './wechat/wechat_bridge';
import { alipaySim } from './alipay/alipay_sim';
import { pushSim } from './push/push_sim';
import { wechatSim } from './wechat/wechat_sim';

/**
 * Works with two sets of bridges: those imported at the top, which the last test expects to be the
 * simulation objects themselves, and those that the release tests require again inside
 * loadAsRelease. The inner constants shadow the outer names, so a release test without its own
 * load would exercise a simulation instead. Results are judged by the returned answers, by what a
 * response listener heard and by the console lines.
 */
const { alipayBridge } = AlipayModule;
const { pushBridge } = PushModule;
const { wechatBridge } = WeChatModule;

/**
 * The release bridge answers without reading its arguments, so these values only have to satisfy
 * the request type.
 */
const PAY = {
  appId: 'wx1',
  partnerId: '1900000109',
  prepayId: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1_700_000_000,
  sign: 's',
};

// Without the restore, the second push case would get the first one's console spy back, with its
// one recorded line, and fail its count of 0.
afterEach(() => jest.restoreAllMocks());

describe('a release build without the native modules', () => {
  it('reports WeChat as not installed and takes no request, so every screen takes its not-installed road', async () => {
    const { wechatBridge } = loadAsRelease(() =>
      jest.requireActual<typeof WeChatModule>('./wechat/wechat_bridge'),
    );
    const heard: unknown[] = [];
    wechatBridge.addResponseListener((response) => heard.push(response));
    const answers = await Promise.all([
      wechatBridge.isInstalled(),
      wechatBridge.register({
        appId: 'wx1',
        doOnAndroid: true,
        doOnIOS: false,
        universalLink: 'https://a.cn/',
      }),
      wechatBridge.sendAuth({ scope: 'snsapi_userinfo', state: 'ab' }),
      wechatBridge.pay(PAY),
      wechatBridge.shareWebPage({
        webPage: 'https://a.cn',
        title: 't',
        description: 'd',
        thumbnail: 'https://a.cn/t.jpg',
        compressThumbnail: true,
        scene: 'session',
      }),
      wechatBridge.openCustomerServiceChat({ corpId: 'ww1', url: 'https://work.weixin.qq.com/kfid/x' }),
    ]);
    // One more microtask turn, so that a response queued behind the answers could still reach the
    // listener before the list is checked to be empty.
    await Promise.resolve();
    expect(answers).toEqual([false, false, false, false, false, false]);
    expect(heard).toEqual([]);
  });

  it('answers an Alipay payment as failed with a message for the shopper, never as paid', async () => {
    const { alipayBridge } = loadAsRelease(() =>
      jest.requireActual<typeof AlipayModule>('./alipay/alipay_bridge'),
    );
    const result = await alipayBridge.pay('app_id=1&biz_content=%7B%22out_trade_no%22%3A%22SH1%22%7D');
    // Kept apart from the full comparison below, which would still pass if ALIPAY_UNAVAILABLE were
    // given the same value as ALIPAY_PAID.
    expect(result.resultStatus).not.toBe(ALIPAY_PAID);
    expect(result).toEqual({
      resultStatus: ALIPAY_UNAVAILABLE,
      memo: expect.stringMatching(/支付宝/),
      result: '',
    });
  });

  it.each([
    ['on', true, 1],
    ['off, as in a release build', false, 0],
  ])('does nothing for push and, with the debug print %s, says so %d time(s)', (_name, printing, lines) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The debug print is required in the same load as the bridge, so the switch is set on the
    // instance the bridge prints through.
    const { pushBridge, debug } = loadAsRelease(() => {
      const print = jest.requireActual<typeof DebugPrint>('../kivo_app/util/debug_print');
      print.setKivoDebugPrinting(printing);
      return {
        pushBridge: jest.requireActual<typeof PushModule>('./push/push_bridge').pushBridge,
        debug: print,
      };
    });
    expect(debug.kivoDebugPrinting()).toBe(printing);
    pushBridge.setDebug(true);
    pushBridge.setEventHandlers({} as never);
    pushBridge.register();
    pushBridge.start(1, 'KEY', true);
    pushBridge.bindAccountWithType('1024', 'UNKNOWN');
    // Five calls leave one line when printing is on, because the bridge remembers that it has
    // told; with printing off, a length of 0 gives an empty list. Each inner array holds the
    // arguments of one console call.
    expect(log.mock.calls).toEqual(
      Array.from({ length: lines }, () => [expect.stringContaining('push SDK not linked')]),
    );
  });
});

it('a development build keeps the simulations', () => {
  expect(alipayBridge).toBe(alipaySim);
  expect(wechatBridge).toBe(wechatSim);
  expect(pushBridge).toBe(pushSim);
});
