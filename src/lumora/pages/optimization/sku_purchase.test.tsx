/**
 * From the specification sheet to a paid barter order, with the real order confirmation and the
 * payment password sheet against the development server: what the order request carries.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Text } from 'react-native';

import { KivoRegistry } from '../../../kivo_app/controller/registry';
import { kivoRoutePush, navGK } from '../../../kivo_app/util/navigation';
import { readDevSettings } from '../../../../dev-server/dev_settings';
import { orderScreens, shopScreens } from '../../../../test_support/app_screens';
import { logInSeededUser, startedRecordingServer } from '../../../../test_support/recording_server';
import { CommonApi } from '../../api/common_api';
import { GoodsDetailController } from '../../controllers/goods_detail_controller';
import { UserInfoController } from '../../controllers/user_info_controller';
import { PayPasswordSheet } from '../../widgets/pay_password_sheet';
import { renderRouteStack, settle, stackNames } from '../../../../test_support/route_stack';
import { payPasswordSheetOptions } from '../../route_types';

// Jest hoists this call above the imports, so the factory cannot use the file's own imports and
// fetches `View` itself with `requireActual`.
jest.mock('../../../kivo_app/ui/banner/kivo_banner_view', () => {
  const { View } = jest.requireActual('react-native');
  return { KivoBannerView: (props: object) => <View {...props} /> };
});
jest.mock('stringify-entities', () => ({ stringifyEntities: (text: string) => text }));

// One wait may take 5 seconds and the whole test 20, so a single wait that never succeeds fails
// with its own assertion before the test's limit is reached.
configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);

const server = startedRecordingServer();
const PAY_PASSWORD = readDevSettings(process.env).payPassword;
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const stub = (title: string) =>
  function Stub() {
    return <Text>{title}</Text>;
  };

const routes = {
  ...shopScreens,
  ...orderScreens,
  PayPasswordWidget: { component: PayPasswordSheet, options: payPasswordSheetOptions },
  MyOrderPage: { component: stub('我的订单') },
};

beforeAll(async () => {
  await logInSeededUser(server());
  await CommonApi.fetchDict();
  KivoRegistry.put(UserInfoController, () => new UserInfoController()).userInfo.hasPayPassword = 1;
  // The stack is rendered once for the whole file; the `pure` entry point of the testing library
  // does not unmount it after each test.
  await renderRouteStack(routes);
});

/** Every request has its answer while the server still runs (the paid road refreshes the profile). */
afterEach(async () => {
  await waitFor(() => expect(server().received.filter((entry) => entry.reply === '')).toEqual([]));
  await settle();
});

it('submits the chosen specification with points, for one piece, once', async () => {
  const goods = server().dev.state.barter[0];
  await act(async () => {
    // Not awaited: the promise of a push settles when the pushed route closes, and this page stays
    // open beneath the order confirmation.
    void kivoRoutePush('YiGoodsDetailPage', { goodsId: goods.goodsId });
  });
  // Route 0 is Root, so route 1 is the detail page, whose route key is also the tag its controller
  // is registered under.
  const controller = KivoRegistry.find(GoodsDetailController, navGK.getRootState()!.routes[1].key)!;
  // Until `loaded` is true the exchange button does nothing, so an earlier press would open no
  // sheet.
  await waitFor(() => expect(controller.loaded).toBe(true));
  await fireEvent.press(screen.getByTestId('shop-detail-exchange'));
  await settle();
  // Opening the sheet already fixes specification 0. Choosing chip 1 therefore shows that the tap
  // reaches the order, which must carry the id of `specs[1]`.
  await fireEvent.press(screen.getByTestId('sku-chip-1'));
  await fireEvent.press(screen.getByTestId('sku-buy'));
  await waitFor(() => expect(screen.getByText('收货人：张晓森   13800138000')).toBeTruthy());
  // `SkuWidget` is absent because buying pops the sheet before it pushes the confirmation.
  expect(stackNames()).toEqual(['Root', 'YiGoodsDetailPage', 'ConfirmOrderPage']);

  await fireEvent.press(screen.getByTestId('confirm-submit'));
  await screen.findByText('请输入平台支付密码');
  for (const digit of PAY_PASSWORD) await fireEvent.press(screen.getByText(digit));
  await fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(screen.getByText('我的订单')).toBeTruthy());

  const submitted = server().received.filter((entry) => entry.path === '/app/submitOrder');
  expect(submitted).toHaveLength(1);
  // The recorded body is JSON text, and `toMatchObject` tolerates further fields in it.
  expect(JSON.parse(submitted[0].body)).toMatchObject({
    orderType: 2,
    goodsId: goods.goodsId,
    specId: goods.specs[1].specId,
    payType: 3,
    buyNums: 1,
  });
});
