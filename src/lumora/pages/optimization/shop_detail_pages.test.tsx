/**
 * The barter and discount details and the specification sheet on the app's navigator against the
 * development server: what they show before and after the load, what the sheet writes into the
 * page's goods record and when, the way to the order confirmation, and goods the sheet cannot sell.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { StyleSheet, Text } from 'react-native';

import { AppCache } from '../../../kivo_app/cache/app_cache';
import { KivoRegistry } from '../../../kivo_app/controller/registry';
import { kivoPop, kivoRoutePush, navGK } from '../../../kivo_app/util/navigation';
import { shopScreens } from '../../../../test_support/app_screens';
import { logInSeededUser, startedRecordingServer } from '../../../../test_support/recording_server';
import { GoodsDetailController } from '../../controllers/goods_detail_controller';
import type { GoodsModel } from '../../models';
import { renderRouteStack, settle, stackNames } from '../../../../test_support/route_stack';
import { INACTIVE_GREY, nextQuantity } from './sku_widget';

// The carousel runs on Reanimated's UI thread, which Jest lacks: a host view keeps its props.
jest.mock('../../../kivo_app/ui/banner/kivo_banner_view', () => {
  // Jest hoists this mock above the imports, so the factory has to load View itself instead of
  // using the one imported at the top.
  const { View } = jest.requireActual('react-native');
  return { KivoBannerView: (props: object) => <View {...props} /> };
});
// An ES module the HTML view imports only for its debugging helper; Jest does not transform it.
jest.mock('stringify-entities', () => ({ stringifyEntities: (text: string) => text }));

// A waitFor may take five seconds, well under the twenty a test gets, so a condition that is not
// met fails with its own assertion and not with the test's timeout.
configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);

/**
 * A function, not the server itself: hooks and tests call it when they run, and nothing calls it
 * while the module loads.
 */
const server = startedRecordingServer();
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Puts what the confirmation was opened with into one string, order type, specification and
 * discount id, so that a single comparison checks all three.
 */
function OrderStub({ route }: { route: { params: { goodsModel: GoodsModel; orderType: number } } }) {
  const { goodsModel, orderType } = route.params;
  return <Text testID="order-stub">{`${orderType}:${goodsModel.specsId}:${goodsModel.discountId}`}</Text>;
}
const stub = (title: string) =>
  function Stub() {
    return <Text>{title}</Text>;
  };

/**
 * The later keys win, so the confirmation and the login screen are stubs whatever shopScreens
 * holds under these names.
 */
const stubbed = {
  ...shopScreens,
  ConfirmOrderPage: { component: OrderStub },
  LoginPage: { component: stub('登录') },
};

/**
 * A successful answer for the server's override. Tests spread it to put delayMs beside the
 * envelope, not inside it.
 */
const ok = (data: unknown) => ({ envelope: { code: 200, msg: 'ok', data } });
/**
 * The id also names the picture and the sku the specification: spec(11, 'A款', 120) has the picture
 * 11.png and the name 规格A款, so a test can tell from either which one is shown.
 */
const spec = (specId: number, sku: string, costPrice: number, extra: object = {}) => ({
  specId,
  specName: `规格${sku}`,
  specImg: `http://img.example/${specId}.png`,
  costPrice,
  sku,
  price: costPrice,
  guidePrice: 300,
  ...extra,
});
/**
 * Goods with two labels, two pictures and two specifications. The labels are a JSON text, not an
 * array. The given fields come last and replace the defaults, so goodsSpecs: [] makes goods
 * without specifications.
 */
const barter = (fields: object) => ({
  goodsId: 601,
  goodsName: '测试易货商品',
  goodsImg: 'http://img.example/goods.png',
  goodsLabels: '["正品保障","包邮"]',
  goodsImages: [{ imagesUrl: 'http://img.example/a.png' }, { imagesUrl: 'http://img.example/b.png' }],
  goodsSpecs: [spec(11, 'A款', 120), spec(12, 'B款', 150.5)],
  ...fields,
});

async function logIn(): Promise<void> {
  await logInSeededUser(server());
}

// Each test starts logged out, with no overrides, an empty request log and an empty registry. A
// test that needs a user calls logIn itself.
beforeEach(async () => {
  server().dev.control.reset();
  server().received.length = 0;
  AppCache.saveBool('isLogin', false);
  KivoRegistry.resetForTests();
});

afterEach(async () => {
  // This has to finish before the next test's beforeEach, which empties the same list and resets
  // the server's overrides.
  await waitFor(() => expect(server().received.filter((entry) => entry.reply === '')).toEqual([]));
  await settle();
});

/**
 * Opens the page and returns the controller registered under the key of the route just pushed,
 * which is the last one in the root state. The goods may still be loading then, so callers wait
 * for loaded or for the name before relying on them.
 */
async function openBarter(goodsId = 601): Promise<GoodsDetailController> {
  await act(async () => {
    void kivoRoutePush('YiGoodsDetailPage', { goodsId });
  });
  const key = navGK.getRootState()!.routes.at(-1)!.key;
  return KivoRegistry.find(GoodsDetailController, key)!;
}

/**
 * Compares the children as they are, without joining them, so it suits elements whose whole text
 * is one string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Lets real time pass inside act, so that state changes made by timers meanwhile are rendered
 * before the next check.
 */
const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

describe('YiGoodsDetailPage', () => {
  beforeEach(() => renderRouteStack(stubbed));

  it('shows zeros and 1/0 until the goods arrive, then the first specification and the labels', async () => {
    // The delay holds the answer back while the four checks of the empty page run.
    server().dev.control.override('GET', '/openapi/getGoodsDetail', { ...ok(barter({})), delayMs: 150 });
    await openBarter();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('指导价: ￥0')).toBeTruthy();
    expect(screen.getByText('积分: 0')).toBeTruthy();
    expect(text('shop-detail-banner-index')).toBe('1/0');

    await waitFor(() => expect(screen.getByText('测试易货商品')).toBeTruthy());
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByText('指导价: ￥300')).toBeTruthy();
    expect(screen.getByText('积分: 120')).toBeTruthy();
    expect(screen.getByText('正品保障')).toBeTruthy();
    expect(screen.getByText('包邮')).toBeTruthy();
    expect(text('shop-detail-banner-index')).toBe('1/2');
    expect(server().last('/openapi/getGoodsDetail')?.query).toBe('goodsId=601');
  });

  // Both buttons are pressed in each case. The delay of 400 ms keeps the goods away during the
  // presses; the failed load never delivers any.
  it.each([
    ['before the goods have loaded', { ...ok(barter({})), delayMs: 400 }],
    ['after a failed load', { envelope: { code: 500, msg: '商品不存在' } }],
  ])('"选择" and "立即换购" open nothing %s', async (_name, reply) => {
    server().dev.control.override('GET', '/openapi/getGoodsDetail', reply);
    await openBarter();
    await fireEvent.press(screen.getByTestId('yi-detail-choose'));
    await fireEvent.press(screen.getByTestId('shop-detail-exchange'));
    await settle();
    expect(stackNames()).toEqual(['Root', 'YiGoodsDetailPage']);
  });

  it('two barter details keep their own goods; closing the upper one leaves the lower one', async () => {
    // No override here: the server answers from its own seeded goods, so the two pages get
    // different names by id.
    const [a, b] = server().dev.state.barter;
    const lower = await openBarter(a.goodsId);
    await waitFor(() => expect(lower.goodsModel.goodsName).toBe(a.name));
    const upper = await openBarter(b.goodsId);
    await waitFor(() => expect(upper.goodsModel.goodsName).toBe(b.name));
    expect(upper).not.toBe(lower);

    await act(async () => kivoPop());
    await settle();
    // Route 0 is Root, so route 1 is the lower detail. Its key must still lead to the very
    // controller it was opened with.
    const lowerKey = navGK.getRootState()!.routes[1].key;
    expect(KivoRegistry.find(GoodsDetailController, lowerKey)).toBe(lower);
    expect(lower.goodsModel.goodsName).toBe(a.name);
    expect(screen.getAllByText(a.name).length).toBeGreaterThan(0);
  });
});

describe('the specification sheet', () => {
  beforeEach(() => renderRouteStack(stubbed));

  // The override must be set before the page opens, because opening starts the load. The wait for
  // loaded is needed too, since the button opens nothing before that. The returned controller is
  // the page's, whose goods record the sheet writes into.
  async function openSheet(fields: object = {}): Promise<GoodsDetailController> {
    server().dev.control.override('GET', '/openapi/getGoodsDetail', ok(barter(fields)));
    const controller = await openBarter();
    await waitFor(() => expect(controller.loaded).toBe(true));
    await fireEvent.press(screen.getByTestId('shop-detail-exchange'));
    await settle();
    return controller;
  }

  // The three fields that a choice in the sheet changes, compared together so that a partly
  // written choice fails.
  const record = (goods: GoodsModel) => [goods.specImg, goods.specsId, goods.price];
  const image = () => (screen.getByTestId('sku-image').props.source as { uri: string }[])[0].uri;

  it('starts at the first specification, and a chip changes picture, name and price and the record', async () => {
    const controller = await openSheet();
    expect(stackNames()).toEqual(['Root', 'YiGoodsDetailPage', 'SkuWidget']);
    expect(text('sku-name')).toBe('规格A款');
    // The sheet writes a whole price with one decimal, 120 as ￥120.0, while the page beneath shows
    // plain 120.
    expect(text('sku-price')).toBe('￥120.0');
    expect(image()).toBe('http://img.example/11.png');
    // Opening the sheet is enough to write the first specification into the record; no chip has
    // been pressed yet.
    expect(record(controller.goodsModel)).toEqual(['http://img.example/11.png', 11, 120]);

    await fireEvent.press(screen.getByTestId('sku-chip-1'));
    expect(text('sku-name')).toBe('规格B款');
    expect(text('sku-price')).toBe('￥150.5');
    expect(image()).toBe('http://img.example/12.png');
    expect(record(controller.goodsModel)).toEqual(['http://img.example/12.png', 12, 150.5]);
    expect(screen.getByTestId('sku-chip-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('sku-chip-0').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('a double tap on "立即换购" opens one sheet', async () => {
    server().dev.control.override('GET', '/openapi/getGoodsDetail', ok(barter({})));
    const controller = await openBarter();
    await waitFor(() => expect(controller.loaded).toBe(true));
    const exchange = screen.getByTestId('shop-detail-exchange');
    // Both presses go out in one act with no wait between them, so the second comes before the
    // first has settled.
    await act(async () => {
      fireEvent.press(exchange);
      fireEvent.press(exchange);
    });
    await settle();
    expect(stackNames()).toEqual(['Root', 'YiGoodsDetailPage', 'SkuWidget']);
  });

  it('closed without buying keeps the last choice; the next opening starts again at the first', async () => {
    const controller = await openSheet();
    await fireEvent.press(screen.getByTestId('sku-chip-1'));
    await fireEvent.press(screen.getByTestId('sku-backdrop'));
    await settle();
    expect(stackNames()).toEqual(['Root', 'YiGoodsDetailPage']);
    // Closing does not undo the choice: the record still holds specification 12 at 150.5.
    expect(record(controller.goodsModel)).toEqual(['http://img.example/12.png', 12, 150.5]);

    await fireEvent.press(screen.getByTestId('yi-detail-choose'));
    await settle();
    expect(text('sku-name')).toBe('规格A款');
    // Opening again writes the first specification over the earlier choice, so the record goes
    // from 12 back to 11.
    expect(record(controller.goodsModel)).toEqual(['http://img.example/11.png', 11, 120]);
  });

  it('keeps the quantity at 1: "-" and "+" change nothing and are drawn inactive', async () => {
    await openSheet();
    await fireEvent.press(screen.getByTestId('sku-plus'));
    await fireEvent.press(screen.getByTestId('sku-minus'));
    expect(screen.getByTestId('sku-quantity').props.value).toBe('1');
    expect(screen.getByTestId('sku-plus').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('sku-minus').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // From 3 a step down gives 2, but 1 stays 1 in both directions, which is why the sheet, showing
  // 1, draws both buttons inactive.
  it.each([
    [1, -1, 1],
    [1, 1, 1],
    [3, -1, 2],
    [1, 0, 1],
  ])('a quantity of %i with step %i becomes %i', (quantity, step, next) => {
    expect(nextQuantity(quantity, step)).toBe(next);
  });

  it('logged out, "立即购买" opens the login screen and leaves the sheet', async () => {
    await openSheet();
    await fireEvent.press(screen.getByTestId('sku-buy'));
    await wait(600);
    // The sheet stays in the stack below the login screen, so going back from there leads to it
    // again.
    expect(stackNames()).toEqual(['Root', 'YiGoodsDetailPage', 'SkuWidget', 'LoginPage']);
  });

  it('logged in, a double tap on "立即购买" closes the sheet and opens one barter confirmation', async () => {
    await logIn();
    await openSheet();
    await fireEvent.press(screen.getByTestId('sku-chip-1'));
    const buy = screen.getByTestId('sku-buy');
    await act(async () => {
      fireEvent.press(buy);
      fireEvent.press(buy);
    });
    await settle();
    // The sheet is gone from the stack, so the confirmation lies directly on the goods detail and
    // appears once despite two presses.
    expect(stackNames()).toEqual(['Root', 'YiGoodsDetailPage', 'ConfirmOrderPage']);
    // Order type 2, the specification 12 picked with the second chip, and discount id 0.
    expect(text('order-stub')).toBe('2:12:0');
  });

  // The second case has a text where a number belongs, in specId and in costPrice. Such entries
  // count as absent, so both cases must look the same.
  it.each([
    ['no specifications', []],
    ['entries that are no specifications', [{ specId: 'x', sku: '坏' }, { costPrice: '免费' }]],
  ])(
    '%s: the goods picture and name at ￥0.0, no chips, and "立即购买" drawn inactive does nothing',
    async (_name, specs) => {
      await logIn();
      const controller = await openSheet({ goodsSpecs: specs });
      // Taken after the sheet has opened, so the comparison at the end covers the press on the
      // inactive button, not the opening.
      const before = record(controller.goodsModel);
      expect(text('sku-name')).toBe('测试易货商品');
      expect(text('sku-price')).toBe('￥0.0');
      expect(image()).toBe('http://img.example/goods.png');
      expect(screen.queryByTestId('sku-chip-0')).toBeNull();
      const buy = screen.getByTestId('sku-buy');
      expect(buy.props.accessibilityState).toMatchObject({ disabled: true });
      // The style may be a nested array, so it is flattened before the colour is read.
      expect(StyleSheet.flatten(buy.props.style).backgroundColor).toBe(INACTIVE_GREY);
      await fireEvent.press(buy);
      // Gives a navigation that starts late time to show up; checking the stack at once could miss
      // it.
      await wait(600);
      expect(stackNames()).toEqual(['Root', 'YiGoodsDetailPage', 'SkuWidget']);
      expect(record(controller.goodsModel)).toEqual(before);
    },
  );

  // A specId of 1.5 is not accepted. The start is the first entry left after the filtering, here
  // 21 at 80, not the first one sent.
  it('leaves unreadable entries out of the chips and starts at the first readable one', async () => {
    const controller = await openSheet({
      goodsSpecs: [{ specId: 1.5, sku: '坏' }, spec(21, 'C款', 80), spec(22, 'D款', 90)],
    });
    expect(screen.queryByText('坏')).toBeNull();
    expect(screen.getByText('C款')).toBeTruthy();
    expect(screen.getByText('D款')).toBeTruthy();
    expect(record(controller.goodsModel)).toEqual(['http://img.example/21.png', 21, 80]);
  });
});

describe('ZKGoodsDetailPage', () => {
  beforeEach(() => renderRouteStack(stubbed));

  const item = {
    id: 55,
    discountId: 55,
    goodsName: '寄售好物',
    newPrice: 98.7,
    oldPrice: 141,
    guidePrice: 200,
  };

  it('shows the prices of the item and, after the login check, opens the discount confirmation', async () => {
    // The delay leaves room for a press on the button before the item is there, which must open
    // nothing.
    server().dev.control.override('GET', '/openapi/getZkDetail', { ...ok(item), delayMs: 150 });
    await logIn();
    await act(async () => {
      void kivoRoutePush('ZKGoodsDetailPage', { discountId: 55 });
    });
    expect(screen.getByText('折扣价：0.0元')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('shop-detail-exchange'));
    await settle();
    expect(stackNames()).toEqual(['Root', 'ZKGoodsDetailPage']);

    await waitFor(() => expect(screen.getByText('寄售好物')).toBeTruthy());
    expect(server().last('/openapi/getZkDetail')?.query).toBe('discountId=55');
    // The new price appears twice, with 元 and without. getByText matches the whole text, so the
    // shorter string does not also find the longer one.
    for (const shown of ['折扣价：98.7元', '拼团价格：141.0元', '指导价: ￥200.0', '折扣价：98.7']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    await fireEvent.press(screen.getByTestId('shop-detail-exchange'));
    await settle();
    // No specification sheet comes between: the discount detail leads straight to the
    // confirmation.
    expect(stackNames()).toEqual(['Root', 'ZKGoodsDetailPage', 'ConfirmOrderPage']);
    // Order type 3, no specification chosen (0), and the discount id 55 of the item.
    expect(text('order-stub')).toBe('3:0:55');
  });
});
