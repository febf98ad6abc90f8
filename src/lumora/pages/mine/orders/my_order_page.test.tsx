/**
 * "我的订单" and "订单详情" on the app's navigator against the development server: the tabs and their
 * filters, what a card offers for each status, the detail found from its tab (its rows by tab, the
 * pay method before and after the detail reply, "复制"), and the two moves from the detail.
 */
import { toHaveTextContent } from '@testing-library/react-native/matchers';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native/pure';
import * as Clipboard from 'expo-clipboard';

import { KivoRegistry } from '../../../../kivo_app/controller/registry';
import { KivoLoading } from '../../../../kivo_app/ui/alert/overlay';
import { kivoKitRoutes } from '../../../../kivo_app/ui/kit_routes';
import { kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { logInSeededUser, startedRecordingServer } from '../../../../../test_support/recording_server';
import { OrderController } from '../../../controllers/order_controllers';
import { renderRouteStack, settle, stackNames } from '../../../../../test_support/route_stack';
import { ordersScreens } from '../../../../../test_support/app_screens';
import { setFlashListLayout } from '../../../../../test_support/flash_list_layout';
import { logInWith } from '../../../../../test_support/login';

expect.extend({ toHaveTextContent });
// A loaded machine renders these screens slowly: every wait is for the event it means, with room.
configure({ asyncUtilTimeout: 5_000 });
// Has to stay above the 5-second limit of a single wait: a test chains several waits, and under
// jest's default limit a slow one would end as a test timeout instead of the expectation that
// failed.
jest.setTimeout(20_000);

// Keeps the native clipboard out of the run and records the text handed to it, which the "复制"
// tests compare with the order's own value.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

// Tall enough that a whole page of orders is built.
setFlashListLayout({ parentHeight: 4000, itemHeight: 160 });

const server = startedRecordingServer();
jest.spyOn(console, 'log').mockImplementation(() => undefined);

beforeAll(async () => {
  await logInSeededUser(server());
});

// Order matters: the request log is emptied before the navigator is rendered, so every request
// made by the pages of this test is counted and none from an earlier one. `length = 0` empties the
// same array in place, and `sent` reads it afresh on each call.
beforeEach(async () => {
  server().dev.control.reset();
  logInWith(server().dev.control.login());
  server().received.length = 0;
  KivoRegistry.resetForTests();
  // Clears the recorded calls only; the mocked result of `true` stays in place for the next copy.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  await renderRouteStack({
    ...ordersScreens,
    ...kivoKitRoutes,
  });
});

const sent = (path: string) => server().received.filter((entry) => entry.path === path);
/** The filters of the first-page loads (a short list also asks for its next page at once). */
const filters = () =>
  sent('/app/getMyOrder')
    .map((entry) => JSON.parse(entry.body) as { pageNum: number; orderStatus: number })
    .filter((body) => body.pageNum === 1)
    .map((body) => body.orderStatus);
/**
 * Reads the development server's own records at the moment of the call, so the tests compare the
 * screen with what the server holds rather than with copied literals.
 */
const seededOrders = () =>
  server().dev.state.orders.filter((order) => order.userId === server().dev.state.seededUserId);

/**
 * Expects an empty request log and the list not yet open, because it waits for exactly one
 * first-page load. The request is awaited before the spinner, since a spinner that has not
 * appeared yet is absent too and that wait alone could pass too early.
 */
async function open(): Promise<void> {
  await act(async () => void kivoRoutePush('MyOrderPage'));
  await waitFor(() => expect(filters()).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('refresh-view-spinner')).toBeNull());
}

/**
 * A list record with values that show the formatting: the whole number 88 must appear as "￥88.0",
 * and the address carries both spaces and the "&#&" separator, which the detail leaves out. Pay
 * type 2 is the one shown as "余额".
 */
function order(orderNo: string, orderStatus: number, payType = 2) {
  return {
    orderNo,
    orderStatus,
    goodsName: `商品${orderNo}`,
    goodsPrice: 88,
    productNum: 1,
    totalMoney: 88,
    createdTime: '2025-05-30 10:00:00',
    specImg: '/static/goods/1.png',
    receiptName: '张晓森',
    receiptPhone: '13800138000',
    addDetail: '广东省 广州市 天河区&#&体育西路 103号',
    payType,
  };
}

describe('the list', () => {
  // The filter codes do not follow the display order of the tabs, hence 0, 2, 1, 3. Comparing the
  // whole array also proves that no tab loads its first page twice.
  it('asks each tab with its filter: 全部 0, 待发货 2, 待收货 1, 已完成 3', async () => {
    await open();
    for (const label of ['待发货', '待收货', '已完成']) {
      await fireEvent.press(screen.getByTestId(`order-tab-${label}`));
      await settle();
    }
    await waitFor(() => expect(filters()).toEqual([0, 2, 1, 3]));
  });

  // Status 42 stands for any code the app does not know: its text is empty and it offers no
  // button. The button is tied to the status alone here, as the rest of the record is the same in
  // every row.
  it.each<[number, string, string[]]>([
    [4, '待发货', ['提醒发货']],
    [5, '已发货', ['确认收货']],
    [100, '已完成', []],
    [99, '已拼中', []],
    [42, '', []],
  ])('an order of status %d reads "%s" and offers %j', async (status, text, buttons) => {
    server().dev.control.override('POST', '/app/getMyOrder', {
      envelope: { code: 200, msg: 'ok', data: [order('SO1', status)] },
    });
    await open();
    const card = within(screen.getByTestId('order-SO1'));
    // Exact matching is needed for the row with the empty text, because an empty string is
    // contained in any status and a partial match would accept them all.
    expect(card.getByTestId('order-status')).toHaveTextContent(text, { exact: true });
    for (const line of [
      '订单编号:SO1',
      '商品SO1',
      '全返拼团',
      '￥88.0',
      '共1商品 合计: ￥88.0',
      '2025-05-30 10:00:00',
    ]) {
      expect(card.getByText(line)).toBeTruthy();
    }
    // Collects the titles in display order. `getByText(/./)` takes the one non-empty text inside
    // each button and throws if there were two; a card without buttons gives an empty array.
    expect(
      card.queryAllByRole('button').map((button) => within(button).getByText(/./).props.children),
    ).toEqual(buttons);
  });
});

describe('the detail', () => {
  /** Opens the list on `tab`, then the detail of the seeded order of `status`. */
  async function openDetail(tab: string, status: number): Promise<string> {
    await open();
    // "全部" is the tab the page opens on and has already loaded, so only another tab brings a
    // second first-page request.
    if (tab !== '全部') {
      await fireEvent.press(screen.getByTestId(`order-tab-${tab}`));
      await waitFor(() => expect(filters()).toHaveLength(2));
    }
    const target = seededOrders().find((o) => o.orderStatus === status);
    // Separates a seed that lacks the needed order from a page that fails to show it.
    if (!target) throw new Error(`the seed has no order of status ${status}`);
    await fireEvent.press(await screen.findByText(`订单编号:${target.orderNo}`));
    await screen.findByText('订单详情');
    return target.orderNo;
  }

  // Tells three cases apart: `undefined` when the detail has no such row, an empty string when the
  // row is there without a value, and the text otherwise. The tests below rely on the difference
  // between the first two.
  const value = (title: string) =>
    screen.queryByTestId(`detail-${title}-input`)?.props.value as string | undefined;

  it('opened from "待发货" has no courier rows; the payment time comes with the detail', async () => {
    await openDetail('待发货', 4);
    expect([value('物流公司'), value('快递单号')]).toEqual([undefined, undefined]);
    await waitFor(() => expect(value('下单时间')).not.toBe(''));
    expect(screen.getByText('提醒发货')).toBeTruthy();
    expect(screen.queryByText('确认收货')).toBeNull();
  });

  it('opened from "全部", a shipped order shows its courier; before the reply the list\'s pay method', async () => {
    // Holding the reply freezes the page between opening and loading, so the values taken from the
    // list can be checked before the detail arrives.
    server().dev.control.override('POST', '/app/getMyOrderDetail', { hold: true, times: 1 });
    const orderNo = await openDetail('全部', 5);
    const shipped = seededOrders().find((o) => o.orderNo === orderNo);
    // One held request means the page has asked and is still without an answer; only then do the
    // empty courier and time rows describe the state before the reply.
    await waitFor(() => expect(server().dev.control.heldCount()).toBe(1));
    expect([value('物流公司'), value('快递单号'), value('下单时间')]).toEqual(['', '', '']);
    expect(value('支付方式')).toBe('余额');
    server().dev.control.release();
    await waitFor(() => expect(value('快递单号')).toBe(shipped?.courierNo));
    expect([value('订单编号'), value('物流公司'), value('下单时间')]).toEqual([
      orderNo,
      shipped?.courierCompany,
      shipped?.payTime,
    ]);
    expect(screen.getByText('确认收货')).toBeTruthy();
  });

  // The reply disagrees with the list on purpose. Its status 100 would offer no button and its
  // goods name differs, yet the page keeps "商品SO1" and the "确认收货" of status 5. Its pay type 6 is
  // taken over, has no name, and so replaces "余额" with an empty text.
  it('takes only the pay method and courier from the reply; an unknown pay method reads empty', async () => {
    server().dev.control.override('POST', '/app/getMyOrder', {
      envelope: { code: 200, msg: 'ok', data: [order('SO1', 5, 2)] },
    });
    server().dev.control.override('POST', '/app/getMyOrderDetail', {
      envelope: {
        code: 200,
        msg: 'ok',
        data: { ...order('SO1', 100, 6), goodsName: '别的商品', courierNo: 'SF1' },
      },
    });
    await open();
    await fireEvent.press(screen.getByText('商品SO1'));
    await waitFor(() => expect(value('快递单号')).toBe('SF1'));
    expect(value('支付方式')).toBe('');
    expect(screen.getByText('商品SO1')).toBeTruthy();
    expect(screen.getByText('确认收货')).toBeTruthy();
    expect(screen.getByText('收货人：张晓森   13800138000')).toBeTruthy();
    expect(screen.getByText('广东省广州市天河区体育西路103号')).toBeTruthy();
  });

  it("a failed detail leaves the courier rows empty and the list's pay method", async () => {
    server().dev.control.override('POST', '/app/getMyOrderDetail', {
      envelope: { code: 500, msg: '订单不存在' },
    });
    await openDetail('全部', 5);
    await waitFor(() => expect(KivoLoading.current()?.text).toBe('订单不存在'));
    expect([value('支付方式'), value('物流公司'), value('快递单号'), value('下单时间')]).toEqual([
      '余额',
      '',
      '',
      '',
    ]);
  });

  // Each reply has code 200 but not the record that was asked for. The last two carry pay type 6
  // and a courier number, so adopting any part of them would empty the pay method or fill a
  // courier row.
  it.each([
    ['no data', undefined],
    ['data null', null],
    ['a map without orderNo', { payType: 6, courierCompany: '顺丰速运', courierNo: 'SF9', payTime: '2025' }],
    ['the record of another order', { orderNo: 'SO-OTHER', payType: 6, courierNo: 'SF9' }],
  ])('a success reply with %s is a failed load: nothing of it is shown or written', async (_name, data) => {
    server().dev.control.override('POST', '/app/getMyOrderDetail', {
      envelope: data === undefined ? { code: 200, msg: 'ok' } : { code: 200, msg: 'ok', data },
    });
    // Set before the page opens, because the failing reply may arrive during the opening. The spy
    // still calls the real method and remembers the message even if it has left the screen by the
    // time of the check.
    const shown = jest.spyOn(KivoLoading, 'showError');
    const orderNo = await openDetail('全部', 5);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('网络繁忙'));
    shown.mockRestore();
    expect([value('支付方式'), value('物流公司'), value('快递单号'), value('下单时间')]).toEqual([
      '余额',
      '',
      '',
      '',
    ]);
    // The list's record, which the detail shares, keeps its own pay method too.
    const listed = KivoRegistry.find(OrderController, '0')?.dataList.find((o) => o.orderNo === orderNo);
    // A value of 6 here would mean that the rejected reply had been written into the shared
    // record. A record no longer found gives `undefined` and fails as well.
    expect(listed?.payType).toBe(2);
  });

  it.each([
    ['订单编号', 'orderNo'],
    ['快递单号', 'courierNo'],
  ] as const)('"复制" of %s copies its own value and says so', async (title, key) => {
    const orderNo = await openDetail('全部', 5);
    const shipped = seededOrders().find((o) => o.orderNo === orderNo);
    // The courier number is empty until the detail reply has come, and a copy made earlier would
    // have nothing to compare.
    await waitFor(() => expect(value('快递单号')).not.toBe(''));
    await fireEvent.press(screen.getByTestId(`copy-${title}`));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(shipped?.[key]);
    expect(KivoLoading.currentToast()?.text).toBe('复制成功');
  });

  it('confirming the receipt reloads the tab it came from and returns to the list', async () => {
    const orderNo = await openDetail('待收货', 5);
    await fireEvent.press(screen.getByTestId('detail-move-确认收货'));
    await screen.findByText('确定收货吗？');
    await fireEvent.press(screen.getByTestId('kivo-dialog-confirm'));
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'MyOrderPage']));
    expect(JSON.parse(sent('/app/confOrder')[0].body)).toEqual({ orderNo });
    // The three loads are the opening on "全部" (0), the move to "待收货" (1) and the reload of that
    // same tab after the confirmation (1); "全部" is not asked again.
    await waitFor(() => expect(filters()).toEqual([0, 1, 1]));
    // The list on screen is the one reloaded: the received order has left "待收货".
    await waitFor(() =>
      expect(within(screen.getByTestId('order-list-1')).queryByTestId(`order-${orderNo}`)).toBeNull(),
    );
  });

  it('reminding keeps the detail open with its buttons and reloads the tab; a cancel sends nothing', async () => {
    const orderNo = await openDetail('待发货', 4);
    await fireEvent.press(screen.getByTestId('detail-move-提醒发货'));
    await fireEvent.press(await screen.findByTestId('kivo-dialog-cancel'));
    // Nothing observable follows a cancel, so pending work is allowed to finish first; a wait for
    // "no request" would succeed immediately and prove nothing.
    await settle();
    expect(sent('/app/remindSend')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('detail-move-提醒发货'));
    await screen.findByText('确定提醒发货吗？');
    await fireEvent.press(screen.getByTestId('kivo-dialog-confirm'));
    await waitFor(() => expect(filters()).toEqual([0, 2, 2]));
    expect(JSON.parse(sent('/app/remindSend')[0].body)).toEqual({ orderNo });
    // Unlike a confirmed receipt, a reminder leaves the detail on the stack while the list below
    // it reloads.
    expect(stackNames()).toEqual(['Root', 'MyOrderPage', 'OrderDetailPage']);
    expect(screen.getByTestId('detail-move-提醒发货')).toBeTruthy();
  });
});
