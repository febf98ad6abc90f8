/**
 * "我的拼团" and its delivery confirmation on the app's navigator against the development server:
 * the tabs (opened on a given tab, kept alive, their controllers registered by filter and removed
 * when the page closes), what a card shows for each state, the participant list, and the delivery
 * page: the address chosen there, the last question before shipping, and closing after it.
 */
import { toBeSelected, toHaveTextContent } from '@testing-library/react-native/matchers';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native/pure';
import { Text } from 'react-native';

import { KivoRegistry } from '../../../../kivo_app/controller/registry';
import { KivoLoading } from '../../../../kivo_app/ui/alert/overlay';
import { kivoKitRoutes } from '../../../../kivo_app/ui/kit_routes';
import { kivoPop, kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { logInSeededUser, startedRecordingServer } from '../../../../../test_support/recording_server';
import { GroupOrderController } from '../../../controllers/order_controllers';
import { renderRouteStack, settle, stackNames } from '../../../../../test_support/route_stack';
import { addressScreens, ordersScreens } from '../../../../../test_support/app_screens';
import { setFlashListLayout } from '../../../../../test_support/flash_list_layout';
import { logInWith } from '../../../../../test_support/login';

expect.extend({ toBeSelected, toHaveTextContent });

setFlashListLayout({ itemHeight: 160 });

// A loaded machine renders these screens slowly: every wait is for the event it means, with room.
configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);
const server = startedRecordingServer();
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Stands in for the participant page and prints its route parameters as JSON, so a test can parse
 * the text back and compare exactly what the card passed on.
 */
function PersonListStub({ route }: { route: { params: object } }) {
  return <Text testID="person-list-stub">{JSON.stringify(route.params)}</Text>;
}

/**
 * The stub comes last because a later key wins in an object literal: it would replace a
 * `PersonListPage` brought in by one of the spreads.
 */
const routes = {
  ...ordersScreens,
  ...addressScreens,
  ...kivoKitRoutes,
  PersonListPage: { component: PersonListStub },
};

beforeAll(async () => {
  await logInSeededUser(server());
});

// The log is emptied and the registry reset before the navigator is rendered. The tests count
// requests from zero and ask the registry which tabs have a controller, so leftovers of an earlier
// test would falsify both.
beforeEach(async () => {
  server().dev.control.reset();
  logInWith(server().dev.control.login());
  server().received.length = 0;
  KivoRegistry.resetForTests();
  await renderRouteStack(routes);
});

const sent = (path: string) => server().received.filter((entry) => entry.path === path);
const bodies = (path: string) => sent(path).map((entry) => JSON.parse(entry.body) as Record<string, unknown>);

/**
 * Without an index the route gets no parameters at all, which exercises the page's own default.
 * The wait for exactly one list request makes this usable only once per test, on an empty log.
 */
async function open(tabIndex?: number): Promise<void> {
  await act(async () => {
    void kivoRoutePush('MyPinTuanPage', tabIndex === undefined ? undefined : { tabIndex });
  });
  await waitFor(() => expect(sent('/app/getMyGroup')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('refresh-view-spinner')).toBeNull());
}

/** One group-order record of the reply, with the fields the cards read. */
function record(orderNo: string, groupStatus: number, groupFlag: number, sendType: number) {
  // The three arguments after the order number decide the status text, the red packet and the
  // buttons; the rest is fixed. Price 99.5 is shown unchanged, while the whole number 3 becomes
  // "红包:3.0元".
  return {
    orderNo,
    groupName: `商品${orderNo}`,
    createTime: '2025-05-30 10:00:00',
    specImg: '/static/goods/1.png',
    price: 99.5,
    redWrap: 3,
    groupStatus,
    groupFlag,
    sendType,
    orderId: 1,
    groupId: 77,
  };
}

describe('the page', () => {
  it('shows the four tabs, opens on "全部" and asks for its filter', async () => {
    await open();
    expect(screen.getByText('我的拼团')).toBeTruthy();
    for (const label of ['全部', '待开团', '已拼中', '未拼中'])
      expect(screen.getByTestId(`order-tab-${label}`)).toBeTruthy();
    expect(screen.getByTestId('order-tab-全部')).toBeSelected();
    expect(bodies('/app/getMyGroup')[0].groupStatus).toBe(0);
  });

  // Opening on index 2 asks only for filter 2, so a tab loads when it is first shown and not with
  // the page. "全部" is never visited here, which is why tag "0" stays unregistered to the end.
  it('opens on the tab given, keeps every shown tab alive, and removes their controllers on closing', async () => {
    await open(2);
    expect(screen.getByTestId('order-tab-已拼中')).toBeSelected();
    expect(screen.getByTestId('order-tab-全部')).not.toBeSelected();
    expect(bodies('/app/getMyGroup').map((body) => body.groupStatus)).toEqual([2]);
    await fireEvent.press(screen.getByTestId('order-tab-未拼中'));
    await waitFor(() => expect(sent('/app/getMyGroup')).toHaveLength(2));
    await fireEvent.press(screen.getByTestId('order-tab-已拼中'));
    await settle();
    // Coming back asks nothing: the list of "已拼中" has stayed, with its cards.
    expect(bodies('/app/getMyGroup').map((body) => body.groupStatus)).toEqual([2, 3]);
    expect(screen.getByTestId('pin-tuan-list-2')).toBeTruthy();
    // Tags are the filter codes as strings. Both visited tabs keep their controllers while the
    // page is open, whichever of them is on screen.
    expect(['2', '3', '0'].map((tag) => KivoRegistry.isRegistered(GroupOrderController, tag))).toEqual([
      true,
      true,
      false,
    ]);
    // Closing the page is what releases the controllers; switching tabs did not. The pause lets
    // the removed screens finish unmounting before the registry is asked.
    await act(async () => kivoPop());
    await settle();
    expect(['2', '3'].map((tag) => KivoRegistry.isRegistered(GroupOrderController, tag))).toEqual([
      false,
      false,
    ]);
  });
});

describe('a card', () => {
  // After the name and the expected text come `groupStatus`, `groupFlag` and `sendType`, then
  // whether the red packet and the buttons appear. Buttons need flag 1 with decision 0, even while
  // the group is running and the text says so. The red packet shows for status 2 with flag 0.
  // Decision 5 is unknown and reads empty.
  it.each<[string, string, number, number, number, boolean, boolean]>([
    ['a won group not decided', '未处理', 2, 1, 0, false, true],
    ['won goods exchanged', '转积分', 2, 1, 2, false, false],
    ['a group not won', '未拼中', 2, 0, 0, true, false],
    ['a running group', '拼团进行中', 1, 0, 0, false, false],
    ['a running group marked won and undecided', '拼团进行中', 1, 1, 0, false, true],
    ['an unknown decision', '', 2, 1, 5, false, false],
    ['a cancelled group', '拼团已取消', 3, 0, 0, false, false],
  ])('%s: "%s"', async (_name, status, groupStatus, groupFlag, sendType, redWrap, buttons) => {
    // The group list arrives under `data.list`, whereas the reply of "我的订单" is the array itself.
    server().dev.control.override('POST', '/app/getMyGroup', {
      envelope: { code: 200, msg: 'ok', data: { list: [record('SH1', groupStatus, groupFlag, sendType)] } },
    });
    await open();
    const card = within(screen.getByTestId('group-order-SH1'));
    expect(card.getByText('订单编号:SH1')).toBeTruthy();
    expect(card.getByTestId('order-status')).toHaveTextContent(status, { exact: true });
    expect(card.getByText('商品SH1')).toBeTruthy();
    expect(card.getByText('2025-05-30 10:00:00')).toBeTruthy();
    expect(card.getByText('拼团价格: ￥99.5')).toBeTruthy();
    expect(card.queryByText('红包:3.0元') !== null).toBe(redWrap);
    // Compares titles and order together, so a missing, extra or moved button fails; a card
    // without decisions must have no button at all.
    expect(
      card.queryAllByRole('button').map((button) => within(button).getByText(/./).props.children),
    ).toEqual(buttons ? ['兑换积分', '寄售转卖', '立即发货'] : []);
  });

  it('a tap on the card opens the participant list by group id; a tap on a button does not', async () => {
    server().dev.control.override('POST', '/app/getMyGroup', {
      envelope: { code: 200, msg: 'ok', data: { list: [record('SH1', 2, 1, 0)] } },
    });
    await open();
    await fireEvent.press(screen.getByTestId('group-action-兑换积分'));
    await screen.findByText('此操作将会核销此订单并等额兑换成易货积分,确定兑换积分吗?');
    // The dialog sits directly above the list page: the button's tap did not also reach the card
    // around it, which would have pushed the participant page.
    expect(stackNames()).toEqual(['Root', 'MyPinTuanPage', 'KivoConfirmDialog']);
    await fireEvent.press(screen.getByTestId('kivo-dialog-cancel'));
    await settle();
    await fireEvent.press(screen.getByText('商品SH1'));
    expect(JSON.parse(screen.getByTestId('person-list-stub').props.children)).toEqual({
      users: [],
      groupStatus: 2,
      groupId: 77,
    });
    // Opening the exchange question and cancelling it must not send the decision.
    expect(sent('/app/orderDisposeType')).toHaveLength(0);
  });
});

describe('the delivery confirmation', () => {
  /** Opens "已拼中" and the delivery page of the seeded won group without an address. */
  async function openDelivery(): Promise<string> {
    await open(2);
    // The record is taken from the tab's controller, so it is certain to be in the loaded list.
    // Decision 0 means the card still offers "立即发货", and an empty recipient name means no address
    // has been set.
    const tab = KivoRegistry.find(GroupOrderController, '2');
    const target = tab?.dataList.find((r) => r.sendType === 0 && r.receiptName === '');
    if (!target) throw new Error('the seed has no won group without an address');
    // Limited to this order's card, since every undecided card has a button with the same test id.
    await fireEvent.press(
      within(screen.getByTestId(`group-order-${target.orderNo}`)).getByTestId('group-action-立即发货'),
    );
    await screen.findByText('发货确认');
    return target.orderNo;
  }

  it('shows the goods and the fixed delivery texts, and invites to add an address when there is none', async () => {
    await openDelivery();
    for (const text of [
      '确认发货信息',
      '暂无收货地址，点击添加',
      '配送方式',
      '包邮',
      '广州市天河区',
      '确认发货',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The goods come from the seed, so only the form of the price is checked. The decimal part is
    // required: "￥99.5" passes and "￥99" does not.
    expect(screen.getByText(/^拼团价: ￥\d+(\.\d+)$/)).toBeTruthy();
  });

  it("an address picked is sent, shown, and kept in the card's record for the next opening", async () => {
    const orderNo = await openDelivery();
    await fireEvent.press(screen.getByTestId('send-goods-address'));
    await fireEvent.press(await screen.findByText('收货人：张晓森   13800138000'));
    await waitFor(() => expect(sent('/app/updateOrderReceiveInfo')).toHaveLength(1));
    // Compares the raw text instead of the parsed object, which also pins the order of the fields.
    // The address goes out with its spaces and "&#&" separator, although the page shows it without
    // them.
    expect(sent('/app/updateOrderReceiveInfo')[0].body).toBe(
      `{"orderNo":"${orderNo}","receiptName":"张晓森","receiptPhone":"13800138000",` +
        '"addressDetail":"广东省 广州市 天河区&#&体育西路103号维多利广场A塔2501"}',
    );
    expect(await screen.findByText('广东省广州市天河区体育西路103号维多利广场A塔2501')).toBeTruthy();
    expect(stackNames()).toEqual(['Root', 'MyPinTuanPage', 'ConfirmSendGoodsPage']);
    await act(async () => kivoPop());
    // Opens the page a second time from the same card; the recipient can be there at once only if
    // the earlier choice was kept outside the closed page.
    await fireEvent.press(
      within(screen.getByTestId(`group-order-${orderNo}`)).getByTestId('group-action-立即发货'),
    );
    expect(await screen.findByText('收货人：张晓森   13800138000')).toBeTruthy();
  });

  it('a refused address keeps the page as it was', async () => {
    await openDelivery();
    // Set once the delivery page is open, so only the address update is refused. The page must
    // then show the server's message and still invite to add an address.
    server().dev.control.override('POST', '/app/updateOrderReceiveInfo', {
      envelope: { code: 500, msg: '修改失败' },
    });
    await fireEvent.press(screen.getByTestId('send-goods-address'));
    await fireEvent.press(await screen.findByText('收货人：张晓森   13800138000'));
    await waitFor(() => expect(KivoLoading.current()?.text).toBe('修改失败'));
    await settle();
    expect(screen.getByText('暂无收货地址，点击添加')).toBeTruthy();
    expect(sent('/app/updateOrderReceiveInfo')).toHaveLength(1);
  });

  it('"确认发货" asks first; cancelling sends nothing; confirming ships, reloads the tab and closes the page', async () => {
    const orderNo = await openDelivery();
    await fireEvent.press(screen.getByTestId('send-goods-address'));
    await fireEvent.press(await screen.findByText('收货人：张晓森   13800138000'));
    // Waits until the chosen address is displayed, so the update has been answered before the
    // shipping question is opened.
    await screen.findByText('广东省广州市天河区体育西路103号维多利广场A塔2501');
    await fireEvent.press(screen.getByTestId('send-goods-confirm'));
    await screen.findByText('是否确认收货');
    await fireEvent.press(screen.getByTestId('kivo-dialog-cancel'));
    await settle();
    expect(sent('/app/orderDisposeType')).toHaveLength(0);

    // Holding the reply keeps the shipping request running long enough to try a second tap. The
    // page must still be open at that point, as it closes only after the answer.
    server().dev.control.override('POST', '/app/orderDisposeType', { hold: true, times: 1 });
    await fireEvent.press(screen.getByTestId('send-goods-confirm'));
    await fireEvent.press(await screen.findByTestId('kivo-dialog-confirm'));
    await waitFor(() => expect(server().dev.control.heldCount()).toBe(1));
    // A second tap while the request runs opens nothing.
    await fireEvent.press(screen.getByTestId('send-goods-confirm'));
    await settle();
    expect(stackNames()).toEqual(['Root', 'MyPinTuanPage', 'ConfirmSendGoodsPage']);
    server().dev.control.release();
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'MyPinTuanPage']));
    // The exact one-element array covers the whole course: neither the cancelled question nor the
    // tap during the request added a second decision.
    expect(bodies('/app/orderDisposeType')).toEqual([
      { discount: null, disposeType: 1, orderId: expect.any(Number), orderNo },
    ]);
    // The first load belongs to the opening of the tab, the second to the reload after shipping,
    // which gives the card its new status.
    await waitFor(() => expect(sent('/app/getMyGroup')).toHaveLength(2));
    await waitFor(() =>
      expect(
        within(screen.getByTestId(`group-order-${orderNo}`)).getByTestId('order-status'),
      ).toHaveTextContent('直接发货'),
    );
  });
});
