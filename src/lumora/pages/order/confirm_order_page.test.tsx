/**
 * The order confirmation on the app's navigator against the development server: what it shows per
 * order kind, the address pick, the leave guard, and the success road (closing exactly this screen,
 * the refreshed profile, the event and the order list), also for WeChat answers that come too late.
 */
import { toBeChecked, toHaveTextContent } from '@testing-library/react-native/matchers';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Text } from 'react-native';

import { KivoRegistry } from '../../../kivo_app/controller/registry';
import { KivoNotification } from '../../../kivo_app/notice/notification';
import { KivoLoading } from '../../../kivo_app/ui/alert/overlay';
import { kivoKitRoutes } from '../../../kivo_app/ui/kit_routes';
import { kivoRoutePush, navGK } from '../../../kivo_app/util/navigation';
import { readDevSettings } from '../../../../dev-server/dev_settings';
import { wechatSim, WX_OK } from '../../../platform/wechat/wechat_sim';
import { logInSeededUser, startedRecordingServer } from '../../../../test_support/recording_server';
import { CommonApi } from '../../api/common_api';
import { GoodsApi } from '../../api/goods_api';
import { GroupOrderController } from '../../controllers/order_controllers';
import {
  PAY_AGAIN_QUESTION,
  PAYMENT_UNKNOWN_MESSAGE,
  SubmitOrderController,
} from '../../controllers/submit_order_controller';
import { UserInfoController } from '../../controllers/user_info_controller';
import { AppConfig } from '../../config/app_config';
import { GlobalData } from '../../session/global_data';
import { AppInfoModel, type GoodsModel } from '../../models';
import { PayPasswordSheet } from '../../widgets/pay_password_sheet';
import { renderRouteStack, settle, stackNames } from '../../../../test_support/route_stack';
import { addressScreens, orderScreens } from '../../../../test_support/app_screens';
import { payPasswordSheetOptions } from '../../route_types';

// Jest does not know these two matchers by itself, so they are registered by hand before any test
// uses them.
expect.extend({ toBeChecked, toHaveTextContent });

// Real requests to the in-process server: give them room when the machine is busy with other suites.
configure({ asyncUtilTimeout: 5_000 });
// Well above the 5 seconds one wait may take, so a wait that fails reports its own error before
// Jest cuts the test off.
jest.setTimeout(20_000);

/**
 * This is a getter, not the server itself, which is why the code below calls `server()` at each
 * use.
 */
const server = startedRecordingServer();
const PAY_PASSWORD = readDevSettings(process.env).payPassword;
// Keeps the output quiet and also records the calls: the echo test further down reads them from
// this same spy, so it must stay in place for the whole suite.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Builds a screen that shows nothing but its title. The tests check the destinations by route
 * name, so their content does not matter.
 */
const stub = (title: string) =>
  function Stub() {
    return <Text>{title}</Text>;
  };

/**
 * Later keys win in an object literal, so the stubs at the end replace any real page of the same
 * name that the spreads bring in.
 */
const routes = {
  ...orderScreens,
  ...addressScreens,
  ...kivoKitRoutes,
  PayPasswordWidget: { component: PayPasswordSheet, options: payPasswordSheetOptions },
  SetPayPasswordPage: { component: stub('设置支付密码') },
  MyPinTuanPage: { component: stub('我的拼团') },
  MyOrderPage: { component: stub('我的订单') },
};

/**
 * The three goods are filled in `beforeAll` and shared by the tests, so they can be read inside a
 * test body but not while the `describe` blocks are being set up.
 */
let group: GoodsModel;
let barter: GoodsModel;
let discount: GoodsModel;
/**
 * The listeners hold on to this very array, so it is emptied through `length = 0` between tests
 * and never replaced.
 */
const events: string[] = [];
/**
 * Looks the user up afresh on each call, so a figure needed for a before-and-after comparison has
 * to be copied out first. The money fields are in cents.
 */
const seededUser = () => server().dev.state.user(server().dev.state.seededUserId);
/**
 * The filter builds a new array around the recorded entries themselves, so a change to
 * `submits()[0].reply` reaches the server's record too.
 */
const submits = () => server().received.filter((entry) => entry.path === '/app/submitOrder');

beforeAll(async () => {
  await logInSeededUser(server());
  await CommonApi.fetchDict();
  // The published version is the app's own: WeChat Pay is offered on iOS too.
  GlobalData.appModel = AppInfoModel.fromJson({ version: AppConfig.version });
  group = (await GoodsApi.fetchGoods(1))[0];
  const sort = (await GoodsApi.fetchGoodsShort())[0];
  // Three steps deep: the first sort gives the list, the first goods of that list gives the id,
  // and the id loads the detail.
  barter = await GoodsApi.fetchYhGoodsDetail((await GoodsApi.fetchYhGoods(1, sort.sortId))[0].goodsId);
  const spec = barter.specAt(0);
  // Goods without a first spec are used as they were loaded.
  if (spec) barter.applySpec(spec);
  discount = (await GoodsApi.fetchZkGoods(1, null))[0];
  // Registered once for the whole suite. In `beforeEach` the listeners would pile up, and one push
  // would be recorded several times, breaking the exact comparisons of `events`.
  for (const event of ['HomeData', 'YHGoogsData', 'ZKGoogsData']) {
    KivoNotification.addListener(event, () => events.push(event));
  }
});

let userInfo: UserInfoController;

/**
 * Every request of a test has its answer before the next test reseeds the server: a reply that came
 * back after the reseed would carry "login expired" and log the next test out.
 */
afterEach(async () => {
  // An entry whose reply is still the empty string has not been answered, so an empty result here
  // means that no request is under way.
  await waitFor(() => expect(server().received.filter((entry) => entry.reply === '')).toEqual([]));
  await settle();
});

beforeEach(async () => {
  // The reset comes before the login, because the session must belong to the freshly seeded state.
  server().dev.control.reset();
  await logInSeededUser(server());
  // Cleared after the login, so that the exact request counts in the tests start from zero.
  server().received.length = 0;
  events.length = 0;
  // Empties the registry before a new profile controller goes in, so no controller of the previous
  // test is found by the page.
  KivoRegistry.resetForTests();
  userInfo = KivoRegistry.put(UserInfoController, () => new UserInfoController());
  userInfo.userInfo.hasPayPassword = 1;
  // The spy has no implementation of its own, so the real request still goes out and is merely
  // counted. It sits on this test's new instance, so the count starts at zero.
  jest.spyOn(userInfo, 'fetchUserInfo');
  // With this setting the tests send the WeChat answer themselves through `emit`, which lets them
  // choose a moment when the screen is covered or already gone.
  wechatSim.payOutcome = 'manual';
  await renderRouteStack(routes);
});

/** Opens the confirmation and waits for its profile and address loads. */
async function open(goods: GoodsModel, orderType: number): Promise<void> {
  await act(async () => {
    void kivoRoutePush('ConfirmOrderPage', { goodsModel: goods, orderType });
  });
  // The page asks for the address and the profile once each when it mounts. The exact count makes
  // this helper fit for the first confirmation of a test; a second one has to be pushed directly.
  await waitFor(() => expect(server().received.filter((r) => r.path === '/app/getAddress')).toHaveLength(1));
  await waitFor(() => expect(server().received.filter((r) => r.path === '/app/getUserInfo')).toHaveLength(1));
  await settle();
}

async function typePassword(digits: string): Promise<void> {
  await screen.findByText('请输入平台支付密码');
  // Each press is awaited before the next, so the digits arrive in order. `getByText` with a
  // string matches the whole text and fails on several matches.
  for (const digit of digits) await fireEvent.press(screen.getByText(digit));
  await fireEvent.press(screen.getByText('确定'));
}

/** Waits until the profile has been asked for `count` times in this test (the wallet reloads). */
const profileLoads = (count: number) =>
  waitFor(() => expect(server().received.filter((r) => r.path === '/app/getUserInfo')).toHaveLength(count));

/**
 * Turns cents into the page's price format: 12300 gives "123", which the pattern extends to
 * "123.0", while 12350 gives "123.5" and stays as it is.
 */
const yuan = (cents: number) => String(cents / 100).replace(/^(\d+)$/, '$1.0');

describe('what the screen shows', () => {
  it('a group purchase: the default address, the goods, the wallet rows with the red packets marked', async () => {
    await open(group, 1);
    expect(screen.getByText('确认订单')).toBeTruthy();
    expect(screen.getByText('收货人：张晓森   13800138000')).toBeTruthy();
    expect(screen.getByText('广东省广州市天河区体育西路103号维多利广场A塔2501')).toBeTruthy();
    expect(screen.getByText(group.groupName)).toBeTruthy();
    // Works out the expected text without the page's own `amountText`, so a mistake there would
    // show: 99 becomes "99.0" and 9.9 stays "9.9".
    const price = String(group.price).includes('.') ? String(group.price) : `${group.price}.0`;
    expect(screen.getByTestId('confirm-goods-price')).toHaveTextContent(`拼团价: ￥${price}`);
    expect(screen.getByTestId('confirm-pay-amount')).toHaveTextContent(`￥${price}`);
    // The amount is nested inside the label's text, so the label can be found only as a part of
    // the whole.
    expect(screen.getByText('实付金额', { exact: false })).toBeTruthy();
    // `getByText` fails on two matches, so this check and the next need seeded red packets and a
    // balance that differ.
    expect(screen.getByText(`账户余额：￥${yuan(seededUser().redPackets)}`)).toBeTruthy();
    expect(screen.getByText(`账户余额：￥${yuan(seededUser().balance)}`)).toBeTruthy();
    expect(screen.getByText('配送方式')).toBeTruthy();
    expect(screen.getByText('快递包邮')).toBeTruthy();
    expect(screen.getByText('注意：拼中商品选择发货后48小时内发出，偏远地区除外')).toBeTruthy();
    expect(screen.getByTestId('pay-way-1')).toBeChecked();
    // Alipay is offered on every platform; its row shows no balance line.
    await fireEvent.press(screen.getByTestId('pay-way-5'));
    expect(screen.getByTestId('pay-way-5')).toBeChecked();
    expect(screen.getByTestId('pay-way-1')).not.toBeChecked();
    // The two lines belong to the wallet rows; the page leaves the line out for both WeChat and
    // Alipay.
    expect(screen.getAllByText(/账户余额/)).toHaveLength(2);
  });

  it('a barter order: no pay methods, points without "￥" in the bar, sent with barter points', async () => {
    await open(barter, 2);
    expect(screen.queryByText('选择支付方式')).toBeNull();
    const price = barter.price % 1 === 0 ? `${barter.price}.0` : String(barter.price);
    // The exact match is what rules out a "￥" in the bar. The goods card, checked below, does
    // carry the sign for barter goods.
    expect(screen.getByTestId('confirm-pay-amount')).toHaveTextContent(price, { exact: true });
    expect(screen.getByText('实付积分', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('confirm-goods-price')).toHaveTextContent(`易货积分: ￥${price}`);
    await fireEvent.press(screen.getByTestId('confirm-submit'));
    await typePassword(PAY_PASSWORD);
    await waitFor(() => expect(stackNames().at(-1)).toBe('MyOrderPage'));
    // Nobody picked a method on this screen: the page sets barter points itself just before it
    // submits.
    expect(JSON.parse(submits()[0].body).payType).toBe(3);
    expect(events).toEqual(['YHGoogsData']);
  });

  it('a discount order: its label, the goods name and the new price', async () => {
    await open(discount, 3);
    // Discount goods are priced by `newPrice`, where the two other order kinds use `price`.
    const price = discount.newPrice % 1 === 0 ? `${discount.newPrice}.0` : String(discount.newPrice);
    expect(screen.getByTestId('confirm-goods-price')).toHaveTextContent(`折扣价: ￥${price}`);
    expect(screen.getByText(discount.goodsName)).toBeTruthy();
  });

  it('without an address it invites to add one, and the address picked in the list is used', async () => {
    // The empty answer serves one request, the page's first load. The address list opened
    // afterwards gets the real addresses.
    server().dev.control.override('POST', '/app/getAddress', {
      envelope: { code: 200, msg: 'ok', data: [] },
      times: 1,
    });
    await open(group, 1);
    expect(screen.getByText('暂无收货地址，点击添加')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-address'));
    await screen.findByText('收货地址');
    const rows = await screen.findAllByTestId(/^address-row-/);
    // The second row is not the preselected address, so its receiver on the confirmation proves
    // that the pick was used and not the default.
    await fireEvent.press(rows[1]);
    await waitFor(() => expect(stackNames().at(-1)).toBe('ConfirmOrderPage'));
    expect(screen.getByText('收货人：李森禾   13900139000')).toBeTruthy();
  });

  it('back from the list without a pick, having had no address, preselects the default one now saved', async () => {
    server().dev.control.override('POST', '/app/getAddress', {
      envelope: { code: 200, msg: 'ok', data: [] },
      times: 1,
    });
    await open(group, 1);
    await fireEvent.press(screen.getByTestId('confirm-address'));
    await screen.findAllByTestId(/^address-row-/);
    // The confirmation below keeps its own back button in the tree, so the last match is the one
    // of the address list on top.
    await fireEvent.press(screen.getAllByTestId('kivo-app-bar-back').at(-1)!);
    // Leaving without a pick while no address is set makes the page load the address again, and
    // this time the override is used up.
    expect(await screen.findByText('收货人：张晓森   13800138000')).toBeTruthy();
    expect(stackNames()).toEqual(['Root', 'ConfirmOrderPage']);
  });
});

describe('leaving', () => {
  it('the chevron asks first: "继续支付" stays, "确定离开" closes the screen and its controller', async () => {
    await open(group, 1);
    await fireEvent.press(screen.getByTestId('kivo-app-bar-back'));
    expect(await screen.findByText('确定要放弃支付吗?')).toBeTruthy();
    expect(screen.getByText('放弃付款')).toBeTruthy();
    await fireEvent.press(screen.getByText('继续支付'));
    await settle();
    expect(stackNames()).toEqual(['Root', 'ConfirmOrderPage']);
    // Asking a second time shows that "继续支付" did not mark the screen as closed; a closed screen
    // ignores its back button.
    await fireEvent.press(screen.getByTestId('kivo-app-bar-back'));
    await fireEvent.press(await screen.findByText('确定离开'));
    await settle();
    expect(stackNames()).toEqual(['Root']);
    // The page removes its controller from the registry when it unmounts, provided the registered
    // one is still its own.
    expect(KivoRegistry.find(SubmitOrderController)).toBeUndefined();
  });

  it('the system back asks the same question instead of leaving', async () => {
    await open(group, 1);
    // This sends a `GO_BACK` action, which the page's `beforeRemove` listener blocks before it
    // asks. The dialog is a route too, hence the third name in the stack below.
    await act(async () => navGK.goBack());
    expect(await screen.findByText('确定要放弃支付吗?')).toBeTruthy();
    expect(stackNames()).toEqual(['Root', 'ConfirmOrderPage', 'KivoConfirmDialog']);
  });
});

describe('paying', () => {
  it('balance: the server debits it, the screen closes, the profile reloads, the group orders open', async () => {
    const before = seededUser().balance;
    await open(group, 1);
    await fireEvent.press(screen.getByTestId('pay-way-2'));
    const submit = screen.getByTestId('confirm-submit');
    await fireEvent.press(submit);
    // The second tap comes while the first submission still waits for the password. Both together
    // must lead to one request, which the count below checks.
    await fireEvent.press(submit);
    await typePassword(PAY_PASSWORD);
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'MyPinTuanPage']));
    expect(submits()).toHaveLength(1);
    // The price is in yuan and the balance in cents. Rounding is needed because the product may be
    // slightly off: 0.29 * 100 gives 28.999999999999996.
    expect(before - seededUser().balance).toBe(Math.round(group.price * 100));
    expect(userInfo.fetchUserInfo).toHaveBeenCalled();
    expect(events).toEqual(['HomeData']);
  });

  it('a wrong password keeps the screen as it was', async () => {
    await open(discount, 3);
    await fireEvent.press(screen.getByTestId('pay-way-2'));
    await fireEvent.press(screen.getByTestId('confirm-submit'));
    // These digits have to differ from the configured pay password, or the order would go through.
    await typePassword('000000');
    await waitFor(() => expect(submits()).toHaveLength(1));
    // The wallet figures (this screen's and the app-wide record) are loaded again from the server.
    await profileLoads(3);
    await settle();
    expect(stackNames()).toEqual(['Root', 'ConfirmOrderPage']);
    expect(screen.getByTestId('pay-way-2')).toBeChecked();
    expect(events).toEqual([]);
  });

  async function startWeChatPay(goods: GoodsModel, orderType: number): Promise<void> {
    await open(goods, orderType);
    await fireEvent.press(screen.getByTestId('pay-way-4'));
    await fireEvent.press(screen.getByTestId('confirm-submit'));
    // Returns once the payment has been handed to the WeChat simulator, where it stays open until
    // the test emits an answer.
    await waitFor(() => expect(wechatSim.callsOf('pay').length).toBeGreaterThan(0));
  }

  it('a WeChat success closes exactly this screen, even with another one above it', async () => {
    await startWeChatPay(discount, 3);
    await act(async () => {
      void kivoRoutePush('SetPayPasswordPage');
    });
    await act(async () => wechatSim.emit({ kind: 'pay', errCode: WX_OK }));
    await settle();
    // The confirmation is taken out from below the other screen by its route key. Popping the top
    // screen instead would have removed the wrong one.
    expect(stackNames()).toEqual(['Root', 'SetPayPasswordPage', 'MyOrderPage']);
    expect(events).toEqual(['ZKGoogsData']);
  });

  it('a second confirmation above the first has its own order: leaving it leaves the first one working', async () => {
    await open(group, 1);
    // Pushed directly, because `open` waits for exactly one address request and this second screen
    // sends another.
    await act(async () => {
      void kivoRoutePush('ConfirmOrderPage', { goodsModel: discount, orderType: 3 });
    });
    await waitFor(() =>
      expect(server().received.filter((r) => r.path === '/app/getAddress')).toHaveLength(2),
    );
    await fireEvent.press(screen.getAllByTestId('kivo-app-bar-back').at(-1)!);
    await fireEvent.press(await screen.findByText('确定离开'));
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'ConfirmOrderPage']));
    await fireEvent.press(screen.getByTestId('pay-way-2'));
    await fireEvent.press(screen.getByTestId('confirm-submit'));
    await typePassword(PAY_PASSWORD);
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'MyPinTuanPage']));
    // The goods id and order kind must be those of the first screen. With a shared controller the
    // discount goods and kind 3 would have ended up in this order.
    expect(JSON.parse(submits()[0].body)).toMatchObject({ goodsId: group.goodsId, orderType: 1 });
  });

  it.each([
    ['into msg', 'msg'],
    ['as a body that is not JSON', 'body'],
  ] as const)(
    'a server that echoes the payment request %s: no console line shows the password',
    async (_name, echo) => {
      const log = jest.mocked(console.log);
      // Drops the lines logged by earlier tests but keeps the silent implementation.
      log.mockClear();
      const shown = jest.spyOn(KivoLoading, 'showError');
      server().dev.control.override('POST', '/app/submitOrder', { echo, times: 1 });
      await open(group, 1);
      await fireEvent.press(screen.getByTestId('pay-way-2'));
      await fireEvent.press(screen.getByTestId('confirm-submit'));
      await typePassword(PAY_PASSWORD);
      // Makes sure the password really came back in the reply; without the echo the checks below
      // would pass without testing anything.
      await waitFor(() => expect(submits()[0]?.reply).toContain(PAY_PASSWORD));
      await waitFor(() => expect(shown).toHaveBeenCalled());
      const lines = log.mock.calls.map((call) => call.map(String).join(' '));
      // At least one response line must have been logged, otherwise the search for the password
      // would run over nothing.
      expect(lines.some((line) => line.startsWith('response: '))).toBe(true);
      // Comparing the filtered list with an empty one makes a failure print the offending lines.
      expect(lines.filter((line) => line.includes(PAY_PASSWORD))).toEqual([]);
      expect(shown.mock.calls.filter((call) => String(call[0]).includes(PAY_PASSWORD))).toEqual([]);
      await profileLoads(3);
      // The spy sits on a shared object and `beforeEach` does not undo it, so the test that sets
      // it also restores it.
      shown.mockRestore();
    },
  );

  describe('a balance payment whose reply is lost after the server took it', () => {
    // Pays by balance with a connection that drops after the server has handled the order, and
    // returns once the wallet has been reloaded. The caller gets the spy on the error messages and
    // has to restore it.
    async function payAndLoseTheReply(): Promise<jest.SpyInstance> {
      const shown = jest.spyOn(KivoLoading, 'showError');
      server().dev.control.override('POST', '/app/submitOrder', { dropReply: true, times: 1 });
      await open(group, 1);
      await fireEvent.press(screen.getByTestId('pay-way-2'));
      await fireEvent.press(screen.getByTestId('confirm-submit'));
      await typePassword(PAY_PASSWORD);
      await waitFor(() => expect(shown).toHaveBeenCalledWith(PAYMENT_UNKNOWN_MESSAGE));
      // That request has had all the answer it will get (the check after each test waits for replies).
      submits()[0].reply = '(connection closed)';
      await profileLoads(3);
      return shown;
    }

    it('the screen stays usable and shows the wallet the server now holds; nothing reads as paid', async () => {
      const before = seededUser().balance;
      const shown = await payAndLoseTheReply();
      // The server took the money and placed the order.
      expect(before - seededUser().balance).toBe(Math.round(group.price * 100));
      // The balance row has to follow the reloaded profile, even though the payment itself counts
      // as unknown.
      await waitFor(() => expect(screen.getByText(`账户余额：￥${yuan(seededUser().balance)}`)).toBeTruthy());
      expect(stackNames()).toEqual(['Root', 'ConfirmOrderPage']);
      expect(events).toEqual([]);
      expect(KivoRegistry.find(SubmitOrderController)?.isSubmitting).toBe(false);
      // What the mine tab and the group orders show on their next load is what the server holds.
      await waitFor(() => expect(userInfo.userInfo.balance * 100).toBeCloseTo(seededUser().balance));
      const groups = new GroupOrderController(1);
      await groups.reloadData();
      // The newest order on the server is the one whose reply was lost.
      const placed = server().dev.state.orders.at(-1);
      expect(groups.dataList.map((row) => row.orderNo)).toContain(placed?.orderNo);
      shown.mockRestore();
    });

    it('a second tap asks before paying again: "取消" sends nothing, "再次支付" goes on to the password', async () => {
      const shown = await payAndLoseTheReply();
      // Taken after the first payment, so the comparison at the end shows that the second attempt
      // cost nothing.
      const paid = seededUser().balance;
      await fireEvent.press(screen.getByTestId('confirm-submit'));
      expect(await screen.findByText(PAY_AGAIN_QUESTION.content)).toBeTruthy();
      expect(screen.queryByText('请输入平台支付密码')).toBeNull();
      await fireEvent.press(screen.getByText('取消'));
      // Gives a wrongly sent request time to appear before the count below says there was none.
      await settle();
      expect(submits()).toHaveLength(1);
      expect(stackNames()).toEqual(['Root', 'ConfirmOrderPage']);

      await fireEvent.press(screen.getByTestId('confirm-submit'));
      await fireEvent.press(await screen.findByText('再次支付'));
      await typePassword(PAY_PASSWORD);
      await waitFor(() => expect(submits()).toHaveLength(2));
      // This shopper is already in the group: the server refuses, and takes nothing more.
      await waitFor(() => expect(shown).toHaveBeenCalledWith('您已参与该团'));
      expect(seededUser().balance).toBe(paid);
      expect(stackNames()).toEqual(['Root', 'ConfirmOrderPage']);
      // Adds up over the whole test: one load on opening, two after the lost reply and two after
      // the refusal.
      await profileLoads(5);
      shown.mockRestore();
    });
  });

  it('a WeChat success that arrives after the screen was left changes nothing', async () => {
    await startWeChatPay(group, 1);
    await fireEvent.press(screen.getByTestId('kivo-app-bar-back'));
    await fireEvent.press(await screen.findByText('确定离开'));
    await settle();
    // The screen has gone by now, and its close already marked it as closed, so the success
    // handler returns before it does anything.
    await act(async () => wechatSim.emit({ kind: 'pay', errCode: WX_OK }));
    await settle();
    expect(stackNames()).toEqual(['Root']);
    expect(events).toEqual([]);
    // The spy watches the app-wide profile controller. The load on opening goes through the order
    // controller and is not counted here.
    expect(userInfo.fetchUserInfo).not.toHaveBeenCalled();
  });
});
