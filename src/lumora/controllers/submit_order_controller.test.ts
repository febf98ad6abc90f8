/**
 * The order submission against the development server (behind the recording relay, so the body is
 * checked as the server received it): the body per order kind and pay method, the password rules,
 * the WeChat and Alipay hand-over, one submission per tap, and results that arrive too late.
 */
import { Platform } from 'react-native';

import { AppCache } from '../../kivo_app/cache/app_cache';
import { KivoRegistry } from '../../kivo_app/controller/registry';
import { KivoHttpError } from '../../kivo_app/net/http';
import { KivoLoading } from '../../kivo_app/ui/alert/overlay';
import * as navigation from '../../kivo_app/util/navigation';
import { readDevSettings } from '../../../dev-server/dev_settings';
import { alipaySim } from '../../platform/alipay/alipay_sim';
import { wechatSim, WX_OK } from '../../platform/wechat/wechat_sim';
import { logInSeededUser, startedRecordingServer } from '../../../test_support/recording_server';
import { CommonApi } from '../api/common_api';
import { GoodsApi } from '../api/goods_api';
import { GlobalData } from '../session/global_data';
import { AddressModel, AppInfoModel, DicModel, GoodsModel } from '../models';
import { WeChatManager } from '../utils/wechat_manager';
import { enterPassword } from '../widgets/pay_password_sheet';
import {
  PAY_ALIPAY,
  PAY_BALANCE,
  PAY_POINTS,
  PAY_RED_PACKETS,
  PAY_WECHAT,
  PAYMENT_UNKNOWN_MESSAGE,
  SubmitOrderController,
} from './submit_order_controller';
import { UserInfoController } from './user_info_controller';

// Jest lifts this above the imports, so the controller gets the mocked sheet too. No sheet is ever
// drawn; what `enterPassword` resolves to stands for the digits the user typed.
jest.mock('../widgets/pay_password_sheet', () => ({ enterPassword: jest.fn() }));
const password = enterPassword as jest.MockedFunction<typeof enterPassword>;

const server = startedRecordingServer();
/**
 * Taken from the development server's own settings reader, so the expected bodies follow a changed
 * setting instead of repeating a literal.
 */
const PAY_PASSWORD = readDevSettings(process.env).payPassword;
/**
 * Answering undefined means that no page or dialog opens. Tests read the route names from the
 * recorded calls, and a question asked through a dialog stays unanswered.
 */
const push = jest.spyOn(navigation, 'kivoRoutePush').mockImplementation(() => undefined);
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

/** One goods record of each order kind, as the detail screens hand them over. */
let group: GoodsModel;
let barter: GoodsModel;
let discount: GoodsModel;

/**
 * `beforeEach` empties `received`, so this counts the submissions of the running test only.
 */
const submits = () => server().received.filter((entry) => entry.path === '/app/submitOrder');
const lastBody = () => submits().at(-1)?.body;
/**
 * Looked up on each call, so a figure read before and after a payment shows the change. Amounts on
 * this record are in cents, while the app's models use whole currency units.
 */
const seededUser = () => server().dev.state.user(server().dev.state.seededUserId);

async function login(): Promise<void> {
  await logInSeededUser(server());
}

/** The app-wide user record with or without a payment password. */
function appUser(hasPayPassword: number): void {
  const user = KivoRegistry.put(UserInfoController, () => new UserInfoController());
  user.userInfo.hasPayPassword = hasPayPassword;
}

function controllerFor(goods: GoodsModel, orderType: number, payType: number): SubmitOrderController {
  const controller = new SubmitOrderController();
  controller.goodsModel = goods;
  controller.orderType = orderType;
  controller.payType = payType;
  return controller;
}

// The order matters: the goods are fetched with a logged-in user and a loaded dictionary. They are
// loaded once and shared, so a test must not change them.
beforeAll(async () => {
  await login();
  await CommonApi.fetchDict();
  group = (await GoodsApi.fetchGoods(1))[0];
  const sort = (await GoodsApi.fetchGoodsShort())[0];
  const listed = (await GoodsApi.fetchYhGoods(1, sort.sortId))[0];
  barter = await GoodsApi.fetchYhGoodsDetail(listed.goodsId);
  const spec = barter.specAt(0);
  // The detail record needs a chosen specification before it can be ordered; the expected barter
  // body reads its `specsId`.
  if (spec) barter.applySpec(spec);
  discount = (await GoodsApi.fetchZkGoods(1, null))[0];
});

beforeEach(async () => {
  // Several tests set overrides without `times`, which would go on answering `/app/submitOrder` in
  // later tests if they were not cleared here first.
  server().dev.control.reset();
  await login();
  // Emptied after the login, so that the login's own requests do not count in the tests that
  // expect an exact number.
  server().received.length = 0;
  KivoRegistry.resetForTests();
  KivoLoading.dismiss();
  alipaySim.outcome = 'success';
  // With `manual`, WeChat says nothing until a test calls `wechatSim.emit`, whereas Alipay answers
  // with success by itself. Tests that need another outcome set it after this point.
  wechatSim.payOutcome = 'manual';
  wechatSim.calls.length = 0;
  alipaySim.calls.length = 0;
  // `mockReset` also removes the implementation a test has put in, such as the password entry that
  // stays open until told otherwise; `mockClear` would only forget the calls.
  password.mockReset().mockResolvedValue(PAY_PASSWORD);
  push.mockClear();
  appUser(1);
  log.mockClear();
});

/** The first error overlay shown within a second. */
async function overlaySeen(): Promise<ReturnType<typeof KivoLoading.current>> {
  // Looks every 10 ms, about a hundred times, and answers undefined if no overlay turned up, so
  // the caller's expectation fails instead of the test hanging.
  for (let waited = 0; waited < 1000; waited += 10) {
    const shown = KivoLoading.current();
    if (shown) return shown;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return undefined;
}

const logged = () => log.mock.calls.map((call) => String(call[0]));

describe('submitOrder request body, as the server received it', () => {
  // One string carries both parts of the address, the region before `&#&` and the street after it,
  // and the server receives it unsplit.
  const seeded = '广东省 广州市 天河区&#&体育西路103号维多利广场A塔2501';
  // The bodies are compared as text, so the order of the keys, `null` against an empty string, and
  // numbers against quoted numbers all count. Across the rows, `groupId` is filled only for kind 1
  // and `discountId` only for kind 3.
  it.each([
    {
      row: 'group purchase, balance, default address',
      kind: 1,
      pay: PAY_BALANCE,
      address: true,
      // A function and not a finished string, because Jest builds this table before `beforeAll`
      // has loaded the goods.
      body: (g: GoodsModel) =>
        `{"addressDetail":"${seeded}","discountId":null,"goodsId":${g.goodsId},"orderNo":null,"orderNote":null,` +
        `"orderType":1,"payPassword":"${PAY_PASSWORD}","payType":2,"receivedName":"张晓森","receivedPhone":"13800138000",` +
        `"specId":${g.specsId},"groupId":${g.groupId},"buyNums":1}`,
    },
    {
      row: 'group purchase, red packets, no address',
      kind: 1,
      pay: PAY_RED_PACKETS,
      address: false,
      // Without an address the detail is an empty string, but the name and the phone are `null`.
      // Only a group purchase gets this far without one; kinds 2 and 3 stop and ask for an
      // address.
      body: (g: GoodsModel) =>
        `{"addressDetail":"","discountId":null,"goodsId":${g.goodsId},"orderNo":null,"orderNote":null,` +
        `"orderType":1,"payPassword":"${PAY_PASSWORD}","payType":1,"receivedName":null,"receivedPhone":null,` +
        `"specId":${g.specsId},"groupId":${g.groupId},"buyNums":1}`,
    },
    {
      row: 'group purchase, WeChat Pay',
      kind: 1,
      pay: PAY_WECHAT,
      address: true,
      // The external pay methods send an empty `payPassword`, not `null`, and the sheet is not
      // opened for them.
      body: (g: GoodsModel) =>
        `{"addressDetail":"${seeded}","discountId":null,"goodsId":${g.goodsId},"orderNo":null,"orderNote":null,` +
        `"orderType":1,"payPassword":"","payType":4,"receivedName":"张晓森","receivedPhone":"13800138000",` +
        `"specId":${g.specsId},"groupId":${g.groupId},"buyNums":1}`,
    },
    {
      row: 'group purchase, Alipay',
      kind: 1,
      pay: PAY_ALIPAY,
      address: true,
      body: (g: GoodsModel) =>
        `{"addressDetail":"${seeded}","discountId":null,"goodsId":${g.goodsId},"orderNo":null,"orderNote":null,` +
        `"orderType":1,"payPassword":"","payType":5,"receivedName":"张晓森","receivedPhone":"13800138000",` +
        `"specId":${g.specsId},"groupId":${g.groupId},"buyNums":1}`,
    },
    {
      row: 'barter goods, barter points',
      kind: 2,
      pay: PAY_POINTS,
      address: true,
      body: (g: GoodsModel) =>
        `{"addressDetail":"${seeded}","discountId":null,"goodsId":${g.goodsId},"orderNo":null,"orderNote":null,` +
        `"orderType":2,"payPassword":"${PAY_PASSWORD}","payType":3,"receivedName":"张晓森","receivedPhone":"13800138000",` +
        `"specId":${g.specsId},"groupId":null,"buyNums":1}`,
    },
    {
      row: 'discount goods, balance',
      kind: 3,
      pay: PAY_BALANCE,
      address: true,
      body: (g: GoodsModel) =>
        `{"addressDetail":"${seeded}","discountId":${g.discountId},"goodsId":${g.goodsId},"orderNo":null,"orderNote":null,` +
        `"orderType":3,"payPassword":"${PAY_PASSWORD}","payType":2,"receivedName":"张晓森","receivedPhone":"13800138000",` +
        `"specId":${g.specsId},"groupId":null,"buyNums":1}`,
    },
    {
      row: 'discount goods, red packets',
      kind: 3,
      pay: PAY_RED_PACKETS,
      address: true,
      body: (g: GoodsModel) =>
        `{"addressDetail":"${seeded}","discountId":${g.discountId},"goodsId":${g.goodsId},"orderNo":null,"orderNote":null,` +
        `"orderType":3,"payPassword":"${PAY_PASSWORD}","payType":1,"receivedName":"张晓森","receivedPhone":"13800138000",` +
        `"specId":${g.specsId},"groupId":null,"buyNums":1}`,
    },
    {
      row: 'discount goods, WeChat Pay',
      kind: 3,
      pay: PAY_WECHAT,
      address: true,
      body: (g: GoodsModel) =>
        `{"addressDetail":"${seeded}","discountId":${g.discountId},"goodsId":${g.goodsId},"orderNo":null,"orderNote":null,` +
        `"orderType":3,"payPassword":"","payType":4,"receivedName":"张晓森","receivedPhone":"13800138000",` +
        `"specId":${g.specsId},"groupId":null,"buyNums":1}`,
    },
    {
      row: 'discount goods, Alipay',
      kind: 3,
      pay: PAY_ALIPAY,
      address: true,
      body: (g: GoodsModel) =>
        `{"addressDetail":"${seeded}","discountId":${g.discountId},"goodsId":${g.goodsId},"orderNo":null,"orderNote":null,` +
        `"orderType":3,"payPassword":"","payType":5,"receivedName":"张晓森","receivedPhone":"13800138000",` +
        `"specId":${g.specsId},"groupId":null,"buyNums":1}`,
    },
  ])('$row', async ({ kind, pay, address, body }) => {
    const goods = kind === 1 ? group : kind === 2 ? barter : discount;
    // Enough red packets for any of the seeded goods (the server counts in cents).
    seededUser().redPackets = 10_000_000;
    const controller = controllerFor(goods, kind, pay);
    const paid = jest.fn();
    controller.addPaymentResponseListener(paid);
    // Fetching the address selects the user's default one, which is where the name, phone and
    // detail in the expected body come from.
    if (address) await controller.fetchAddress();
    await controller.submitOrder();
    expect(lastBody()).toBe(body(goods));
    // The sheet opens once for balance, red packets and points, and not at all for WeChat Pay and
    // Alipay.
    expect(password).toHaveBeenCalledTimes(pay === PAY_WECHAT || pay === PAY_ALIPAY ? 0 : 1);
    // Wallet payments and a "9000" from Alipay go on to the success road; WeChat answers later.
    expect(paid).toHaveBeenCalledTimes(pay === PAY_WECHAT ? 0 : 1);
    expect(controller.orderNo).toMatch(/\S/);
  });
});

describe('wallet payments', () => {
  it('debits the balance on the server and reports success once', async () => {
    const before = seededUser().balance;
    const controller = controllerFor(group, 1, PAY_BALANCE);
    const paid = jest.fn();
    controller.addPaymentResponseListener(paid);
    await controller.submitOrder();
    expect(paid).toHaveBeenCalledWith('');
    // The price is in whole units and the balance in cents. Rounding is needed because of floating
    // point: 19.99 * 100 gives 1998.9999999999998, which must count as 1999.
    expect(before - seededUser().balance).toBe(Math.round(group.price * 100));
  });

  it('a wrong password shows the server message, keeps every field and pays nothing', async () => {
    // This row relies on the configured payment password not being six zeros.
    password.mockResolvedValue('000000');
    const before = seededUser().balance;
    const controller = controllerFor(group, 1, PAY_BALANCE);
    const paid = jest.fn();
    controller.addPaymentResponseListener(paid);
    // Turning the rejection into a value lets the test check its class and then go on with the
    // same controller.
    const failure = await controller.submitOrder().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(KivoHttpError);
    // The request layer shows the refusal half a second later (and briefly, in these tests).
    expect(await overlaySeen()).toEqual(expect.objectContaining({ kind: 'error', text: '支付密码错误' }));
    // The order number is still `null`, so the next tap places a new order instead of continuing
    // one that the server refused.
    expect([paid.mock.calls.length, controller.orderNo, controller.payType]).toEqual([0, null, PAY_BALANCE]);
    expect(seededUser().balance).toBe(before);
    // The button works again: the next tap is a new submission.
    password.mockResolvedValue(PAY_PASSWORD);
    await controller.submitOrder();
    expect(paid).toHaveBeenCalledTimes(1);
  });

  // An empty string is what the sheet answers when it is closed early. In the second row a good
  // password is ready, yet it must not be used: the user is sent to `SetPayPasswordPage` instead.
  it.each([
    ['the sheet is closed without six digits', 1, ''],
    ['no payment password is set', 0, PAY_PASSWORD],
  ])('sends nothing when %s', async (_case, hasPayPassword, typed) => {
    appUser(hasPayPassword);
    password.mockResolvedValue(typed);
    const controller = controllerFor(group, 1, PAY_RED_PACKETS);
    await controller.submitOrder();
    expect(submits()).toHaveLength(0);
    expect(push.mock.calls.map((call) => call[0])).toEqual(
      hasPayPassword === 1 ? [] : ['SetPayPasswordPage'],
    );
  });

  it('takes the password from the profile the screen loaded when the app-wide one has not loaded yet', async () => {
    appUser(0);
    const controller = controllerFor(group, 1, PAY_BALANCE);
    // The app-wide record says that there is no password, but the controller's own copy of the
    // profile, loaded here, says that there is one. Either source is enough to go on.
    await controller.fetchUserInfo();
    await controller.submitOrder();
    expect(push).not.toHaveBeenCalled();
    expect(submits()).toHaveLength(1);
  });

  it('ignores taps while a submission runs: one order, one password entry', async () => {
    // Keeps the promise's `resolve` in `type`, so the test decides when the password entry ends
    // and can tap again while it is still open.
    let type: (digits: string) => void = () => undefined;
    password.mockImplementation(() => new Promise((resolve) => (type = resolve)));
    const controller = controllerFor(group, 1, PAY_BALANCE);
    const first = controller.submitOrder();
    const second = controller.submitOrder();
    expect(controller.isSubmitting).toBe(true);
    type(PAY_PASSWORD);
    // The third call is made while this array is being built, before the first submission can
    // resume after `type`, so it also meets a running one. All three settle, with one sheet and
    // one order between them.
    await Promise.all([first, second, controller.submitOrder()]);
    expect([password.mock.calls.length, submits().length]).toEqual([1, 1]);
    expect(controller.isSubmitting).toBe(false);
  });

  it.each([2, 3])('asks for an address before an order of kind %i and sends nothing', async (kind) => {
    const controller = controllerFor(
      kind === 2 ? barter : discount,
      kind,
      kind === 2 ? PAY_POINTS : PAY_BALANCE,
    );
    // The address is checked before the password: the sheet must not open for an order that cannot
    // be sent anyway.
    await controller.submitOrder();
    expect(KivoLoading.current()).toEqual(expect.objectContaining({ kind: 'error', text: '选择收货地址' }));
    expect([password.mock.calls.length, submits().length]).toEqual([0, 0]);
  });

  it('never writes the password to the console', async () => {
    await controllerFor(group, 1, PAY_BALANCE).submitOrder();
    expect(logged().join('\n')).not.toContain(PAY_PASSWORD);
  });
});

/** Retries `check` for up to two seconds (a reply relayed may not have reached the app yet). */
async function eventually(check: () => void): Promise<void> {
  // The loop has no end condition of its own. It leaves when `check` passes, or rethrows the last
  // failure once 2000 ms have been waited, so the test reports the real mismatch and not a bare
  // timeout.
  for (let waited = 0; ; waited += 10) {
    try {
      check();
      return;
    } catch (error) {
      if (waited >= 2000) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

describe('a wallet payment without a readable answer', () => {
  // Waits until every request received so far has its reply recorded. Submissions are left out
  // because a dropped reply stays empty and would keep this waiting for ever.
  const settled = () =>
    new Promise<void>((resolve) => {
      const check = () =>
        server().received.every((entry) => entry.reply !== '' || entry.path === '/app/submitOrder')
          ? resolve()
          : setTimeout(check, 10);
      // The first look comes after 30 ms, to give the wallet reload time to send its requests; at
      // once, the list could look settled before they arrive.
      setTimeout(check, 30);
    });

  // The last two columns are whether the server took the money and whether the app must treat the
  // payment as uncertain. They differ in the second and third rows: nothing was charged there, but
  // the app cannot tell that from the answer. Only a clear refusal counts as not paid.
  it.each([
    ['the reply lost after the server took the money', { dropReply: true }, true, true],
    ['a body that is not the envelope', { rawBody: '<html>502 Bad Gateway</html>' }, false, true],
    ['a success without its data', { envelope: { code: 200, msg: '支付成功' } }, false, true],
    ['a refusal the server could say', { envelope: { code: 500, msg: '支付密码错误' } }, false, false],
  ])(
    '%s: uncertain only when the money may be gone; the wallet reloads',
    async (_name, behaviour, charged, uncertain) => {
      const before = seededUser().balance;
      // `times: 1` limits the behaviour to the first submission, so a second one would get the
      // server's normal answer.
      server().dev.control.override('POST', '/app/submitOrder', { ...behaviour, times: 1 });
      const shown = jest.spyOn(KivoLoading, 'showError');
      const controller = controllerFor(group, 1, PAY_BALANCE);
      const paid = jest.fn();
      controller.addPaymentResponseListener(paid);
      await expect(controller.submitOrder()).rejects.toBeDefined();
      expect(paid).not.toHaveBeenCalled();
      expect(before - seededUser().balance).toBe(charged ? Math.round(group.price * 100) : 0);
      expect(controller.isPaymentUncertain).toBe(uncertain);
      expect(shown.mock.calls.some(([text]) => text === PAYMENT_UNKNOWN_MESSAGE)).toBe(uncertain);
      // The wallet figures come again from the server either way.
      await settled();
      // Both requests belong to the failed submission, since the list was emptied after the login
      // and the test itself loads no profile.
      expect(server().received.filter((entry) => entry.path === '/app/getUserInfo')).toHaveLength(2);
      // A recorded reply may not yet have been applied to the model, hence the retries. The
      // model's whole units are turned into cents, and `toBeCloseTo` absorbs the floating-point
      // remainder.
      await eventually(() => expect(controller.userInfo.balance * 100).toBeCloseTo(seededUser().balance));

      // Paying again first asks; with no answer (here no dialog can open) nothing is sent.
      push.mockClear();
      // After an uncertain payment the controller pushes `KivoConfirmDialog`. The mocked push
      // opens nothing, which counts as no consent, so the submissions stay at 1. After the plain
      // refusal there is no question and the count becomes 2.
      await controller.submitOrder();
      expect(push.mock.calls.map((call) => call[0])).toEqual(uncertain ? ['KivoConfirmDialog'] : []);
      expect(submits()).toHaveLength(uncertain ? 1 : 2);
      shown.mockRestore();
      // Lets the requests of the second attempt finish, so that none of them is still running when
      // the next test starts.
      await settled();
    },
  );

  it('a WeChat Pay submission whose reply is lost moved no money and asks nothing next time', async () => {
    server().dev.control.override('POST', '/app/submitOrder', { dropReply: true, times: 1 });
    const controller = controllerFor(group, 1, PAY_WECHAT);
    await expect(controller.submitOrder()).rejects.toBeDefined();
    // For WeChat Pay the money moves only after the reply has been handed over, so a lost reply
    // cannot have charged anything. The single `pay` call checked below belongs to the second
    // submission.
    expect(controller.isPaymentUncertain).toBe(false);
    await controller.submitOrder();
    expect(submits()).toHaveLength(2);
    expect(wechatSim.callsOf('pay')).toHaveLength(1);
  });
});

describe('WeChat Pay', () => {
  it('hands the reply parameters to WeChat; a cancelled payment leaves the order number for the next try', async () => {
    const slot = jest.fn();
    // WeChat results are heard through the shared manager and not through the controller's own
    // listener, so the slot is registered there.
    WeChatManager.instance.addPaymentResponseListener(slot);
    const controller = controllerFor(group, 1, PAY_WECHAT);
    await controller.submitOrder();
    const reply = JSON.parse(submits()[0].reply).data;
    // The server's lowercase names are mapped to the bridge's names, and the time stamp changes
    // from text to a number. The expected values come from the recorded reply, so nothing may be
    // altered on the way.
    expect(wechatSim.callsOf('pay')).toEqual([
      {
        appId: reply.wechatPay.appid,
        partnerId: reply.wechatPay.partnerid,
        prepayId: reply.wechatPay.prepayid,
        packageValue: reply.wechatPay.package,
        nonceStr: reply.wechatPay.noncestr,
        timeStamp: Number(reply.wechatPay.timestamp),
        sign: reply.wechatPay.sign,
      },
    ]);
    // -2 is the cancelled result. It must not reach the slot, which hears only of payments that
    // succeeded.
    wechatSim.emit({ kind: 'pay', errCode: -2 });
    expect(slot).not.toHaveBeenCalled();

    await controller.submitOrder();
    // The second submission carries the number of the order already placed, so the server can
    // continue that order instead of creating another.
    expect(JSON.parse(lastBody() ?? '{}').orderNo).toBe(reply.orderNo);
    wechatSim.emit({ kind: 'pay', errCode: WX_OK });
    expect(slot).toHaveBeenCalledWith('');
  });

  // The three cases fail in different ways: `Number('')` is 0, '12.5' is a number but not a whole
  // one, and 'soon' is not a number at all. A bare conversion would let the first two through.
  it.each(['', '12.5', 'soon'])('starts no payment with the time stamp %p', async (timestamp) => {
    server().dev.control.override('POST', '/app/submitOrder', {
      envelope: {
        code: 200,
        msg: '下单成功',
        data: { orderNo: 'NO1', wechatPay: { appid: 'wx1', timestamp } },
      },
    });
    const controller = controllerFor(group, 1, PAY_WECHAT);
    await controller.submitOrder();
    expect(wechatSim.callsOf('pay')).toHaveLength(0);
    // The order exists even though no payment was started, so its number is kept for another try.
    expect(controller.orderNo).toBe('NO1');
  });
});

describe('Alipay', () => {
  it.each([
    ['6001', '取消操作'],
    ['4000', 'memo => 系统繁忙'],
  ])('a result %s only writes the console and leaves the screen to try again', async (status, line) => {
    alipaySim.outcome = status === '6001' ? 'cancel' : 'fail';
    const controller = controllerFor(group, 1, PAY_ALIPAY);
    const paid = jest.fn();
    controller.addPaymentResponseListener(paid);
    await controller.submitOrder();
    // Alipay receives the order text exactly as the server sent it, as one string and only once.
    expect(alipaySim.calls).toEqual([JSON.parse(submits()[0].reply).data.alipay]);
    expect(paid).not.toHaveBeenCalled();
    expect(logged().some((text) => text.startsWith(line))).toBe(true);
  });

  it('a result that arrives after the screen has closed changes nothing', async () => {
    // The simulator holds its result until `answer` is called, which leaves room to close the
    // screen in between.
    alipaySim.outcome = 'manual';
    const controller = controllerFor(group, 1, PAY_ALIPAY);
    const paid = jest.fn();
    controller.addPaymentResponseListener(paid);
    const running = controller.submitOrder();
    // `submitOrder` reaches Alipay only after the server's reply, so the test waits for the
    // hand-over; disposing earlier would test a different moment.
    while (alipaySim.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    controller.dispose();
    // A successful status is chosen on purpose: only the disposed controller can be the reason why
    // `paid` is not called.
    alipaySim.answer({ resultStatus: '9000', memo: '', result: '' });
    await running;
    expect(paid).not.toHaveBeenCalled();
  });

  it('a paid result is not a paid order: the server still holds the payment until it is confirmed', async () => {
    const controller = controllerFor(group, 1, PAY_ALIPAY);
    const paid = jest.fn();
    controller.addPaymentResponseListener(paid);
    await controller.submitOrder();
    expect(paid).toHaveBeenCalledTimes(1);
    const order = server().dev.state.order(controller.orderNo ?? '');
    // 1 is the status of an order still waiting for its payment, although the app has already
    // taken the success road.
    expect(order?.orderStatus).toBe(1);
  });
});

describe('simulated WeChat Pay and Alipay with the development server confirming payments', () => {
  const confirmations = () => server().received.filter((entry) => entry.path === '/__dev/pay');
  const orderStatus = (orderNo: string | null) => server().dev.state.order(orderNo ?? '')?.orderStatus;
  const waiting = () => server().dev.state.pending.map((entry) => entry.orderNo);

  beforeEach(() => {
    // Set for each test and not at load time, because the server's address is known only once it
    // runs. This setting is what makes the simulators confirm a payment at the server.
    process.env.EXPO_PUBLIC_DEV_PAY_URL = `${server().url}/__dev/pay`;
  });
  afterEach(() => {
    // Deleted and not set to undefined, because `process.env` stores text and would then hold the
    // word "undefined".
    delete process.env.EXPO_PUBLIC_DEV_PAY_URL;
  });

  /** Submits a group purchase with `payType` and answers once the app has heard the outcome. */
  async function pay(payType: number) {
    const controller = controllerFor(group, 1, payType);
    const paid = jest.fn();
    controller.addPaymentResponseListener(paid);
    // The same mock listens in both places, since an Alipay result comes through the controller
    // and a WeChat one through the manager. One success must still give exactly one call.
    WeChatManager.instance.addPaymentResponseListener(paid);
    await controller.submitOrder();
    // WeChat answers through its response stream once the confirmation is back.
    for (
      let waited = 0;
      waited < 2000 && payType === PAY_WECHAT && paid.mock.calls.length === 0;
      waited += 10
    )
      await new Promise((resolve) => setTimeout(resolve, 10));
    // When WeChat never reports a payment, this is reached after the full two seconds with `paid`
    // uncalled. For Alipay there is nothing to wait for, because `submitOrder` already covers its
    // result.
    return { controller, paid };
  }

  // The two methods name the payment differently when confirming it: Alipay by the order number,
  // WeChat Pay by the prepay id from the reply.
  it.each([
    ['Alipay', PAY_ALIPAY, (no: string) => ({ orderNo: no })],
    ['WeChat Pay', PAY_WECHAT, (_no: string, prepayId: string) => ({ prepayId })],
  ])(
    '%s: the payment is confirmed at the server before the app hears "paid"',
    async (_name, payType, body) => {
      wechatSim.payOutcome = 'success';
      const { controller, paid } = await pay(payType);
      expect(paid).toHaveBeenCalledTimes(1);
      const reply = JSON.parse(submits()[0].reply).data;
      expect(confirmations().map((entry) => JSON.parse(entry.body))).toEqual([
        body(reply.orderNo, reply.wechatPay?.prepayid),
      ]);
      expect(waiting()).not.toContain(controller.orderNo);
      expect(orderStatus(controller.orderNo)).not.toBe(1);
    },
  );

  // The outcomes are set through functions so that they run inside the test; set directly in the
  // table, they would be overwritten by the defaults in `beforeEach`.
  it.each([
    ['a cancelled Alipay', PAY_ALIPAY, () => (alipaySim.outcome = 'cancel')],
    ['a failed Alipay', PAY_ALIPAY, () => (alipaySim.outcome = 'fail')],
    ['a cancelled WeChat Pay', PAY_WECHAT, () => (wechatSim.payOutcome = 'cancel')],
    ['a held WeChat Pay', PAY_WECHAT, () => (wechatSim.payOutcome = 'manual')],
  ])('%s confirms nothing and reports nothing paid', async (_name, payType, arrange) => {
    arrange();
    const { controller, paid } = await pay(payType);
    // A short extra wait, so that a confirmation sent late would still be caught by the checks
    // below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paid).not.toHaveBeenCalled();
    expect(confirmations()).toEqual([]);
    expect(waiting()).toContain(controller.orderNo);
  });

  it.each([
    ['Alipay', PAY_ALIPAY],
    ['WeChat Pay', PAY_WECHAT],
  ])('%s: a payment the server does not confirm is reported as failed', async (_name, payType) => {
    wechatSim.payOutcome = 'success';
    // The answer says `ok` but lists nothing as confirmed. The list decides: an order missing from
    // it is reported as failed even though the request succeeded.
    server().dev.control.override('POST', '/__dev/pay', { envelope: { ok: true, confirmed: [] } });
    const { controller, paid } = await pay(payType);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paid).not.toHaveBeenCalled();
    expect(confirmations()).toHaveLength(1);
    expect(waiting()).toContain(controller.orderNo);
  });

  it('an Alipay order text without a trade number asks the server nothing and is not paid', async () => {
    server().dev.control.override('POST', '/app/submitOrder', {
      envelope: {
        code: 200,
        msg: '下单成功',
        data: { orderNo: 'NO1', alipay: 'app_id=1&biz_content=%7B%7D' },
      },
    });
    // The order text above has an empty `biz_content`, so there is no trade number to confirm
    // with. The simulator's outcome is still success, yet the payment must not count as paid.
    const { paid } = await pay(PAY_ALIPAY);
    expect(paid).not.toHaveBeenCalled();
    expect(confirmations()).toEqual([]);
  });
});

describe('pay-method list', () => {
  const names = (controller: SubmitOrderController) => controller.payWays.map((way) => way.name);
  const originalOS = Platform.OS;
  afterEach(() => {
    // `Platform.OS` is replaced through its property definition, and it stays `configurable` so
    // that the next row can replace it again.
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
    GlobalData.appModel = new AppInfoModel();
  });

  // The gate matters only for WeChat Pay on iOS, which is hidden while the gate is off; Android
  // shows it either way. An empty dictionary value leaves just the two wallet rows, which do not
  // depend on it.
  it.each([
    ['weixin,alipay', 'ios', false, ['红包', '余额支付', '支付宝支付']],
    ['weixin,alipay', 'android', false, ['红包', '余额支付', '微信支付', '支付宝支付']],
    ['weixin,alipay', 'ios', true, ['红包', '余额支付', '微信支付', '支付宝支付']],
    ['weixin', 'ios', true, ['红包', '余额支付', '微信支付']],
    ['', 'android', true, ['红包', '余额支付']],
  ])('payway %p on %s (feature gate %s)', (payway, os, gate, expected) => {
    GlobalData.dicModel = DicModel.fromJson({ payway });
    // The gate is driven through the version in the app information: 9.9.9 turns it on and 0.0.1
    // leaves it off.
    GlobalData.appModel = AppInfoModel.fromJson({ version: gate ? '9.9.9' : '0.0.1' });
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    expect(names(new SubmitOrderController())).toEqual(expected);
  });

  it('shows the wallet figures of the loaded profile, the red-packet row marked at first', async () => {
    const controller = new SubmitOrderController();
    await controller.fetchUserInfo();
    const [red, balance] = controller.payWays;
    // The server holds cents and the rows show whole units, so 1250 on the server must appear as
    // 12.5.
    expect([red.money, balance.money]).toEqual([seededUser().redPackets / 100, seededUser().balance / 100]);
    expect(controller.payType).toBe(PAY_RED_PACKETS);
  });
});

describe('address preselection', () => {
  // In `defaultAdd`, 0 marks the default address and 1 an ordinary one, which is easy to read the
  // wrong way round.
  const address = (id: number, defaultAdd: number) => ({
    receiptId: id,
    defaultAdd,
    receiptAdd: `区&#&${id}号`,
    receiptName: 'n',
    receiptPhone: 'p',
  });

  // With no default in the list the first address is taken; otherwise the marked one wins wherever
  // it stands.
  it.each([
    ['none marked default', [address(1, 1), address(2, 1), address(3, 1)], 1],
    ['the second marked default', [address(1, 1), address(2, 0), address(3, 1)], 2],
  ])('%s', async (_case, list, expected) => {
    server().dev.control.override('POST', '/app/getAddress', {
      envelope: { code: 200, msg: 'ok', data: list },
    });
    const controller = new SubmitOrderController();
    await controller.fetchAddress();
    expect(controller.address?.receiptId).toBe(expected);
  });

  it('an address picked while the list is on its way is kept', async () => {
    // The delay keeps the reply away long enough for the pick below to come first. The late list
    // must then leave the address alone.
    server().dev.control.override('POST', '/app/getAddress', { delayMs: 100, times: 1 });
    const picked = AddressModel.fromJson(address(9, 1));
    const controller = new SubmitOrderController();
    const loading = controller.fetchAddress();
    controller.address = picked;
    await loading;
    expect(controller.address).toBe(picked);
  });

  it('an empty list, or a logged-out user, leaves the address as it was', async () => {
    const chosen = AddressModel.fromJson(address(9, 1));
    const controller = new SubmitOrderController();
    controller.address = chosen;
    server().dev.control.override('POST', '/app/getAddress', {
      envelope: { code: 200, msg: 'ok', data: [] },
    });
    await controller.fetchAddress();
    AppCache.saveBool('isLogin', false);
    await controller.fetchAddress();
    await controller.fetchUserInfo();
    expect(controller.address).toBe(chosen);
    // Only the first call reached the server. After `isLogin` was set to false, `fetchAddress`
    // returned without sending a request, so the count stays at 1.
    expect(server().received.filter((entry) => entry.path === '/app/getAddress')).toHaveLength(1);
  });
});
