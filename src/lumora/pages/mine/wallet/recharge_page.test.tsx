/**
 * "充值中心" on the app's navigator against the development server: the channel rows, checks and code
 * sent for every shop setting, gate and platform; what the payment answers do to the screen; replies
 * of the wrong form; a double tap; and an answer that comes after the screen has gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';

import { kivoPop, kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { alipaySim } from '../../../../platform/alipay/alipay_sim';
import { wechatSim, WX_OK } from '../../../../platform/wechat/wechat_sim';
import { CommonApi } from '../../../api/common_api';
import { AppConfig } from '../../../config/app_config';
import { GlobalData } from '../../../session/global_data';
import type { UserInfoController } from '../../../controllers/user_info_controller';
import { AppInfoModel } from '../../../models';
import { settle, stackNames } from '../../../../../test_support/route_stack';
import { open, openStage, requests, walletTestFile } from '../../../../../test_support/wallet_stage';

// Jest hoists this call above the imports, so the factory loads the recorder with its own require;
// an imported name would not be set yet when it runs.
jest.mock('../../../../kivo_app/ui/alert/overlay', () =>
  require('../../../../../test_support/toast_recorder').recordingOverlay(),
);
// The check pictures by name, so the rows can be told apart by what they show.
jest.mock('../../../../../assets/images/common/ic_check_selected.webp', () => 'ic_check_selected.webp');
// Both names are compared again in `check`, so a change here has to be made there too.
jest.mock('../../../../../assets/images/common/ic_check_grey.webp', () => 'ic_check_grey.webp');

// A payment still waiting for the Alipay app is cancelled first, so that its requests can end.
afterEach(() => {
  // The call is the loop's condition: a pass answers a waiting payment as cancelled, and the loop
  // ends when `answer` returns a falsy value. The body is empty on purpose.
  while (alipaySim.answer({ resultStatus: '6001', memo: '', result: '' }));
});
const { server, dev, showError, toasts, toast } = walletTestFile();

/**
 * The two models differ in their version alone. Should `AppConfig.version` ever be '1.0.0', they
 * would be equal and the table's gate-off rows would no longer test a closed gate.
 */
const GATE_ON = AppInfoModel.fromJson({ version: AppConfig.version });
const GATE_OFF = AppInfoModel.fromJson({ version: '1.0.0' });
/**
 * A function rather than a value, so an assertion counts the requests received up to that moment,
 * also after a test has emptied `received`.
 */
const recharges = () => requests(server(), '/app/rechargeMoney');
/**
 * Undefined while no recharge has been sent, so comparing it with a body then fails instead of
 * throwing.
 */
const lastBody = () => recharges().at(-1)?.body;

let user: UserInfoController;

// With 'cancel' as the default a payment ends by itself and leaves the screen open, which is what
// lets the table below submit twice. Tests that must hold a payment open set 'manual' themselves.
// The recorders are cleared last, so messages from setting the stage are not counted.
beforeEach(async () => {
  user = await openStage(server(), dev.userPhone);
  GlobalData.appModel = GATE_ON;
  alipaySim.outcome = 'cancel';
  wechatSim.payOutcome = 'cancel';
  showError.mockClear();
  toasts.mockClear();
});

/** The shop's `rechargeWay` as the server says it, then "充值中心" on top of the balance screen. */
async function openRecharge(rechargeWay = 'alipay,weixin'): Promise<void> {
  // The label is set before the fetch, and the fetch ends before the page opens: RechargePage
  // reads `GlobalData.dicModel` as it renders and holds no subscription to it, so a later fetch
  // would not by itself redraw the rows.
  server().dev.control.setDictLabel('rechargeWay', rechargeWay);
  await CommonApi.fetchDict();
  // The balance screen lies below so that a test can tell one closed screen from two, and can read
  // the new figure after a paid recharge.
  await open(() => kivoRoutePush('BalancePage', { title: '余额' }));
  await open(() => kivoRoutePush('RechargePage'));
}

async function typeAmount(text: string): Promise<void> {
  // The page names the field 'recharge-amount'; the inner text input answers to that id with
  // '-input' added.
  await fireEvent.changeText(screen.getByTestId('recharge-amount-input'), text);
}

async function submit(): Promise<void> {
  // The page does not wait for the recharge it starts, so a finished press says nothing about the
  // request. Callers that expect one wait for it afterwards.
  await fireEvent.press(screen.getByTestId('recharge-submit'));
  await settle();
}

const row = (id: string) => screen.queryByTestId(id);
/** 'on': the red check circle; 'off': the grey one; 'none': no row. */
const check = (id: string) => {
  // The id finds the picture, but the result comes from the picture itself, so a row whose id says
  // 'on' while it shows the grey circle is reported as 'off'.
  const shown = row(`${id}-check-on`) ?? row(`${id}-check-off`);
  if (!shown) return 'none';
  const picture = shown.props.source as unknown;
  if (picture === 'ic_check_selected.webp') return 'on';
  // An unexpected picture gives a text that equals none of the expected values, so the failing
  // assertion prints what was shown.
  return picture === 'ic_check_grey.webp' ? 'off' : `picture ${String(picture)}`;
};

describe('channel rows by the shop setting, the feature gate and the platform', () => {
  // A null in the first code column means there is no button to press; a null in the second means
  // there is no WeChat row to tap.
  type Case = [string, boolean, 'android' | 'ios', string, string, number | null, number | null];
  // rechargeWay, gate, platform → Alipay check, WeChat check, code of "确定充值" as opened, code after "微信".
  const cases: Case[] = [
    ['', true, 'android', 'none', 'none', null, null],
    ['', false, 'ios', 'none', 'none', null, null],
    ['alipay', true, 'android', 'on', 'none', 1, null],
    ['alipay', false, 'ios', 'on', 'none', 1, null],
    ['weixin', true, 'android', 'none', 'on', 2, 2],
    ['weixin', false, 'android', 'none', 'on', 2, 2],
    ['weixin', true, 'ios', 'none', 'on', 2, 2],
    // Hidden WeChat: no row and no button, rather than a button that pays by the hidden channel.
    ['weixin', false, 'ios', 'none', 'none', null, null],
    ['alipay,weixin', true, 'android', 'on', 'off', 1, 2],
    ['alipay,weixin', false, 'android', 'on', 'off', 1, 2],
    ['alipay,weixin', true, 'ios', 'on', 'off', 1, 2],
    ['alipay,weixin', false, 'ios', 'on', 'none', 1, null],
  ];

  it.each(cases)(
    'rechargeWay %p, gate %p, %s: Alipay %s, WeChat %s, code %p, after "微信" %p',
    async (ways, gate, os, alipay, weixin, code, afterWeixin) => {
      // Platform and gate are set before the page opens, because it works out its rows while
      // rendering.
      jest.replaceProperty(Platform, 'OS', os);
      GlobalData.appModel = gate ? GATE_ON : GATE_OFF;
      await openRecharge(ways);
      expect(check('recharge-alipay')).toBe(alipay);
      expect(check('recharge-weixin')).toBe(weixin);
      // With no channel to pay by, as for 'weixin' with the gate off on iOS, the missing button is
      // the whole result and nothing can be submitted.
      if (code === null) {
        expect(row('recharge-submit')).toBeNull();
        return;
      }
      await typeAmount('50');
      await submit();
      await waitFor(() => expect(recharges()).toHaveLength(1));
      // The body is compared as text because the form of the number matters: '50' typed goes out
      // as 50.0, a difference that parsing the JSON would hide.
      expect(lastBody()).toBe(`{"price":50.0,"rechargeType":${code}}`);
      if (afterWeixin === null) return;
      await fireEvent.press(screen.getByTestId('recharge-weixin'));
      // In a shop with WeChat alone there is no Alipay row to turn grey, and the WeChat row was
      // already checked before the tap.
      if (alipay !== 'none') expect(check('recharge-alipay')).toBe('off');
      expect(check('recharge-weixin')).toBe('on');
      // An empty reply means the answer is still on its way. A tap while the first recharge runs
      // is dropped, so without this wait and the settling after it the second request might not be
      // sent.
      await waitFor(() => expect(recharges()[0].reply).not.toBe(''));
      await settle();
      await submit();
      await waitFor(() => expect(recharges()).toHaveLength(2));
      expect(lastBody()).toBe(`{"price":50.0,"rechargeType":${afterWeixin}}`);
    },
  );
});

describe('the amount', () => {
  it('takes digits and points only, with the keyboard that has the point', async () => {
    await openRecharge();
    const input = screen.getByTestId('recharge-amount-input');
    expect(input.props.keyboardType).toBe('decimal-pad');
    await typeAmount('1a2.5-0.￥');
    // The filter drops 'a', '-' and '￥' and keeps the rest: 1, 2, '.', 5, 0, '.' gives '12.50.'.
    // It judges single characters, not whether the whole is a number; that is left to the check on
    // submit.
    expect(screen.getByTestId('recharge-amount-input').props.value).toBe('12.50.');
    // Two points are no amount: nothing is sent, the shopper is told, and the field stays.
    await submit();
    expect(recharges()).toHaveLength(0);
    expect(toast()).toBe('请输入正确的金额');
    expect(screen.getByTestId('recharge-amount-input').props.value).toBe('12.50.');
    expect(showError).not.toHaveBeenCalled();
  });

  it('a blank amount: "请输入充值金额", no request', async () => {
    await openRecharge();
    // Nothing has been typed, so the page hands over its initial empty text. A blank has its own
    // message, different from the one for a malformed amount.
    await submit();
    expect(toast()).toBe('请输入充值金额');
    expect(recharges()).toHaveLength(0);
  });
});

describe('the Alipay answer', () => {
  // `as const` keeps the outcomes as literal types, so that `outcome` can index the status table
  // further down.
  it.each([
    ['9000', 'closes "充值中心", reloads the profile and shows the server’s balance', 'success', true],
    ['6001', 'leaves the screen open and shows nothing', 'cancel', false],
    ['4000', 'leaves the screen open and shows nothing', 'fail', false],
  ] as const)('%s %s', async (_status, _what, outcome, paid) => {
    await openRecharge();
    // 'manual' holds the payment until the test answers it, which leaves room to change the
    // server's state first.
    alipaySim.outcome = 'manual';
    // Counted from here rather than from zero, so payments left in the list by earlier tests do
    // not matter.
    const calls = alipaySim.calls.length;
    await typeAmount('50');
    await submit();
    await waitFor(() => expect(alipaySim.calls.length).toBe(calls + 1));
    // Has to be read before the payment is completed, or the difference checked below would be
    // zero.
    const before = server().dev.state.userByPhone(dev.userPhone)!.balance;
    // The server books the money before the app hears of success, so the profile reload set off by
    // the answer already finds the new balance.
    if (paid) server().dev.control.completePayments();
    // Drops the requests made while the screens opened; a `getUserInfo` counted below then comes
    // from the answer.
    server().received.length = 0;
    await act(async () => {
      alipaySim.answer({
        resultStatus: { success: '9000', cancel: '6001', fail: '4000' }[outcome],
        memo: '',
        result: '',
      });
    });
    await settle();
    if (paid) {
      expect(stackNames()).toEqual(['Root', 'BalancePage']);
      await waitFor(() => expect(requests(server(), '/app/getUserInfo')).toHaveLength(1));
      const after = server().dev.state.userByPhone(dev.userPhone)!.balance;
      // The server's state counts in hundredths: 50 typed adds 5000, and the card shows the sum
      // divided by 100.
      expect(after).toBe(before + 5000);
      await waitFor(() =>
        expect(screen.getByTestId('balance-figure').props.children).toBe(`￥${after / 100}`),
      );
    } else {
      expect(stackNames()).toEqual(['Root', 'BalancePage', 'RechargePage']);
      // An unpaid answer changes no balance, so the profile is not asked for again.
      expect(requests(server(), '/app/getUserInfo')).toHaveLength(0);
    }
    expect(showError).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a paid answer after the screen was left closes nothing below it', async () => {
    await openRecharge();
    alipaySim.outcome = 'manual';
    const calls = alipaySim.calls.length;
    await typeAmount('50');
    await submit();
    await waitFor(() => expect(alipaySim.calls.length).toBe(calls + 1));
    // The user leaves while the payment is still open in Alipay; the success comes afterwards.
    await act(async () => kivoPop());
    await settle();
    expect(stackNames()).toEqual(['Root', 'BalancePage']);
    await act(async () => {
      alipaySim.answer({ resultStatus: '9000', memo: '', result: '' });
    });
    await settle();
    // Closing whatever lies on top, instead of the recharge screen itself, would take BalancePage
    // away here.
    expect(stackNames()).toEqual(['Root', 'BalancePage']);
  });

  it('a double tap on "确定充值" asks the server once', async () => {
    await openRecharge();
    alipaySim.outcome = 'manual';
    const calls = alipaySim.calls.length;
    await typeAmount('50');
    await fireEvent.press(screen.getByTestId('recharge-submit'));
    await fireEvent.press(screen.getByTestId('recharge-submit'));
    await waitFor(() => expect(alipaySim.calls.length).toBe(calls + 1));
    // The third tap comes when the order has been answered and the payment is waiting for Alipay.
    // The button therefore has to stay locked through the payment, not just through the request.
    await fireEvent.press(screen.getByTestId('recharge-submit'));
    await settle();
    expect(recharges()).toHaveLength(1);
  });
});

describe('a recharge whose screen has gone or whose answer never came', () => {
  // The number is the `rechargeType` of the channel; 2 makes the test tap the WeChat row, as the
  // page opens with Alipay selected.
  it.each([
    ['Alipay', 1],
    ['WeChat Pay', 2],
  ])('%s: a reply that comes after "充值中心" was left starts no payment', async (_channel, type) => {
    await openRecharge();
    const alipayCalls = alipaySim.calls.length;
    const wechatCalls = wechatSim.callsOf('pay').length;
    // The delay has to outlast the submit and the pop below, or the reply would find the screen
    // still open.
    server().dev.control.override('POST', '/app/rechargeMoney', { delayMs: 300, times: 1 });
    await typeAmount('50');
    if (type === 2) await fireEvent.press(screen.getByTestId('recharge-weixin'));
    await submit();
    await act(async () => kivoPop());
    await waitFor(() => expect(recharges()[0]?.reply).not.toBe(''));
    await settle();
    expect(stackNames()).toEqual(['Root', 'BalancePage']);
    // Both counters are checked, so a payment started by the other channel would be noticed too.
    expect(alipaySim.calls.length).toBe(alipayCalls);
    expect(wechatSim.callsOf('pay').length).toBe(wechatCalls);
  });

  it('its reply lost: said as unknown, the profile reloads, and the next tap asks first', async () => {
    await openRecharge();
    // Opening the screens loads the profile once. That request is awaited before the list is
    // emptied, so it cannot arrive later and pass for the reload expected below.
    await waitFor(() => expect(requests(server(), '/app/getUserInfo')).toHaveLength(1));
    server().received.length = 0;
    alipaySim.outcome = 'manual';
    const calls = alipaySim.calls.length;
    server().dev.control.override('POST', '/app/rechargeMoney', { dropReply: true, times: 1 });
    await typeAmount('50');
    await submit();
    await waitFor(() => expect(showError).toHaveBeenCalledWith('网络异常，充值结果未知，请到余额流水中查看'));
    // A lost reply never comes back: the check for replies still on their way leaves it out.
    server().received.splice(server().received.indexOf(recharges()[0]), 1);
    await waitFor(() => expect(requests(server(), '/app/getUserInfo')).toHaveLength(1));
    // Without the reply there is no order to pay, so Alipay is not called and the screen stays
    // open for another try.
    expect(alipaySim.calls.length).toBe(calls);
    expect(stackNames()).toEqual(['Root', 'BalancePage', 'RechargePage']);

    // This tap sends nothing yet: the confirm dialog comes first, because the server may have
    // acted on the lost request.
    await submit();
    expect(stackNames().at(-1)).toBe('KivoConfirmDialog');
    expect(
      screen.getByText('上一笔充值没有收到结果，可能已经扣款，请先到余额流水中查看。确定要再次充值吗？'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('取消'));
    await settle();
    // Zero, because the lost request was taken out of the list above and a refusal in the dialog
    // sends none.
    expect(recharges()).toHaveLength(0);
    expect(stackNames()).toEqual(['Root', 'BalancePage', 'RechargePage']);

    // Refusing did not settle the doubt, so the question is asked again before the recharge goes
    // out.
    await submit();
    await fireEvent.press(screen.getByText('再次充值'));
    await waitFor(() => expect(alipaySim.calls.length).toBe(calls + 1));
    expect(recharges()).toHaveLength(1);
  });
});

describe('WeChat Pay', () => {
  it('a successful answer closes the screen and the card shows the server’s balance', async () => {
    await openRecharge();
    // The payment waits for the answer emitted below, which leaves time to book the money on the
    // server first.
    wechatSim.payOutcome = 'manual';
    const calls = wechatSim.callsOf('pay').length;
    await typeAmount('50');
    await fireEvent.press(screen.getByTestId('recharge-weixin'));
    await submit();
    await waitFor(() => expect(wechatSim.callsOf('pay').length).toBe(calls + 1));
    server().dev.control.completePayments();
    await act(async () => wechatSim.emit({ kind: 'pay', errCode: WX_OK }));
    await settle();
    expect(stackNames()).toEqual(['Root', 'BalancePage']);
    // 1338.5 is 1288.5 plus the 50 paid, so the figure depends on the balance the stage gives the
    // user. The controller holds it in yuan, unlike the server's state.
    await waitFor(() => expect(screen.getByTestId('balance-figure').props.children).toBe('￥1338.5'));
    expect(user.userInfo.balance).toBe(1338.5);
  });
});

describe('a reply of the wrong form starts no payment', () => {
  // The envelopes all say 200, so the code alone would let them through; what is wrong is `data`:
  // a number where Alipay needs a text, a text where WeChat needs a map, or nothing.
  it.each([
    ['Alipay without an order text', 1, { code: 200, msg: '操作成功', data: 12 }],
    ['Alipay without data', 1, { code: 200, msg: '操作成功' }],
    ['WeChat without a map', 2, { code: 200, msg: '操作成功', data: 'prepay' }],
    ['WeChat without data', 2, { code: 200, msg: '操作成功' }],
  ])('%s: "网络繁忙", and "确定充值" works again', async (_case, type, envelope) => {
    await openRecharge();
    const alipayCalls = alipaySim.calls.length;
    const wechatCalls = wechatSim.callsOf('pay').length;
    server().dev.control.override('POST', '/app/rechargeMoney', { envelope, times: 1 });
    await typeAmount('20');
    if (type === 2) await fireEvent.press(screen.getByTestId('recharge-weixin'));
    await submit();
    await waitFor(() => expect(showError).toHaveBeenCalledWith('网络繁忙'));
    expect(alipaySim.calls.length).toBe(alipayCalls);
    expect(wechatSim.callsOf('pay').length).toBe(wechatCalls);
    expect(stackNames()).toEqual(['Root', 'BalancePage', 'RechargePage']);

    // The override was good for one request, so this one gets the server's ordinary reply. That it
    // is sent at all shows the failed attempt released the button.
    await submit();
    await waitFor(() => expect(recharges()).toHaveLength(2));
    // The sum of both counters has to grow by one, whichever channel the case uses.
    await waitFor(() =>
      expect(alipaySim.calls.length + wechatSim.callsOf('pay').length).toBe(alipayCalls + wechatCalls + 1),
    );
  });
});
