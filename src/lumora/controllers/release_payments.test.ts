/**
 * Paying in a release phone build that links neither the Alipay nor the WeChat SDK: the order and
 * the recharge are placed at the development server, but nothing reports them as paid. The shopper
 * is told that this way of paying is not available here, the screen stays, and the server still
 * waits for the payment.
 */
import { KivoRegistry } from '../../kivo_app/controller/registry';
import { KivoLoading } from '../../kivo_app/ui/alert/overlay';
import * as navigation from '../../kivo_app/util/navigation';
import { ALIPAY_UNAVAILABLE_MEMO } from '../../platform/alipay/alipay_types';
import { logInSeededUser, startedRecordingServer } from '../../../test_support/recording_server';
import { CommonApi } from '../api/common_api';
import { GoodsApi } from '../api/goods_api';
import { GlobalData } from '../session/global_data';
import { DicModel, type GoodsModel } from '../models';
import { WECHAT_PAY_NOT_STARTED } from '../utils/wechat_manager';
import { ORDER_GROUP, PAY_ALIPAY, PAY_WECHAT, SubmitOrderController } from './submit_order_controller';
import { registerUserInfoController } from './user_info_controller';

// Jest lifts this call above the imports, so the factory loads its helpers with `require` instead
// of using imported names. The real bridge module still runs, but loaded through `loadAsRelease`,
// so the code under test is the actual one and not a stub.
jest.mock('../../platform/alipay/alipay_bridge', () =>
  require('../../../test_support/release_build').loadAsRelease(() =>
    jest.requireActual('../../platform/alipay/alipay_bridge'),
  ),
);
jest.mock('../../platform/wechat/wechat_bridge', () =>
  require('../../../test_support/release_build').loadAsRelease(() =>
    jest.requireActual('../../platform/wechat/wechat_bridge'),
  ),
);

const server = startedRecordingServer();
const pop = jest.spyOn(navigation, 'kivoPopRoute').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
let shown: jest.SpyInstance;
let group: GoodsModel;

const waiting = () => server().dev.state.pending.map((entry) => entry.orderNo);

beforeAll(async () => {
  await logInSeededUser(server());
  await CommonApi.fetchDict();
  group = (await GoodsApi.fetchGoods(1))[0];
});

beforeEach(async () => {
  // The reset comes before the login, so that whatever an earlier test arranged at the server
  // cannot touch this login.
  server().dev.control.reset();
  await logInSeededUser(server());
  KivoRegistry.resetForTests();
  registerUserInfoController();
  // Both ways are offered for orders and for recharges, so a refusal in these tests cannot come
  // from a way missing in the dictionary.
  GlobalData.dicModel = DicModel.fromJson({ payway: 'weixin,alipay', rechargeWay: 'alipay,weixin' });
  shown = jest.spyOn(KivoLoading, 'showError');
  pop.mockClear();
});

// The spy is made anew in each `beforeEach`; without restoring it, the calls of one test would
// still be there in the next.
afterEach(() => shown.mockRestore());

it.each([
  ['Alipay', PAY_ALIPAY, ALIPAY_UNAVAILABLE_MEMO],
  ['WeChat Pay', PAY_WECHAT, WECHAT_PAY_NOT_STARTED],
])('an order paid with %s never takes the paid road', async (_name, payType, message) => {
  const controller = new SubmitOrderController();
  controller.goodsModel = group;
  controller.orderType = ORDER_GROUP;
  controller.payType = payType;
  const paid = jest.fn();
  controller.addPaymentResponseListener(paid);
  await controller.submitOrder();
  // The order number proves that the submission itself went through, so the missing paid call is
  // due to the payment step and not to a failed order.
  expect(controller.orderNo).not.toBeNull();
  expect(paid).not.toHaveBeenCalled();
  // The outer list holds the calls and the inner one the arguments: exactly one message was shown,
  // with nothing after it.
  expect(shown.mock.calls).toEqual([[message]]);
  expect(waiting()).toContain(controller.orderNo);
});

it.each([
  ['Alipay', 1, ALIPAY_UNAVAILABLE_MEMO],
  ['WeChat Pay', 2, WECHAT_PAY_NOT_STARTED],
])('a recharge with %s closes no screen and stays unpaid', async (_name, rechargeType, message) => {
  // The recharge hands back no order number to look for, so the test compares counts: with 2
  // payments waiting before, 3 must wait afterwards.
  const before = waiting();
  await registerUserInfoController().recharge('10', rechargeType);
  expect(pop).not.toHaveBeenCalled();
  expect(shown.mock.calls).toEqual([[message]]);
  expect(waiting()).toHaveLength(before.length + 1);
});
