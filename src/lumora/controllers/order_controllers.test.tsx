/**
 * The order, group-order and resale controllers against the development server: each tab's request,
 * the status and button tables, and every move: the dialog or picker it asks with, exactly the
 * request it sends, the reload of its tab, nothing sent when cancelled, one dialog or picker for a
 * double tap, nothing sent twice while a request runs, and the delivery page closed only when it is
 * still open.
 */
import { toBeSelected } from '@testing-library/react-native/matchers';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Pressable, Text } from 'react-native';

import { KivoRegistry } from '../../kivo_app/controller/registry';
import { kivoKitRoutes } from '../../kivo_app/ui/kit_routes';
import { kivoPop, kivoRoutePush, kivoTopRouteKey } from '../../kivo_app/util/navigation';
import { logInSeededUser, startedRecordingServer } from '../../../test_support/recording_server';
import type { GroupOrderModel, ZKOrderModel } from '../models';
import { renderRouteStack, settle, stackNames } from '../../../test_support/route_stack';
import { listTag } from './list_controllers';
import { BaoBeiOrderController, GroupOrderController, OrderController } from './order_controllers';
import { sendGoodsConfirmation } from './send_goods_confirmation';
import { UserInfoController } from './user_info_controller';
import { ordersScreens } from '../../../test_support/app_screens';
import { logInWith } from '../../../test_support/login';

// The matcher is imported singly, so it has to be registered here before the picker tests can ask
// which level is marked.
expect.extend({ toBeSelected });

/**
 * `server` is a function, called anew at each use; the tests read the request log and steer the
 * server's answers through what it returns.
 */
const server = startedRecordingServer();
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/** The delivery page reduced to its one control: runs the decision handed in. */
function DeliveryStub({ route }: { route: { params: { confirmId: string } } }) {
  // The press looks the decision up by the `confirmId` of the route, as handed over by
  // `openConfirmSendGoods`. With no decision under that id the optional call does nothing, so a
  // press without effect shows up as a missing request, not as an exception.
  return (
    <Pressable testID="stub-ship" onPress={() => void sendGoodsConfirmation(route.params.confirmId)?.()}>
      <Text>发货确认</Text>
    </Pressable>
  );
}

/** Some other page of the app, opened above or below the delivery page. */
function ListStub() {
  return <Text>list</Text>;
}

/**
 * The discount picker is the real page because the tests press its options and read its
 * preselection. The delivery page and `MyOrderPage` are stubs: for them the tests need a route in
 * the stack and, for delivery, one button. Later entries win over kit routes of the same name.
 */
const routes = {
  ...kivoKitRoutes,
  DiscountPickerPage: ordersScreens.DiscountPickerPage,
  ConfirmSendGoodsPage: { component: DeliveryStub },
  MyOrderPage: { component: ListStub },
};

beforeAll(async () => {
  await logInSeededUser(server());
});

// Each test changes records on the server, so the data is reset first and the login taken
// afterwards. The request log is emptied after both, so that whatever they send is not counted by
// a test, and the registry is cleared so no controller registered by an earlier test is found.
beforeEach(async () => {
  server().dev.control.reset();
  logInWith(server().dev.control.login());
  server().received.length = 0;
  KivoRegistry.resetForTests();
  await renderRouteStack(routes);
});

/**
 * Both helpers read the log afresh at each call, so they can be polled inside `waitFor`. Comparing
 * `paths()` with a full list checks the order of the requests and also that nothing else was sent.
 */
const paths = () => server().received.map((entry) => entry.path);
const sent = (path: string) => server().received.filter((entry) => entry.path === path);

/**
 * Loads the first page, then empties the log. A list request seen later in a test is therefore the
 * reload started by a move, not this first load.
 */
async function loaded<C extends { onLoadData(): Promise<void> }>(controller: C): Promise<C> {
  await controller.onLoadData();
  server().received.length = 0;
  return controller;
}

/** An undecided won participation (with an address) from the "已拼中" tab. */
async function wonTab(): Promise<{ tab: GroupOrderController; won: GroupOrderModel }> {
  // Undecided means `sendType` 0, and a filled `receiptName` stands for an address. The address
  // matters because the server refuses to ship a record without one, which a test further down
  // relies on. A seed without such a record fails here with a clear message.
  const tab = await loaded(new GroupOrderController(2));
  const won = tab.dataList.find((record) => record.sendType === 0 && record.receiptName !== '');
  if (!won) throw new Error('the seed has no undecided won group');
  return { tab, won };
}

/**
 * Finding the dialog by its text also proves that the right question was asked. `settle()`
 * afterwards lets the answer travel through the promise chain of `askOnce` before the caller looks
 * at the requests or the stack.
 */
async function answerDialog(content: string, confirm: boolean): Promise<void> {
  expect(await screen.findByText(content)).toBeTruthy();
  await fireEvent.press(screen.getByTestId(confirm ? 'kivo-dialog-confirm' : 'kivo-dialog-cancel'));
  await settle();
}

/**
 * `undefined` stands for the cancel button, as it does in the answer of `pickDiscount`. A level
 * takes two presses, the option and then the confirm button.
 */
async function pickLevel(value: number | undefined): Promise<void> {
  await screen.findByText('选择折扣');
  if (value === undefined) {
    await fireEvent.press(screen.getByTestId('discount-picker-cancel'));
  } else {
    await fireEvent.press(screen.getByTestId(`discount-option-${value}`));
    await fireEvent.press(screen.getByTestId('discount-picker-confirm'));
  }
  await settle();
}

describe('the lists', () => {
  // The bodies are compared as text, so key order counts, and so does the difference between no
  // filter and filter 0: the first is sent as `"discountStatus":null`, the second as
  // `"discountStatus":0`. A filter dropped for being falsy would fail the last row.
  it.each<[string, () => { onLoadData(): Promise<void> }, string, string]>([
    [
      'goods orders, 待发货',
      () => new OrderController(2),
      '/app/getMyOrder',
      '{"pageNum":1,"pageSize":15,"orderStatus":2}',
    ],
    [
      'group orders, 已拼中',
      () => new GroupOrderController(2),
      '/app/getMyGroup',
      '{"pageNum":1,"pageSize":15,"groupStatus":2}',
    ],
    [
      'resale, 全部',
      () => new BaoBeiOrderController(null),
      '/app/getMyDiscount',
      '{"pageNum":1,"pageSize":15,"discountStatus":null}',
    ],
    [
      'resale, 待上架',
      () => new BaoBeiOrderController(0),
      '/app/getMyDiscount',
      '{"pageNum":1,"pageSize":15,"discountStatus":0}',
    ],
  ])('%s asks with its filter', async (_name, make, path, body) => {
    await make().onLoadData();
    expect(sent(path).map((entry) => entry.body)).toEqual([body]);
  });

  it('the "已拼中" tab lists won groups, the resale tabs are tagged by filter with "null" for all', async () => {
    const { tab } = await wonTab();
    // `every` is true for an empty list, so the length is checked first.
    expect(tab.dataList.length).toBeGreaterThan(0);
    expect(tab.dataList.every((record) => record.groupFlag === 1 && record.groupStatus === 2)).toBe(true);
    expect([listTag(null), listTag(0), listTag(2)]).toEqual(['null', '0', '2']);
  });
});

describe('tables', () => {
  // Code 7 is missing from the table and must give an empty label, not `undefined`. Code -1 covers
  // the one negative key.
  it.each([
    [1, '待支付'],
    [2, '已支付待确认'],
    [3, '已完成支付'],
    [4, '待发货'],
    [5, '已发货'],
    [66, '转积分'],
    [77, '转寄售'],
    [88, '未拼中'],
    [99, '已拼中'],
    [100, '已完成'],
    [-1, '已取消'],
    [7, ''],
  ])('order status %d reads "%s"', (code, text) => {
    expect(new OrderController(0).statusText(code)).toBe(text);
  });

  it('the buttons of won goods and of resale items, in order, with their colours and moves', () => {
    // Each button becomes one string, so a single comparison covers title, colour, move type and
    // position. The order is that of the card and not of the type numbers: won goods run 2, 3, 1.
    const rows = (actions: readonly { title: string; color: string; type: number }[]) =>
      actions.map(({ title, color, type }) => `${title} ${color} ${type}`);
    expect(rows(new GroupOrderController(0).actions)).toEqual([
      '兑换积分 #2196F3 2',
      '寄售转卖 #FFAB40 3',
      '立即发货 #FF5252 1',
    ]);
    expect(rows(new BaoBeiOrderController(null).actions)).toEqual([
      '上架 #2196F3 1',
      '下架 #FFAB40 2',
      '撤回 #FF5252 3',
    ]);
  });
});

describe('decisions on won goods', () => {
  it('"兑换积分" asks, then sends disposeType 2 without a level, reloads the tab and the profile', async () => {
    const { tab, won } = await wonTab();
    // `action` looks the profile controller up in the registry and skips the profile reload when
    // there is none, so one has to be registered. Its request is mocked, which keeps it out of the
    // exact path list expected below.
    const userInfo = KivoRegistry.put(UserInfoController, () => new UserInfoController());
    const profile = jest.spyOn(userInfo, 'fetchUserInfo').mockResolvedValue(undefined);
    await act(async () => tab.action(2, won));
    await answerDialog('此操作将会核销此订单并等额兑换成易货积分,确定兑换积分吗?', true);
    await waitFor(() => expect(paths()).toEqual(['/app/orderDisposeType', '/app/getMyGroup']));
    // The controller passes no level for an exchange, yet the body carries `discount` as an
    // explicit null.
    expect(sent('/app/orderDisposeType')[0].body).toBe(
      `{"discount":null,"disposeType":2,"orderId":${won.orderId},"orderNo":"${won.orderNo}"}`,
    );
    // The move reports success before the reload has landed, so the new `sendType` has to be
    // waited for. It then equals the `disposeType` that was sent, 2.
    await waitFor(() => expect(tab.dataList.find((r) => r.orderNo === won.orderNo)?.sendType).toBe(2));
    expect(profile).toHaveBeenCalled();
  });

  it('"寄售转卖" opens the picker without a preselection and sends disposeType 3 with the level', async () => {
    const { tab, won } = await wonTab();
    await act(async () => tab.action(3, won));
    await screen.findByText('选择折扣');
    // `pickDiscount()` is called without a level here, and the picker then starts on 9. Picking 7
    // next shows that the level sent is the one chosen and not the starting one.
    expect(screen.getByTestId('discount-option-9')).toBeSelected();
    await pickLevel(7);
    await waitFor(() => expect(sent('/app/orderDisposeType')).toHaveLength(1));
    expect(sent('/app/orderDisposeType')[0].body).toBe(
      `{"discount":7,"disposeType":3,"orderId":${won.orderId},"orderNo":"${won.orderNo}"}`,
    );
    await waitFor(() => expect(sent('/app/getMyGroup')).toHaveLength(1));
  });

  // A declined dialog and a picker closed without a level reach the controller as different
  // answers, and both must stop before `runMove`. The last row presses outside the picker without
  // settling, hence the extra `settle()` in the body.
  it.each<[string, number, () => Promise<void>]>([
    [
      'the exchange dialog',
      2,
      () => answerDialog('此操作将会核销此订单并等额兑换成易货积分,确定兑换积分吗?', false),
    ],
    ['the picker', 3, () => pickLevel(undefined)],
    [
      'the picker, closed outside',
      3,
      async () => fireEvent.press(await screen.findByTestId('discount-picker-outside')),
    ],
  ])('cancelling %s sends nothing', async (_name, type, cancel) => {
    const { tab, won } = await wonTab();
    await act(async () => tab.action(type, won));
    await cancel();
    await settle();
    expect(paths()).toEqual([]);
    expect(stackNames()).toEqual(['Root']);
  });

  it.each([
    ['the exchange dialog', 2, 'KivoConfirmDialog'],
    ['the picker', 3, 'DiscountPickerPage'],
  ])('a second tap before %s is answered opens no second one', async (_name, type, route) => {
    const { tab, won } = await wonTab();
    // Both taps fall into one `act`, before the first question can be on screen. No request runs
    // yet, so `isMoving` is false and the second tap is held back by `askOnce` alone, which sets
    // its flag before it opens anything.
    await act(async () => {
      tab.action(type, won);
      tab.action(type, won);
    });
    expect(stackNames()).toEqual(['Root', route]);
    // Closing the route without an answer must release the flag too; otherwise the third tap would
    // open nothing and the list's buttons would stay dead.
    await act(async () => kivoPop());
    await settle();
    await act(async () => tab.action(type, won));
    expect(stackNames()).toEqual(['Root', route]);
  });

  it('"立即发货" ships from the delivery page, reloads the tab and closes that page', async () => {
    const { tab, won } = await wonTab();
    // Shipping does not pass through `askOnce`: the delivery page itself is the question, and the
    // request goes out when its button is pressed.
    await act(async () => tab.action(1, won));
    expect(stackNames()).toEqual(['Root', 'ConfirmSendGoodsPage']);
    await fireEvent.press(screen.getByTestId('stub-ship'));
    await waitFor(() => expect(stackNames()).toEqual(['Root']));
    expect(sent('/app/orderDisposeType')[0].body).toBe(
      `{"discount":null,"disposeType":1,"orderId":${won.orderId},"orderNo":"${won.orderNo}"}`,
    );
    await waitFor(() => expect(sent('/app/getMyGroup')).toHaveLength(1));
  });

  it('a second tap while shipping sends nothing more; a page left meanwhile is not closed twice over', async () => {
    const { tab, won } = await wonTab();
    await act(async () => void kivoRoutePush('MyOrderPage'));
    // The key identifies this very page in the stack. Comparing names alone would not notice if it
    // had been closed and another `MyOrderPage` opened.
    const list = kivoTopRouteKey();
    await act(async () => tab.action(1, won));
    // The delay keeps the move under way while the next taps arrive; `times: 1` limits it to a
    // single answer.
    server().dev.control.override('POST', '/app/orderDisposeType', { delayMs: 300, times: 1 });
    await fireEvent.press(screen.getByTestId('stub-ship'));
    // This press runs the same decision again, but `runMove` answers false at once, so it neither
    // sends a request nor closes a page.
    await fireEvent.press(screen.getByTestId('stub-ship'));
    await act(async () => tab.action(2, won)); // a card button while the request runs
    // The user goes back from the delivery page before the server answers.
    await act(async () => kivoPop());
    await waitFor(() => expect(sent('/app/getMyGroup')).toHaveLength(1));
    await settle();
    expect(sent('/app/orderDisposeType')).toHaveLength(1);
    // The delivery page is already gone when the server answers. Closing whatever is on top at
    // that moment would take `MyOrderPage` away, so the result depends on closing by route key.
    expect(stackNames()).toEqual(['Root', 'MyOrderPage']);
    expect(kivoTopRouteKey()).toBe(list);
  });

  it('a page opened above the delivery page while shipping stays; the delivery page beneath closes', async () => {
    const { tab, won } = await wonTab();
    await act(async () => tab.action(1, won));
    server().dev.control.override('POST', '/app/orderDisposeType', { delayMs: 300, times: 1 });
    await fireEvent.press(screen.getByTestId('stub-ship'));
    await act(async () => void kivoRoutePush('MyOrderPage'));
    const above = kivoTopRouteKey();
    await waitFor(() => expect(sent('/app/getMyGroup')).toHaveLength(1));
    await settle();
    // Here the delivery page is still open but no longer on top. It is taken out from beneath by
    // its key, and the page above keeps its place.
    expect(stackNames()).toEqual(['Root', 'MyOrderPage']);
    expect(kivoTopRouteKey()).toBe(above);
  });

  it('a refused decision reloads nothing and keeps the delivery page open for another try', async () => {
    const { tab } = await wonTab();
    // The record comes from a second controller, but the move runs on `tab`. That works because a
    // decision uses just the record's `orderId` and `orderNo`, and the guard belongs to the list
    // on which `action` is called.
    const noAddress = (await loaded(new GroupOrderController(2))).dataList.find(
      (record) => record.sendType === 0 && record.receiptName === '',
    );
    if (!noAddress) throw new Error('the seed has no won group without an address');
    server().received.length = 0;
    await act(async () => tab.action(1, noAddress));
    await fireEvent.press(screen.getByTestId('stub-ship'));
    // A refused request clears the guard at once, without a reload. The test waits for that, since
    // a press made earlier would be swallowed.
    await waitFor(() => expect(tab.isMoving).toBe(false));
    await settle();
    expect(paths()).toEqual(['/app/orderDisposeType']);
    expect(stackNames()).toEqual(['Root', 'ConfirmSendGoodsPage']);
    // The second request proves two things: the guard was released, and the decision behind the
    // page's `confirmId` can be run more than once.
    await fireEvent.press(screen.getByTestId('stub-ship'));
    await waitFor(() => expect(sent('/app/orderDisposeType')).toHaveLength(2));
  });
});

describe('resale moves', () => {
  // The unfiltered tab is loaded so that items of any status can be found in it. Each call builds
  // a new controller with its own guards, so a move on one does not block another.
  async function item(status: number): Promise<{ tab: BaoBeiOrderController; item: ZKOrderModel }> {
    const tab = await loaded(new BaoBeiOrderController(null));
    const found = tab.dataList.find((entry) => entry.discountStatus === status);
    if (!found) throw new Error(`the seed has no resale item of status ${status}`);
    return { tab, item: found };
  }

  it.each([
    ['the picker of "上架"', 0, 1, 'DiscountPickerPage'],
    ['the question of "下架"', 1, 2, 'KivoConfirmDialog'],
  ])('a second tap before %s is answered opens no second one', async (_name, status, type, route) => {
    const { tab, item: found } = await item(status);
    // `action` is async, but it runs without a pause up to `askOnce`, so the first call has set
    // the flag before the second begins. Its promise does not wait for the answer, which is why
    // the tests await the requests instead.
    await act(async () => {
      void tab.action(type, found);
      void tab.action(type, found);
    });
    expect(stackNames()).toEqual(['Root', route]);
  });

  it('"上架" preselects the item\'s level and puts it on sale at the level picked', async () => {
    const { tab, item: unlisted } = await item(0);
    // The seeded level must differ from 9, where the picker starts when it is given none. With 8,
    // a marked 8 proves that the item's own level was handed over; the level sent afterwards is
    // the picked 5.
    expect(unlisted.discount).toBe(8);
    await act(async () => tab.action(1, unlisted));
    await screen.findByText('选择折扣');
    expect(screen.getByTestId('discount-option-8')).toBeSelected();
    expect(screen.getByTestId('discount-option-9')).not.toBeSelected();
    await pickLevel(5);
    await waitFor(() => expect(paths()).toEqual(['/app/discountUp', '/app/getMyDiscount']));
    expect(sent('/app/discountUp')[0].body).toBe(
      `{"discountId":${unlisted.discountId},"discount":5,"type":1}`,
    );
  });

  it('"下架" asks, then takes the item off sale without a level', async () => {
    const { tab, item: listed } = await item(1);
    await act(async () => tab.action(2, listed));
    await answerDialog('确定下架吗', true);
    await waitFor(() => expect(paths()).toEqual(['/app/discountUp', '/app/getMyDiscount']));
    expect(sent('/app/discountUp')[0].body).toBe(
      `{"discountId":${listed.discountId},"discount":null,"type":2}`,
    );
  });

  it('"撤回" asks, withdraws the item, and the reloaded tab no longer has it', async () => {
    const { tab, item: unlisted } = await item(0);
    await act(async () => tab.action(3, unlisted));
    await answerDialog('确定撤回商品吗?', true);
    await waitFor(() => expect(paths()).toEqual(['/app/discountReturn', '/app/getMyDiscount']));
    expect(sent('/app/discountReturn')[0].body).toBe(`{"discountId":${unlisted.discountId}}`);
    // The request for the list is logged before its answer has been applied, so the disappearance
    // of the item is polled separately.
    await waitFor(() =>
      expect(tab.dataList.some((entry) => entry.discountId === unlisted.discountId)).toBe(false),
    );
  });

  // `action` does not check the item's status; the status column merely picks an item for which
  // the button makes sense.
  it.each<[string, number, number, () => Promise<void>]>([
    ['the picker of "上架"', 0, 1, () => pickLevel(undefined)],
    ['the dialog of "下架"', 1, 2, () => answerDialog('确定下架吗', false)],
    ['the dialog of "撤回"', 0, 3, () => answerDialog('确定撤回商品吗?', false)],
  ])('cancelling %s sends nothing', async (_name, status, type, cancel) => {
    const { tab, item: target } = await item(status);
    await act(async () => tab.action(type, target));
    await cancel();
    expect(paths()).toEqual([]);
  });

  it('a refused move reloads nothing; a tap while a move runs does nothing', async () => {
    const { tab, item: listed } = await item(1);
    server().dev.control.override('POST', '/app/discountUp', { delayMs: 200, times: 1 });
    await act(async () => tab.action(2, listed));
    await answerDialog('确定下架吗', true);
    // This tap comes while the delayed request is running. It returns at the `isMoving` check,
    // before any dialog, so the stack below holds nothing but the root.
    await act(async () => tab.action(2, listed));
    await settle();
    expect(stackNames()).toEqual(['Root']);
    await waitFor(() => expect(sent('/app/getMyDiscount')).toHaveLength(1));
    expect(sent('/app/discountUp')).toHaveLength(1);

    server().received.length = 0;
    // The second half uses a finished item, status 2, whose withdrawal the server refuses. The
    // exact path list at the end shows that no reload followed.
    const { tab: again, item: sold } = await item(2);
    await act(async () => again.action(3, sold));
    await answerDialog('确定撤回商品吗?', true);
    await waitFor(() => expect(sent('/app/discountReturn')).toHaveLength(1));
    await waitFor(() => expect(again.isMoving).toBe(false));
    await settle();
    expect(paths()).toEqual(['/app/discountReturn']);
  });

  it('the controller of a closed screen opens nothing', async () => {
    await act(async () => void kivoRoutePush('MyOrderPage'));
    const screenKey = kivoTopRouteKey();
    // The screen's key is handed over as `context` and the list is loaded while the screen is
    // open. After the pop, `action` finds that route closed and returns before asking, although
    // the controller and its items are still there.
    const tab = await loaded(new BaoBeiOrderController(null, screenKey));
    await act(async () => kivoPop());
    await act(async () => tab.action(3, tab.dataList[0]));
    await settle();
    expect(stackNames()).toEqual(['Root']);
  });
});

describe('order moves', () => {
  it.each<[string, number, number, string, string]>([
    ['"提醒发货"', 4, 1, '确定提醒发货吗？', '/app/remindSend'],
    ['"确认收货"', 5, 3, '确定收货吗？', '/app/confOrder'],
  ])(
    '%s asks, sends the order number, reloads the tab and reports the move',
    async (_n, status, type, text, path) => {
      const tab = await loaded(new OrderController(0));
      const order = tab.dataList.find((entry) => entry.orderStatus === status);
      if (!order) throw new Error(`the seed has no order of status ${status}`);
      const done = jest.fn();
      // The callback must receive the move type, and it runs after the server has accepted the
      // move. The detail page depends on that to close itself after a receipt.
      await act(async () => tab.action(type, order.orderNo, done));
      await answerDialog(text, true);
      await waitFor(() => expect(paths()).toEqual([path, '/app/getMyOrder']));
      expect(sent(path)[0].body).toBe(`{"orderNo":"${order.orderNo}"}`);
      expect(done).toHaveBeenCalledWith(type);
    },
  );

  it('a cancelled dialog sends nothing, another move type asks nothing', async () => {
    const tab = await loaded(new OrderController(0));
    await act(async () => tab.action(1, tab.dataList[0].orderNo));
    await answerDialog('确定提醒发货吗？', false);
    // Type 2 lies between the two known moves, 1 and 3, and has no request assigned, so `action`
    // returns before any dialog. The first tap needs no order of a matching status, because
    // `action` is given just the number.
    await act(async () => tab.action(2, tab.dataList[0].orderNo));
    await settle();
    expect([paths(), stackNames()]).toEqual([[], ['Root']]);
  });
});
